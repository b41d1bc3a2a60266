import * as Clipboard from 'expo-clipboard';

import type { LinkOpener } from './types';

export const links: LinkOpener = {
  async openUrl(url) {
    if (/^(mailto|tel|sms):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    try {
      // Without "noopener" the browser answers null for a blocked pop-up, so the caller can tell;
      // the opened page is cut off from this one right after.
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
  async share(text, subject) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      }
    }
    await Clipboard.setStringAsync(text);
    return 'copied';
  },
};
