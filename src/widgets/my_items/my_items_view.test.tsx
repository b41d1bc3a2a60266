import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { createContainer, type Container } from '@/lib/container';
import type { ItemFields } from '@/models/item';
import { AppException } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { listing } from '@/test/factories';
import { renderWithContainer } from '@/test/render';
import { DeviceThemeProvider } from '@/theme/theme_context';
import { MessageBarHost, resetMessageBar } from '@/widgets/message_bar';

import { MyItemsView } from './my_items_view';
import { pictureSource } from './picture_block';

/** A listing of the signed-in seller, with a description and a picture. */
function myListing(fields: Partial<ItemFields> = {}) {
  return listing({
    id: 'a1',
    description: 'Warm light, barely used',
    image: 'data:image/jpeg;base64,/9j/4AAQ',
    ...fields,
  });
}

let container: Container;
let getMyItems: jest.SpyInstance;
let deleteItem: jest.SpyInstance;

beforeEach(() => {
  container = createContainer();
  const repository = container.read(itemRepositoryProvider);
  getMyItems = jest.spyOn(repository, 'getMyItems').mockResolvedValue([]);
  deleteItem = jest.spyOn(repository, 'deleteItem').mockResolvedValue(undefined);
});
afterEach(() => {
  container.dispose();
  resetMessageBar();
  jest.useRealTimers();
});

async function renderView() {
  renderWithContainer(
    <DeviceThemeProvider>
      <MyItemsView />
      <MessageBarHost />
    </DeviceThemeProvider>,
    { container },
  );
  await act(async () => {});
}

describe('pictureSource', () => {
  const jpeg = (base64: string) => ({ kind: 'uri', uri: `data:image/jpeg;base64,${base64}` });
  it.each([
    ['a data URI', 'data:image/jpeg;base64,/9j/', jpeg('/9j/')],
    [
      'the piece between the first and second comma',
      'data:image/png;base64,/9j/,iVBO',
      jpeg('/9j/'),
    ],
    // Without a comma the whole text is decoded, and a reference that names its type is no base64.
    ['the whole text without a comma', 'data:image/png', { kind: 'broken' }],
    ['a piece that is not base64', 'data:image/jpeg;base64,ab$c', { kind: 'broken' }],
  ])('decodes %s', (_case, text, source) => {
    expect(pictureSource(text)).toEqual(source);
  });
});

describe('MyItemsView', () => {
  it('shows each listing with its status, description and price, and a delete button', async () => {
    getMyItems.mockResolvedValue([
      myListing({ id: 'a1' }),
      myListing({
        id: 'b2',
        name: 'Calculus textbook',
        description: '',
        price: 12.5,
        isSold: true,
      }),
    ]);
    await renderView();

    const active = within(screen.getByTestId('my-item-a1'));
    expect(active.getByText('Active')).toBeTruthy();
    expect(active.getByText('Warm light, barely used')).toBeTruthy();
    expect(active.getByText('₦3000.00')).toBeTruthy();

    const sold = within(screen.getByTestId('my-item-b2'));
    expect(sold.getByText('Sold')).toBeTruthy();
    expect(sold.getByLabelText('Sold')).toBeTruthy();
    expect(sold.getByText('₦12.50')).toBeTruthy();
    expect(sold.getByRole('button', { name: 'Delete Calculus textbook' })).toBeTruthy();

    // The stamp that cannot be loaded gives way to the text.
    fireEvent(sold.getByLabelText('Sold'), 'error', { nativeEvent: { error: 'missing' } });
    expect(sold.getByText('SOLD')).toBeTruthy();
  });

  it('shows the empty prompt for no listings', async () => {
    await renderView();
    expect(screen.getByText('No items listed yet')).toBeTruthy();
  });

  it('shows the failure with its full text once the retries are spent', async () => {
    jest.useFakeTimers();
    getMyItems.mockRejectedValue(new AppException('Failed to load your items'));
    await renderView();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Error: Exception: Failed to load your items')).toBeTruthy();
  });

  it.each([
    [
      'a PNG data picture, drawn all the same',
      'data:image/png;base64,iVBORw0KGgo',
      'picture',
      'data:image/jpeg;base64,iVBORw0KGgo=',
    ],
    [
      'a network address',
      'https://cdn.example.com/lamp.jpg',
      'picture',
      'https://cdn.example.com/lamp.jpg',
    ],
    ['an empty reference', '', 'broken', undefined],
    ['a data prefix without a comma', 'data:image/png', 'broken', undefined],
    ['a data picture with broken base64', 'data:image/jpeg;base64,ab$c', 'broken', undefined],
    ['a data picture without bytes', 'data:image/jpeg;base64,', 'empty', undefined],
  ])('draws %s', async (_case, image, shown, uri) => {
    getMyItems.mockResolvedValue([myListing({ image })]);
    await renderView();
    const row = within(screen.getByTestId('my-item-a1'));
    expect(row.queryByTestId('broken-picture') !== null).toBe(shown === 'broken');
    expect(row.queryByTestId('listing-picture') !== null).toBe(shown === 'picture');
    if (uri) {
      expect(row.getByTestId('listing-picture').props.source).toEqual([
        expect.objectContaining({ uri }),
      ]);
    }
  });

  it.each([
    ['a network picture that fails shows the broken box', 'https://cdn.example.com/x.jpg', true],
    ['data bytes that are no picture leave the block empty', 'data:image/jpeg;base64,AAAA', false],
  ])('%s', async (_case, image, broken) => {
    getMyItems.mockResolvedValue([myListing({ image })]);
    await renderView();
    fireEvent(screen.getByTestId('listing-picture'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.queryByTestId('listing-picture')).toBeNull();
    expect(screen.queryByTestId('broken-picture') !== null).toBe(broken);
  });

  describe('deleting', () => {
    beforeEach(() => {
      getMyItems.mockResolvedValueOnce([
        myListing({ id: 'a1' }),
        myListing({ id: 'b2', name: 'Kettle' }),
      ]);
    });

    async function openDialog() {
      await renderView();
      fireEvent.press(screen.getByRole('button', { name: 'Delete Kettle' }));
      expect(
        screen.getByText(
          'Are you sure you want to delete this item? This action cannot be undone.',
        ),
      ).toBeTruthy();
    }

    it.each([['Cancel'], ['Close dialog'], ["the phone's back button"]])(
      'deletes nothing on %s',
      async (button) => {
        await openDialog();
        if (button.startsWith('the phone')) {
          act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
        } else {
          fireEvent.press(screen.getByRole('button', { name: button }));
        }
        expect(screen.queryByText('Delete Item')).toBeNull();
        expect(deleteItem).not.toHaveBeenCalled();
      },
    );

    it('deletes the listing and shows the list fetched again', async () => {
      await openDialog();
      getMyItems.mockResolvedValueOnce([myListing({ id: 'a1' })]);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete Item' }));
      });
      expect(deleteItem).toHaveBeenCalledWith('b2');
      expect(getMyItems).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('my-item-b2')).toBeNull();
      expect(screen.getByTestId('my-item-a1')).toBeTruthy();
    });

    it('tells of a failed deletion with the full text and keeps the list', async () => {
      deleteItem.mockRejectedValue(new AppException('Failed to delete item'));
      await openDialog();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete Item' }));
      });
      expect(screen.getByText('Error: Exception: Failed to delete item')).toBeTruthy();
      expect(screen.getByTestId('my-item-b2')).toBeTruthy();
      expect(getMyItems).toHaveBeenCalledTimes(1);
    });
  });
});
