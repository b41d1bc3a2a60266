import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createContainer, type Container } from '@/lib/container';
import { itemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { searchQueryProvider } from '@/providers/search_provider';
import { AppException } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { listing } from '@/test/factories';
import { renderWithContainer } from '@/test/render';

import { HomeScreen } from '../home/home_screen';
import { SearchScreen } from './search_screen';

const FEED = [
  listing({ id: 'lamp', name: 'Desk lamp', category: 'furniture', price: 450 }),
  listing({ id: 'shade', name: 'Shade', description: 'Fits a floor LAMP', category: 'books' }),
  listing({ id: 'car', name: 'Corolla', category: 'Vehicles' }),
  listing({ id: 'flat', name: 'Flat share', category: 'PROPERTIES' }),
];

let container: Container;
let getItems: jest.SpyInstance;

beforeEach(() => {
  container = createContainer();
  // The screen is the Search tab; its grid is drawn only while that tab is shown.
  container.notifier(navigationProvider).state = Tab.search;
  getItems = jest.spyOn(container.read(itemRepositoryProvider), 'getItems').mockResolvedValue(FEED);
});

async function render(element = <SearchScreen />) {
  renderWithContainer(element, { container });
  await act(async () => {});
}

const field = () => screen.getByLabelText('Search for items, electronics, books...');
const shown = () =>
  screen.queryAllByTestId('item-card').map((card) => card.props.accessibilityLabel.split(',')[0]);

/** The padding of the grid cell that holds a listing's card. */
function cellStyle(name: string) {
  const card = screen
    .getAllByTestId('item-card')
    .find((found) => found.props.accessibilityLabel.startsWith(`${name},`))!;
  for (let node = card.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style && 'paddingLeft' in style) return style;
  }
  return undefined;
}

/** Types into the field and lets the grid finish laying itself out. */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

async function pressChip(name: string) {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

describe('SearchScreen', () => {
  it('filters on every keystroke and shares the text as typed', async () => {
    await render();
    expect(screen.getByText('Showing 4 results')).toBeTruthy();
    expect(cellStyle('Corolla')).toMatchObject({ paddingLeft: 16, paddingTop: 14 });

    // Corolla moves from the second row to the first: its cell follows.
    await type('coro');
    expect(cellStyle('Corolla')).toMatchObject({ paddingLeft: 16, paddingTop: 16 });

    await type('LAMP');
    expect(container.read(searchQueryProvider)).toBe('LAMP');
    expect(shown()).toEqual(['Desk lamp', 'Shade']);
    expect(screen.getByText('Showing 2 results')).toBeTruthy();
    expect(screen.getByText('₦450.00')).toBeTruthy();

    await type('lamp ');
    expect(container.read(searchQueryProvider)).toBe('lamp ');
    expect(screen.getByText('No items found matching your criteria')).toBeTruthy();
    expect(screen.queryByText(/^Showing/)).toBeNull();

    await type('corolla');
    expect(screen.getByText('Showing 1 result')).toBeTruthy();
  });

  it('applies the search "Others" rule and toggles the selected chip back to All', async () => {
    await render();
    await pressChip('Others');
    expect(shown()).toEqual(['Shade']);
    await pressChip('Properties');
    expect(shown()).toEqual(['Flat share']);
    await pressChip('Properties');
    expect(shown()).toHaveLength(4);
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    // Tapping "All" while selected keeps "All".
    await pressChip('All');
    expect(shown()).toHaveLength(4);
  });

  it('shows the clear button for a text or a chip; clearing resets both and the shared text', async () => {
    await render();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await pressChip('Vehicles');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    await type('zzz');

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(field().props.value).toBe('');
    expect(container.read(searchQueryProvider)).toBe('');
    expect(shown()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('takes over a search from the home screen and keeps its own chip', async () => {
    container.notifier(navigationProvider).state = Tab.home;
    await render(
      <>
        <HomeScreen />
        <SearchScreen />
      </>,
    );
    // Both screens have a "Vehicles" chip; the search screen's is drawn last.
    const searchVehicles = () => screen.getAllByRole('radio', { name: 'Vehicles' }).at(-1)!;
    fireEvent.press(searchVehicles());
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

    const hero = screen.getByLabelText('Search books, laptops, phones...');
    fireEvent.changeText(hero, '  corolla ');
    await act(async () => fireEvent(hero, 'submitEditing'));
    expect(field().props.value).toBe('corolla');
    expect(searchVehicles()).toBeChecked();
    expect(shown().at(-1)).toBe('Corolla');
    expect(screen.getByText('Showing 1 result')).toBeTruthy();
  });

  it('starts from a search handed over before it was first drawn', async () => {
    container.notifier(searchQueryProvider).state = 'Desk';
    await render();
    expect(field().props.value).toBe('Desk');
    expect(shown()).toEqual(['Desk lamp']);
  });

  it('follows the feed: a spinner while it loads, its failure text after', async () => {
    let fail!: (error: unknown) => void;
    getItems.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await render();
    expect(screen.getByLabelText('Loading listings')).toBeTruthy();
    await act(async () => fail(new TypeError('bad answer')));
    expect(screen.getByText('Error: TypeError: bad answer')).toBeTruthy();
  });

  it('shows a listing only once the feed has loaded its page', async () => {
    await render();
    await type('late');
    expect(shown()).toEqual([]);
    getItems.mockResolvedValue([listing({ id: 'late', name: 'Late listing' })]);
    await act(() => container.notifier(itemsProvider).loadMore());
    expect(shown()).toEqual(['Late listing']);
  });

  it('shows a failed next page as the error text', async () => {
    await render();
    getItems.mockRejectedValue(new AppException('Failed to load items'));
    await act(() => container.notifier(itemsProvider).loadMore());
    expect(screen.getByText('Error: Exception: Failed to load items')).toBeTruthy();
  });
});
