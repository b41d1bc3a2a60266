import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createContainer, type Container } from '@/lib/container';
import { Item } from '@/models/item';
import { fakeLinks } from '@/platform/fakes';
import { authProvider } from '@/providers/auth_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { searchQueryProvider } from '@/providers/search_provider';
import { AppException } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { listing } from '@/test/factories';
import { renderWithContainer } from '@/test/render';

import { HomeScreen } from './home_screen';
import { SHARE_APP_TEXT } from './ready_to_sell_banner';

// React Native's status bar keeps its pending setImmediate in a static: one drawn under fake
// timers hands a fake id to the real clearImmediate later, which stops Node's immediates for
// the rest of the file. Nothing here is about the status bar.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

/** Ten listings: n{i} created on day i + 1, with likes that do not follow the dates. */
const TEN = Array.from({ length: 10 }, (_, i) =>
  listing({
    id: `n${i}`,
    name: `Listing ${i}`,
    createdAt: new Date(Date.UTC(2026, 11, i + 1)),
    likes: (i * 7) % 10,
  }),
);

type Deferred = { resolve: (items: Item[]) => void; reject: (error: unknown) => void };

let container: Container;
let getItems: jest.SpyInstance;
let pending: Deferred[];

/** getItems answers from the test: each call waits for `answer(n, …)`. */
function scriptFeed() {
  pending = [];
  getItems.mockImplementation(
    () => new Promise<Item[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
}

async function answer(call: number, result: Item[] | Error) {
  await act(async () => {
    if (result instanceof Error) pending[call].reject(result);
    else pending[call].resolve(result);
  });
}

beforeEach(() => {
  container = createContainer();
  getItems = jest.spyOn(container.read(itemRepositoryProvider), 'getItems');
});

/** Renders the page and waits for the render after its first frame, which brings the list. */
async function renderHome(firstPage?: Item[]) {
  if (firstPage) getItems.mockResolvedValue(firstPage);
  renderWithContainer(<HomeScreen />, { container });
  await act(async () => {});
  await waitFor(() => screen.UNSAFE_getByType(FlashList));
}

/** Taps a chip and lets its 150 ms fade finish. */
async function pressChip(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

/** The listings' names in the grid, in order. */
function gridNames(): string[] {
  const grid = screen.UNSAFE_getByType(FlashList);
  return (grid.props.data as Item[]).map((found) => found.name);
}

/** The padding of the grid cell that holds a listing's card. */
function gridCellStyle(name: string) {
  // The recent row comes first in the tree; the grid's card is the last one.
  const card = screen
    .getAllByTestId('item-card')
    .filter((found) => found.props.accessibilityLabel.startsWith(`${name},`))
    .at(-1)!;
  for (let node = card.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style && 'paddingLeft' in style) return style;
  }
  return undefined;
}

function scrollFeed(offset: number, contentHeight = 3000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('home-feed'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

describe('HomeScreen feed', () => {
  it('shows a spinner during the first load, then the 6 newest in the row and all by likes', async () => {
    scriptFeed();
    await renderHome();
    expect(screen.getByLabelText('Loading listings')).toBeTruthy();
    expect(screen.queryByText('Popular Deals')).toBeNull();

    await answer(0, TEN);
    expect(screen.getByText('Recent Listings')).toBeTruthy();
    const row = within(screen.getByTestId('recent-row'))
      .getAllByTestId('item-card')
      .map((card) => card.props.accessibilityLabel.split(',')[0]);
    expect(row).toEqual([9, 8, 7, 6, 5, 4].map((i) => `Listing ${i}`));
    // likes are (i * 7) % 10: 9 for i = 7, 8 for i = 4, …
    expect(gridNames()).toEqual([7, 4, 1, 8, 5, 2, 9, 6, 3, 0].map((i) => `Listing ${i}`));
  });

  it('draws the top of the page first, then the list with the grid, the whole row and the banner', async () => {
    jest.useFakeTimers();
    try {
      getItems.mockResolvedValue(TEN);
      renderWithContainer(<HomeScreen />, { container });
      await act(async () => {});
      // The first frame: no list yet, and only the recent cards that fit across the window.
      expect(screen.UNSAFE_queryByType(FlashList)).toBeNull();
      const firstRow = within(screen.getByTestId('recent-row')).getAllByTestId('item-card');
      expect(firstRow.length).toBeGreaterThan(0);
      expect(firstRow.length).toBeLessThan(6);
      expect(screen.queryByRole('button', { name: 'Post an Item' })).toBeNull();

      await act(async () => jest.runAllTimers());
      expect(within(screen.getByTestId('recent-row')).getAllByTestId('item-card')).toHaveLength(6);
      expect(gridNames()).toHaveLength(10);
      expect(screen.getByRole('button', { name: 'Post an Item' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('filters by chip with the home "Others" rule, and shows only the header for no match', async () => {
    await renderHome([
      listing({ id: 'p', name: 'Flat share', category: 'Properties' }),
      listing({ id: 'e', name: 'No category', category: '' }),
      listing({ id: 'b', name: 'Novel', category: 'books' }),
      listing({ id: 'B', name: 'Atlas', category: 'BOOKS' }),
    ]);
    await pressChip('Others');
    expect(gridNames()).toEqual(['Flat share', 'No category']);
    expect(screen.getByRole('radio', { name: 'Others' })).toBeChecked();

    await pressChip('Books');
    expect(gridNames()).toEqual(['Novel', 'Atlas']);

    await pressChip('Vehicles');
    expect(screen.getByText('Popular Deals')).toBeTruthy();
    expect(screen.queryByText('Recent Listings')).toBeNull();
    expect(screen.queryAllByTestId('item-card')).toHaveLength(0);
    expect(screen.queryByText('No items available in marketplace.')).toBeNull();

    // Tapping the selected chip keeps it.
    await pressChip('Vehicles');
    expect(screen.getByRole('radio', { name: 'Vehicles' })).toBeChecked();
  });

  it('shows the empty state for an empty feed, whatever the chip', async () => {
    await renderHome([]);
    expect(screen.getByText('No items available in marketplace.')).toBeTruthy();
    expect(screen.getByText('Be the first to list an item on Swapnest!')).toBeTruthy();
    expect(screen.getByText('Ready to Sell Your Used Items?')).toBeTruthy();
    await pressChip('Books');
    expect(screen.getByText('No items available in marketplace.')).toBeTruthy();
    expect(screen.queryByText('Popular Deals')).toBeNull();
  });

  it('loads the next page near the end only once at a time; a failed page shows the error panel, and Retry reloads page 1', async () => {
    scriptFeed();
    await renderHome();
    await answer(0, TEN);

    scrollFeed(1000); // 1,200 from the end: nothing
    expect(getItems).toHaveBeenCalledTimes(1);
    scrollFeed(2000); // exactly 200 from the end
    scrollFeed(2150);
    expect(getItems.mock.calls.map((call) => call[0])).toEqual([1, 2]);
    // The listings stay, with the small spinner under them.
    expect(gridNames()).toHaveLength(10);
    expect(screen.getByLabelText('Loading more listings')).toBeTruthy();

    await answer(1, new AppException('Server down'));
    expect(screen.getByText('Failed to load items: Exception: Server down')).toBeTruthy();
    expect(screen.queryAllByTestId('item-card')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // A reload: the big spinner, and the small one while the old list is still held.
    expect(screen.getByLabelText('Loading listings')).toBeTruthy();
    expect(screen.getByLabelText('Loading more listings')).toBeTruthy();
    expect(getItems.mock.calls.at(-1)?.[0]).toBe(1);

    await answer(2, TEN.slice(0, 3));
    expect(gridNames()).toHaveLength(3);
    expect(screen.queryByLabelText('Loading more listings')).toBeNull();
  });

  it('keeps the list and appends the next page when it arrives; a short page ends the feed', async () => {
    scriptFeed();
    await renderHome();
    await answer(0, TEN);
    scrollFeed(2500);
    await answer(1, [listing({ id: 'x', name: 'Late one', likes: 99 })]);
    expect(gridNames()[0]).toBe('Late one');
    expect(gridNames()).toHaveLength(11);
    // The most liked listing before moved to the second column: its cell follows.
    expect(gridCellStyle('Listing 7')).toMatchObject({ paddingLeft: 6, paddingRight: 16 });
    expect(gridCellStyle('Late one')).toMatchObject({ paddingLeft: 16, paddingTop: 8 });
    scrollFeed(2600);
    expect(getItems).toHaveBeenCalledTimes(2);
  });

  it('shows the first-load failure with the full text', async () => {
    // A programming fault is not retried, so it settles at once.
    getItems.mockRejectedValue(new TypeError('bad listing'));
    await renderHome();
    expect(screen.getByText('Failed to load items: TypeError: bad listing')).toBeTruthy();
  });
});

describe('HomeScreen actions', () => {
  it('hands a trimmed hero search to the Search tab; blanks do nothing', async () => {
    await renderHome(TEN);
    const field = screen.getByLabelText('Search books, laptops, phones...');
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    expect(container.read(navigationProvider)).toBe(Tab.home);
    expect(container.read(searchQueryProvider)).toBe('');

    fireEvent.changeText(field, '  lamp ');
    expect(container.read(searchQueryProvider)).toBe('');
    // Leaving the Home tab freezes its list, which suspends it: let that settle.
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(container.read(searchQueryProvider)).toBe('lamp');
    expect(container.read(navigationProvider)).toBe(Tab.search);
    // The field keeps its text.
    expect(field.props.value).toBe('  lamp ');
  });

  it.each([
    ['See All', Tab.search],
    ['Search', Tab.search],
    ['Post an Item', Tab.sell],
  ])('%s selects tab %d and leaves the search text alone', async (name, tab) => {
    await renderHome(TEN);
    container.notifier(searchQueryProvider).state = 'kept';
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(container.read(navigationProvider)).toBe(tab);
    expect(container.read(searchQueryProvider)).toBe('kept');
  });

  it('shares the app with the web address and logs out without asking', async () => {
    await renderHome(TEN);
    fireEvent.press(screen.getByRole('button', { name: 'Share App' }));
    expect(fakeLinks.shared[0].text).toMatch(new RegExp(`^${SHARE_APP_TEXT}http`));

    const logout = jest
      .spyOn(container.notifier(authProvider), 'logout')
      .mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('reloads the feed on pull-to-refresh', async () => {
    await renderHome(TEN);
    getItems.mockResolvedValue([listing({ id: 'fresh', name: 'Fresh' })]);
    const { refreshControl } = screen.getByTestId('home-feed').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(gridNames()).toEqual(['Fresh']);
  });
});
