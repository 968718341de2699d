import { type ShareContent, shareText } from './shareMessage';

import type { ShareOutcome } from '#native/details/share/share.ts';

export type { ShareOutcome } from '#native/details/share/share.ts';

/**
 * The browser's share sheet where it has one (phones mostly); elsewhere the address is copied, and
 * the caller says so.
 */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: shareText(content), url: content.url });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing to say. Any other refusal falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  } catch (error) {
    console.log('Copy failed', error);
    return 'failed';
  }
}
