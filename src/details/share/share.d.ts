// Resolved to share.native.ts or share.web.ts by the bundler; this gives tsc one signature.
import type { ShareContent, ShareOutcome } from './share.types';

export declare function shareContent(content: ShareContent): Promise<ShareOutcome>;
