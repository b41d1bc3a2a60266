import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { overrideSettings } from '@/config/settings';
import { createContainer, type Container } from '@/lib/container';
import { Item, type ItemFields } from '@/models/item';
import { fakeLinks } from '@/platform/fakes';
import { itemsProvider } from '@/providers/item_provider';
import { navigationProvider, Tab } from '@/providers/navigation_provider';
import { AppException } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { listing } from '@/test/factories';
import { renderWithContainer } from '@/test/render';
import { appRouter } from '@/utils/router';
import { MessageBarHost, resetMessageBar } from '@/widgets/message_bar';

import { ItemDetailsScreen } from './item_details_screen';
import { listedOn, whatsAppLink } from './listing_texts';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: jest.fn(),
}));

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAA';

/** The listing the details page shows, with a picture, a condition and likes. */
function lamp(fields: Partial<ItemFields> = {}) {
  return listing({
    id: 'lamp1',
    description: 'Bright',
    price: 450,
    condition: 'Good',
    image: JPEG,
    seller: 's',
    createdAt: new Date('2026-12-19T23:30:00Z'),
    likes: 5,
    ...fields,
  });
}

let container: Container;
let getItems: jest.SpyInstance;
let likeItem: jest.SpyInstance;
let push: jest.SpyInstance;
let go: jest.SpyInstance;
let back: jest.SpyInstance;

beforeEach(() => {
  container = createContainer();
  const repository = container.read(itemRepositoryProvider);
  getItems = jest.spyOn(repository, 'getItems').mockResolvedValue([lamp({})]);
  likeItem = jest.spyOn(repository, 'likeItem').mockResolvedValue(undefined);
  push = jest.spyOn(appRouter, 'push').mockImplementation(() => {});
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => {});
  back = jest.spyOn(appRouter, 'back').mockImplementation(() => {});
  overrideSettings({ siteUrl: 'https://swapnest.example', supportWhatsApp: '2348011112222' });
});

afterEach(() => {
  overrideSettings(undefined);
  resetMessageBar();
  jest.restoreAllMocks();
});

function page(key = 'first') {
  return (
    <>
      <ItemDetailsScreen key={key} />
      <MessageBarHost />
    </>
  );
}

async function open(id = 'lamp1', feed?: Item[]) {
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id });
  if (feed) getItems.mockResolvedValue(feed);
  const rendered = renderWithContainer(page(), { container });
  await act(async () => {});
  return rendered;
}

