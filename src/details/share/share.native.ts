import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share.types';
import { shareMessage } from './shareMessage';

/** The system share sheet, with the title, the dates and the address in one message every app can take. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title: content.title, message: shareMessage(content) });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    console.log('Share failed', error);
    return 'failed';
  }
}
