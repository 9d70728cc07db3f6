import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { checkFileName, mimeTypeOf, type FileOpener } from './port';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const deviceFileOpener: FileOpener = {
  async writeTemporaryFile(name, bytes) {
    checkFileName(name);
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },

  async open(uri, mimeType) {
    const type = mimeType ?? mimeTypeOf(uri);
    if (Platform.OS === 'android') {
      // Other apps may read the file only through a content URI with a read grant.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: new File(uri).contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type,
      });
      return;
    }
    await Sharing.shareAsync(uri, type ? { mimeType: type } : undefined);
  },
};