describe('ItemDetailsScreen', () => {
  it('shows the listing in full', async () => {
    await open();
    expect(screen.getByText('Item Details')).toBeTruthy();
    expect(screen.getByText('FURNITURE')).toBeTruthy();
    expect(screen.getByText('✓ Available')).toBeTruthy();
    expect(screen.getByText('₦450.00')).toBeTruthy();
    expect(screen.getByText('Buy Now — ₦450.00')).toBeTruthy();
    expect(screen.getByText('5 people liked this item')).toBeTruthy();
    // The UTC date of the listing, whatever the phone's zone.
    expect(screen.getByText('Listed on December 19, 2026')).toBeTruthy();
    expect(screen.getByTestId('details-image')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Buy Now — ₦450.00' }));
    expect(push).toHaveBeenCalledWith('/checkout/lamp1');
  });

  it.each([
    [
      'an empty description gets the fallback',
      { description: '' },
      'No description provided. Contact the seller for more details.',
    ],
    ['blanks are a description', { description: '   ' }, '   '],
  ])('%s', async (_, fields, text) => {
    await open('lamp1', [lamp(fields)]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws a network picture, the placeholder panel when it fails, and only the status pill without a category', async () => {
    await open('lamp1', [lamp({ image: 'https://cdn.example.com/lamp.jpg', category: '' })]);
    expect(screen.getByTestId('details-image').props.source).toEqual([
      { uri: 'https://cdn.example.com/lamp.jpg' },
    ]);
    act(() =>
      screen.getByTestId('details-image').props.onError({ nativeEvent: { error: 'offline' } }),
    );
    expect(screen.getByTestId('details-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('details-image')).toBeNull();
    expect(screen.getByText('✓ Available')).toBeTruthy();
    expect(screen.queryByText('FURNITURE')).toBeNull();
  });

  it('likes at once and rolls back with a message when the backend refuses', async () => {
    let refuse!: (error: unknown) => void;
    likeItem.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Like (5)' }));
    expect(screen.getByText('6 people liked this item')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Liked!' })).toBeDisabled();
    expect(likeItem).toHaveBeenCalledWith('lamp1');

    await act(async () => refuse(new AppException('Already liked')));
    expect(screen.getByText('5 people liked this item')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Like (5)' })).toBeEnabled();
    expect(screen.getByText('Failed to like item: Exception: Already liked')).toBeTruthy();
  });

  it('drops a like failure that arrives after the user left', async () => {
    let refuse!: (error: unknown) => void;
    likeItem.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    const { rerender } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Like (5)' }));
    rerender(<MessageBarHost />);
    await act(async () => refuse(new AppException('Already liked')));
    expect(screen.queryByText(/^Failed to like item/)).toBeNull();
  });

  it('keeps its own count when the feed changes, and starts again when reopened', async () => {
    const { rerender } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Like (5)' }));
    await act(async () => {});
    getItems.mockResolvedValue([lamp({ likes: 40 })]);
    await act(() => container.notifier(itemsProvider).refresh());
    expect(screen.getByText('6 people liked this item')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Liked!' })).toBeDisabled();

    // Leaving and opening the listing again makes a new screen.
    rerender(page('again'));
    expect(screen.getByText('40 people liked this item')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Like (40)' })).toBeEnabled();
  });

  it('shows the sold panel instead of every action; Browse More Items goes home', async () => {
    container.notifier(navigationProvider).state = Tab.profile;
    await open('lamp1', [lamp({ isSold: true })]);
    expect(screen.getByText('Sold')).toBeTruthy();
    expect(screen.getByText('This item has been sold')).toBeTruthy();
    expect(screen.getByTestId('sold-mark')).toBeTruthy();
    for (const name of ['Buy Now — ₦450.00', 'Like (5)', 'Share', 'Enquire via WhatsApp']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Browse More Items' }));
    expect(container.read(navigationProvider)).toBe(Tab.home);
    expect(go).toHaveBeenCalledWith('/');
  });

  it('says "Link copied" when the share went to the clipboard instead of a share sheet', async () => {
    fakeLinks.shareResult = 'copied';
    await open('pots', [lamp({ id: 'pots' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Link copied')).toBeOnTheScreen();
  });

  it('shares the listing link and asks on WhatsApp with the message encoded', async () => {
    await open('pots', [lamp({ id: 'pots', name: 'Pots & pans? Yes', price: 12.5 })]);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(fakeLinks.shared[0].text).toBe(
      'Check out this item on Swapnest: https://swapnest.example/items/pots',
    );
    await act(async () => {});
    expect(screen.queryByText('Link copied')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Enquire via WhatsApp' }));
    await act(async () => {});
    expect(fakeLinks.opened).toEqual([
      'https://wa.me/2348011112222?text=Hi!%20I' +
        "'m%20interested%20in%20the%20item%3A%20Pots%20%26%20pans%3F%20Yes%20(%E2%82%A612.50)%20on%20Swapnest.",
    ]);
    expect(
      screen.queryByText('Could not open WhatsApp. Please ensure it is installed.'),
    ).toBeNull();
  });

  it('says so when WhatsApp cannot be opened', async () => {
    fakeLinks.opens = false;
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Enquire via WhatsApp' }));
    await act(async () => {});
    expect(
      screen.getByText('Could not open WhatsApp. Please ensure it is installed.'),
    ).toBeTruthy();
  });

  it.each([
    ['an id that is not loaded', 'gone', 'Error: Exception: Item not found'],
    ['a failed feed', 'lamp1', 'Error: TypeError: broken answer'],
  ])('shows the error text for %s, under the app bar', async (_, id, text) => {
    if (id === 'lamp1') getItems.mockRejectedValue(new TypeError('broken answer'));
    await open(id);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalled();
  });

  describe('a listing beyond the loaded pages', () => {
    const pageOf = (start: number, count: number) =>
      Array.from({ length: count }, (_, i) => lamp({ id: `l${start + i}`, name: `L${start + i}` }));

    it('loads further pages with the loading view until the listing turns up', async () => {
      const pages = [pageOf(0, 10), pageOf(10, 10), pageOf(20, 10)];
      const waiting: (() => void)[] = [];
      getItems.mockImplementation(
        (n: number) => new Promise((resolve) => waiting.push(() => resolve(pages[n - 1]))),
      );
      await open('l25');
      for (let n = 1; n <= 3; n += 1) {
        expect(screen.getByLabelText('Loading listing')).toBeTruthy();
        expect(getItems).toHaveBeenCalledTimes(n);
        await act(async () => waiting[n - 1]());
      }
      expect(screen.getByText('L25')).toBeTruthy();
      expect(getItems.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
    });

    it('shows the not-found text once the feed ends without it', async () => {
      getItems.mockImplementation((n: number) =>
        Promise.resolve(n === 1 ? pageOf(0, 10) : pageOf(10, 4)),
      );
      await open('elsewhere');
      await act(async () => {});
      expect(screen.getByText('Error: Exception: Item not found')).toBeTruthy();
      expect(getItems).toHaveBeenCalledTimes(2);
    });

    it('stops when the page is left', async () => {
      const waiting: (() => void)[] = [];
      getItems.mockImplementation(
        (n: number) => new Promise((resolve) => waiting.push(() => resolve(pageOf(n * 10, 10)))),
      );
      const { unmount } = await open('far');
      await act(async () => waiting[0]());
      expect(getItems).toHaveBeenCalledTimes(2);
      unmount();
      await act(async () => waiting[1]());
      expect(getItems).toHaveBeenCalledTimes(2);
    });
  });

  it('keeps the body while a next page loads and shows the spinner while the feed reloads', async () => {
    await open();
    let finish!: (items: Item[]) => void;
    getItems.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    act(() => void container.notifier(itemsProvider).loadMore());
    expect(screen.getByText('Desk lamp')).toBeTruthy();
    await act(async () => finish([]));

    act(() => void container.notifier(itemsProvider).refresh());
    expect(screen.getByLabelText('Loading listing')).toBeTruthy();
    expect(screen.queryByText('Desk lamp')).toBeNull();
    await act(async () => finish([lamp({})]));
    expect(screen.getByText('Desk lamp')).toBeTruthy();
  });
});

describe('details texts', () => {
  it('formats the listing date in US English from its UTC day', () => {
    expect(listedOn(new Date('2025-03-07T00:30:00Z'))).toBe('Listed on March 7, 2025');
    expect(listedOn(new Date('2025-03-07T23:59:00Z'))).toBe('Listed on March 7, 2025');
  });

  it('percent-encodes every reserved character of the WhatsApp message', () => {
    const link = whatsAppLink({ name: 'A/B #1 +x=y', price: 0 }, '234');
    expect(link).toBe(
      "https://wa.me/234?text=Hi!%20I'm%20interested%20in%20the%20item%3A%20A%2FB%20%231%20%2Bx%3Dy%20(%E2%82%A60.00)%20on%20Swapnest.",
    );
  });
});
