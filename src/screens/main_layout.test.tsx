import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { createContainer, type Container } from '@/lib/container';
import { ContainerProvider } from '@/lib/container_scope';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { recordStates } from '@/test/state';

import { MainLayout } from './main_layout';

// Stand-ins for the tab pages: each counts how often it was made and drawn; the sell form
// holds a field whose text must survive tab switches.
const made: Record<string, number> = {};
const drawn: Record<string, number> = {};
function mockStub(name: string) {
  return function Stub() {
    useState(() => {
      made[name] = (made[name] ?? 0) + 1;
    });
    drawn[name] = (drawn[name] ?? 0) + 1;
    return <Text>{name} page</Text>;
  };
}

function MockSellForm() {
  const [name, setName] = useState('');
  return <TextInput accessibilityLabel="Item Name" value={name} onChangeText={setName} />;
}

jest.mock('./home/home_screen', () => ({ HomeScreen: mockStub('Home') }));
jest.mock('./search/search_screen', () => ({ SearchScreen: mockStub('Search') }));
jest.mock('./about/about_screen', () => ({ AboutScreen: mockStub('About') }));
jest.mock('./dashboard/dashboard_screen', () => ({ DashboardScreen: mockStub('Profile') }));
jest.mock('./upload/upload_screen', () => ({ UploadItemWidget: MockSellForm }));

let container: Container;
beforeEach(() => {
  // The hidden pages are made in idle turns; the tests run those turns themselves.
  jest.useFakeTimers();
  container = createContainer();
  Object.keys(made).forEach((key) => delete made[key]);
  Object.keys(drawn).forEach((key) => delete drawn[key]);
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

function renderLayout() {
  return render(
    <ContainerProvider container={container}>
      <MainLayout />
    </ContainerProvider>,
  );
}

/**
 * Lets the idle turns pass that make the hidden pages, one page a turn; a page's code is read
 * on demand and arrives a turn after the page is made.
 */
async function idleTurnsPass() {
  for (let turn = 0; turn < 5; turn++) await act(async () => jest.runOnlyPendingTimers());
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('MainLayout', () => {
  it('makes the selected page at once, the others in turn, each once', async () => {
    renderLayout();
    expect(made).toEqual({ Home: 1 });
    await idleTurnsPass();
    expect(made).toEqual({ Home: 1, Search: 1, About: 1, Profile: 1 });
    expect(screen.getByText('Home page')).toBeVisible();
    expect(tab('Home')).toBeSelected();

    await userEvent.press(tab('About'));
    expect(container.read(navigationProvider)).toBe(Tab.about);
    expect(screen.getByText('About page')).toBeVisible();
    expect(screen.queryByText('Home page')).toBeNull();
    expect(tab('About')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    expect(made).toEqual({ Home: 1, Search: 1, About: 1, Profile: 1 });
  });

  it('makes a page switched to before its turn at once, and keeps it', async () => {
    renderLayout();
    act(() => container.notifier(navigationProvider).set(Tab.profile));
    expect(made).toEqual({ Home: 1, Profile: 1 });
    act(() => container.notifier(navigationProvider).set(Tab.search));
    expect(made).toEqual({ Home: 1, Profile: 1, Search: 1 });
    await idleTurnsPass();
    expect(made).toEqual({ Home: 1, Search: 1, About: 1, Profile: 1 });
  });

  it('keeps typed text in the sell form across a tab switch', async () => {
    renderLayout();
    await userEvent.press(tab('Sell'));
    expect(screen.getByRole('header', { name: 'Sell an Item' })).toBeVisible();
    await userEvent.type(screen.getByLabelText('Item Name'), 'Desk lamp');

    await userEvent.press(tab('Home'));
    expect(screen.queryByLabelText('Item Name')).toBeNull();
    await userEvent.press(tab('Sell'));
    expect(screen.getByLabelText('Item Name')).toHaveDisplayValue('Desk lamp');
  });

  it('changes nothing when the selected tab is tapped again', async () => {
    renderLayout();
    // The hidden pages are made when the app is idle; let that finish first, so a page made
    // mid-test is not mistaken for a redraw.
    await idleTurnsPass();
    expect(made).toEqual({ Home: 1, Search: 1, About: 1, Profile: 1 });
    await userEvent.press(tab('Search'));
    const states = recordStates(container, navigationProvider);
    const drawnBefore = { ...drawn };

    await userEvent.press(tab('Search'));
    expect(states).toEqual([]);
    expect(drawn).toEqual(drawnBefore);
    expect(screen.getByText('Search page')).toBeVisible();
  });

  it('follows a tab set elsewhere, and opens on the last tab when made again', () => {
    const { unmount } = renderLayout();
    act(() => {
      container.notifier(navigationProvider).state = Tab.profile;
    });
    expect(tab('Profile')).toBeSelected();
    expect(screen.getByText('Profile page')).toBeVisible();

    // Signing out discards the layout; the next sign-in makes it afresh on the same tab.
    unmount();
    renderLayout();
    expect(tab('Profile')).toBeSelected();
    expect(screen.getByText('Profile page')).toBeVisible();
  });
});
