import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker } from './port';

// The last path segment of the URI when the picker gives no name (Android content URIs do).
function nameFromUri(uri: string): string {
  const last = decodeURIComponent(uri.split(/[?#]/)[0]?.split('/').pop() ?? '');
  return last === '' ? 'file' : last;
}

export const deviceMediaPicker: MediaPicker = {
  async pickPhotoOrVideo() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: false,
      quality: 0.3,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      mimeType: asset.mimeType ?? null,
      fileName: asset.fileName ?? nameFromUri(asset.uri),
    };
  },
};
