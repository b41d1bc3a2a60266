import { act, fireEvent, screen } from '@testing-library/react-native';

import { createContainer, type Container } from '@/lib/container';
import { fakeGallery } from '@/platform/fakes';
import { UnreadablePicture } from '@/platform/types';
import { itemsProvider } from '@/providers/item_provider';
import { AppException } from '@/services/api_client';
import { itemRepositoryProvider } from '@/services/item_repository';
import { renderWithContainer } from '@/test/render';
import { DeviceThemeProvider } from '@/theme/theme_context';

import { UNREADABLE_PHOTO_MESSAGE, UploadItemWidget } from './upload_screen';

// The base64 of a PNG file's first bytes: the form still announces it as JPEG.
const PNG_BASE64 = 'iVBORw0KGgo=';
const PHOTO = { uri: 'file:///gallery/lamp.png', base64: PNG_BASE64, mimeType: 'image/png' };

let container: Container;
let createItem: jest.SpyInstance;

beforeEach(() => {
  container = createContainer();
  createItem = jest
    .spyOn(container.read(itemRepositoryProvider), 'createItem')
    .mockResolvedValue(undefined);
  jest.spyOn(container.read(itemRepositoryProvider), 'getItems').mockResolvedValue([]);
});
afterEach(() => container.dispose());

function renderForm() {
  return renderWithContainer(
    <DeviceThemeProvider>
      <UploadItemWidget />
    </DeviceThemeProvider>,
    { container },
  );
}

async function pickPhoto(photo = PHOTO) {
  fakeGallery.next = photo;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /upload image|item photo/ }));
  });
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'List Item for Sale' }));
  });
}

describe('UploadItemWidget', () => {
  it.each([
    ['no title', '', '100', true],
    ['no photo', 'Desk lamp', '100', false],
  ])('refuses to send with %s', async (_case, title, price, withPhoto) => {
    renderForm();
    if (withPhoto) await pickPhoto();
    type('Item Name *', title);
    type('Price (₦) *', price);
    await submit();
    expect(screen.getByText('Please provide a title and an image.')).toBeTruthy();
    expect(createItem).not.toHaveBeenCalled();
  });

  it.each([
    [
      'trimmed title, description and price',
      '  Desk lamp ',
      ' 2500 ',
      '  Barely used  ',
      'Desk lamp',
      'Barely used',
      2500,
    ],
    ['a title of blanks and exponent notation', '   ', '5e3', '', '', '', 5000],
    ['letters for a price', 'Kettle', 'five thousand', '', 'Kettle', '', 0],
    ['an empty price', 'Kettle', '', '', 'Kettle', '', 0],
  ])(
    'sends %s',
    async (_case, title, price, description, sentTitle, sentDescription, sentPrice) => {
      renderForm();
      type('Item Name *', title);
      type('Price (₦) *', price);
      type('Description', description);
      await pickPhoto();
      await submit();
      expect(createItem).toHaveBeenCalledWith(
        sentTitle,
        sentDescription,
        'other',
        `data:image/jpeg;base64,${PNG_BASE64}`,
        sentPrice,
        expect.any(Function),
      );
    },
  );

  it('asks the gallery at JPEG quality 50 and keeps the earlier photo when the user cancels', async () => {
    renderForm();
    await pickPhoto();
    fakeGallery.next = null;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Change the item photo' }));
    });
    expect(fakeGallery.requests).toEqual([{ quality: 0.5 }, { quality: 0.5 }]);
    expect(screen.getByTestId('picked-photo').props.source).toEqual([
      expect.objectContaining({ uri: PHOTO.uri }),
    ]);
  });

  it('says a picked file cannot be read and keeps the form as it was', async () => {
    renderForm();
    type('Item Name *', 'Desk lamp');
    await pickPhoto();
    fakeGallery.next = new UnreadablePicture(new Error('Could not load the image'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Change the item photo' }));
    });
    expect(screen.getByText(UNREADABLE_PHOTO_MESSAGE)).toBeTruthy();
    expect(screen.getByLabelText('Item Name *').props.value).toBe('Desk lamp');
    await submit();
    expect(createItem.mock.calls[0][3]).toBe(`data:image/jpeg;base64,${PNG_BASE64}`);
  });

  it('after a success shows the message, resets the form and rebuilds the feed', async () => {
    renderForm();
    const rebuild = jest.spyOn(container, 'invalidate');
    type('Item Name *', 'Desk lamp');
    type('Price (₦) *', '4500');
    fireEvent.press(screen.getByRole('radio', { name: 'Books' }));
    await pickPhoto();
    await submit();

    expect(createItem).toHaveBeenCalledWith(
      'Desk lamp',
      '',
      'books',
      expect.any(String),
      4500,
      expect.any(Function),
    );
    expect(rebuild).toHaveBeenCalledWith(itemsProvider);
    expect(screen.getByText('Item uploaded successfully! 🎉')).toBeTruthy();
    expect(screen.getByLabelText('Item Name *').props.value).toBe('');
    expect(screen.getByLabelText('Price (₦) *').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Other' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Click to upload image' })).toBeTruthy();

    // The message stays until the next tap, which replaces it.
    await submit();
    expect(screen.queryByText('Item uploaded successfully! 🎉')).toBeNull();
    expect(screen.getByText('Please provide a title and an image.')).toBeTruthy();
  });

  it('shows a refusal without its prefix, keeps everything and retries with the same values', async () => {
    createItem.mockRejectedValueOnce(new AppException('Exception: image is too large'));
    renderForm();
    type('Item Name *', 'Desk lamp');
    type('Price (₦) *', '4500');
    fireEvent.press(screen.getByRole('radio', { name: 'Furniture' }));
    await pickPhoto();
    await submit();

    expect(screen.getByText('image is too large')).toBeTruthy();
    expect(screen.getByLabelText('Item Name *').props.value).toBe('Desk lamp');
    expect(screen.getByTestId('picked-photo')).toBeTruthy();

    await submit();
    expect(createItem).toHaveBeenCalledTimes(2);
    expect(createItem.mock.calls[1].slice(0, 5)).toEqual(createItem.mock.calls[0].slice(0, 5));
    expect(screen.queryByText('image is too large')).toBeNull();
    expect(screen.getByText('Item uploaded successfully! 🎉')).toBeTruthy();
  });

  it('is busy while the upload runs, showing how much has gone: one upload at a time', async () => {
    let finish!: () => void;
    let progress!: (sent: number, total: number) => void;
    createItem.mockImplementation((...args: unknown[]) => {
      progress = args[5] as typeof progress;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    renderForm();
    type('Item Name *', 'Desk lamp');
    await pickPhoto();
    await submit();

    const busyButton = screen.getByRole('button', { name: 'Uploading...' });
    expect(busyButton.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => progress(420_000, 1_000_000));
    expect(screen.getByText('42%')).toBeTruthy();
    expect(busyButton.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    expect(screen.getByTestId('upload-progress')).toHaveStyle({ width: '42%' });
    await act(async () => {
      fireEvent.press(busyButton);
    });
    expect(createItem).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'List Item for Sale' })).toBeTruthy();
    expect(screen.queryByText('42%')).toBeNull();
  });
});
