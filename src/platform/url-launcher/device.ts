import { isWebUrl, type UrlLauncher } from './port';

// A new tab without a handle back to this page.
export const deviceUrlLauncher: UrlLauncher = {
  canOpen: async (url) => isWebUrl(url) && typeof window !== 'undefined',
  async open(url) {
    if (!isWebUrl(url)) throw new Error('Only http(s) addresses are opened');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
