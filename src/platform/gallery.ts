// The gallery picker, and the photo made fit to send: a picture longer than 1600 px on its long
// edge is scaled down and re-encoded as JPEG; a smaller one is re-encoded only when that makes it
// smaller, or when the picked file carries camera metadata. Re-encoding draws the pixels afresh,
// so nothing of that metadata (the location included) survives it. The same two libraries serve
// Android and the browser.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { decodeBase64 } from '@/utils/base64';
import { isJpegWithoutMetadata } from '@/utils/jpeg_metadata';

import { UnreadablePicture, type GalleryPicker } from './types';

const LONG_EDGE = 1600;
const JPEG_QUALITY = 0.7;

/** Whether the picked file itself may go out: a JPEG without metadata segments. */
function plainJpeg(base64: string): boolean {
  try {
    // The header segments come first; 96 kB of the file holds them all (EXIF is at most 64 kB).
    return isJpegWithoutMetadata(decodeBase64(base64.slice(0, 128 * 1024)));
  } catch {
    return false;
  }
}

type Encoded = { uri: string; base64: string; resized: boolean };

// Renders the picture once to learn its real size (the picker may report none), scales it when
// it is too long, and writes it as JPEG.
async function reencode(uri: string): Promise<Encoded> {
  let context: ReturnType<typeof ImageManipulator.manipulate> | undefined;
  const images: { release(): void }[] = [];
  try {
    context = ImageManipulator.manipulate(uri);
    let image = await context.renderAsync();
    images.push(image);
    const resized = Math.max(image.width, image.height) > LONG_EDGE;
    if (resized) {
      context.resize(image.width >= image.height ? { width: LONG_EDGE } : { height: LONG_EDGE });
      image = await context.renderAsync();
      images.push(image);
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_QUALITY,
      base64: true,
    });
    if (!saved.base64) throw new Error('No picture data');
    return { uri: saved.uri, base64: saved.base64, resized };
  } catch (cause) {
    throw new UnreadablePicture(cause);
  } finally {
    images.forEach((image) => image.release());
    context?.release();
  }
}

export const gallery: GalleryPicker = {
  async pickImage({ quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      base64: true,
      allowsEditing: false,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    const encoded = await reencode(asset.uri);
    const picked = asset.base64;
    if (picked && !encoded.resized && picked.length <= encoded.base64.length && plainJpeg(picked)) {
      return { uri: asset.uri, base64: picked, mimeType: asset.mimeType ?? 'image/jpeg' };
    }
    return { uri: encoded.uri, base64: encoded.base64, mimeType: 'image/jpeg' };
  },
};
