// Sharing a text through the system share sheet. Where there is no sheet (most desktop
// browsers), the text goes to the clipboard instead, and the user is told so.
import { links } from '@/platform/links';
import type { ShareResult } from '@/platform/types';

import { showMessage } from './message_bar';

export const LINK_COPIED = 'Link copied';

/** Shares `text`; a failure of the platform goes to the caller. */
export async function shareOrCopy(text: string): Promise<ShareResult> {
  const result = await links.share(text);
  if (result === 'copied') showMessage(LINK_COPIED);
  return result;
}
