import * as ImagePicker from 'expo-image-picker';

import type { GalleryPicker } from './types';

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
    if (!asset?.base64) return null;
    return { uri: asset.uri, base64: asset.base64, mimeType: asset.mimeType ?? 'image/jpeg' };
  },
};
