import { Share } from 'react-native';

import { type ShareContent, shareMessage } from './shareMessage';

/** `copied`: the browser has no share sheet, so the address went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet, with the title, the dates, the venue and the address in one message every app can take. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title: content.title, message: shareMessage(content) });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    console.log('Share failed', error);
    return 'failed';
  }
}
