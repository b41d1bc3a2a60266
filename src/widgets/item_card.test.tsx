import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ItemFields } from '@/models/item';
import { listing } from '@/test/factories';
import { appRouter } from '@/utils/router';

import { ItemCard } from './item_card';

/** A listing with no price or category, whose id needs escaping in a path. */
function bareListing(fields: Partial<ItemFields> = {}) {
  return listing({ id: 'a/1', price: 0, category: '', seller: 's', ...fields });
}

/** What the platform's picture view reports when it cannot draw. */
function failToLoad(testID: string) {
  act(() => screen.getByTestId(testID).props.onError({ nativeEvent: { error: 'decode' } }));
}

afterEach(() => jest.restoreAllMocks());

describe('ItemCard', () => {
  it.each([
    ['home', '₦0'],
    ['search', '₦0.00'],
  ] as const)(
    '%s card: price %s, and the placeholder without a request for an empty reference',
    (variant, price) => {
      render(<ItemCard item={bareListing({})} variant={variant} />);
      expect(screen.getByText(price)).toBeTruthy();
      expect(screen.getByTestId('listing-image-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('listing-image')).toBeNull();
    },
  );

  it('shows the likes badge with 0 and the category only on the home card', () => {
    render(<ItemCard item={bareListing({ category: 'books' })} variant="home" />);
    expect(screen.getByLabelText('0 likes')).toBeTruthy();
    expect(screen.getByText('books')).toBeTruthy();
    screen.rerender(<ItemCard item={bareListing({ category: 'books' })} variant="search" />);
    expect(screen.queryByLabelText('0 likes')).toBeNull();
    expect(screen.queryByText('books')).toBeNull();
  });

  it('shows the broken-picture icon when a network picture fails, and starts afresh for another listing', () => {
    const failing = bareListing({ image: 'https://cdn.example.com/missing.jpg' });
    render(<ItemCard item={failing} variant="home" />);
    expect(screen.getByTestId('listing-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example.com/missing.jpg' }),
    ]);
    failToLoad('listing-image');
    expect(screen.getByTestId('listing-image-broken')).toBeTruthy();

    // A recycled cell showing another listing draws its picture.
    screen.rerender(
      <ItemCard item={bareListing({ image: 'https://cdn.example.com/ok.jpg' })} variant="home" />,
    );
    expect(screen.getByTestId('listing-image')).toBeTruthy();
  });

  it('keeps pictures on disk and does not ask again for an address that failed in this run', () => {
    const failing = bareListing({ image: 'https://cdn.example.com/gone.jpg' });
    const first = render(<ItemCard item={failing} variant="home" />);
    expect(screen.getByTestId('listing-image').props.cachePolicy).toBe('disk');
    failToLoad('listing-image');
    first.unmount();

    // The same listing's card mounted again, here and in the search grid.
    render(<ItemCard item={failing} variant="home" />);
    expect(screen.getByTestId('listing-image-broken')).toBeTruthy();
    expect(screen.queryByTestId('listing-image')).toBeNull();
    screen.rerender(<ItemCard item={failing} variant="search" />);
    expect(screen.queryByTestId('listing-image')).toBeNull();
  });

  it('keeps the veil and stamp over a failed picture, and falls back to the badge without the stamp', () => {
    render(
      <ItemCard
        item={bareListing({ image: 'data:image/png;base64,', isSold: true })}
        variant="search"
      />,
    );
    expect(screen.getByTestId('listing-image-broken')).toBeTruthy();
    const mark = screen.getByTestId('sold-mark');
    expect(within(mark).getByTestId('sold-stamp')).toBeTruthy();
    failToLoad('sold-stamp');
    expect(within(mark).getByText('SOLD OUT')).toBeTruthy();
  });

  it('opens the listing with its id as one path segment', () => {
    const push = jest.spyOn(appRouter, 'push').mockImplementation(() => {});
    render(<ItemCard item={bareListing({ name: 'A name far too long to fit' })} variant="home" />);
    const card = screen.getByRole('button', { name: 'A name far too long to fit, ₦0' });
    expect(within(card).getByText('A name far too long to fit').props.numberOfLines).toBe(1);
    fireEvent.press(card);
    expect(push).toHaveBeenCalledWith('/item/a%2F1');
  });
});
