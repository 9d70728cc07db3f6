import * as Linking from 'expo-linking';

import { isWebUrl, type UrlLauncher } from './port';

export const deviceUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return isWebUrl(url) && (await Linking.canOpenURL(url));
  },
  async open(url) {
    if (!isWebUrl(url)) throw new Error('Only http(s) addresses are opened');
    await Linking.openURL(url);
  },
};
