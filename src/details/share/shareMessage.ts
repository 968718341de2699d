import type { ShareContent } from './share.types';

/** One text for apps that take a single message: the title, the dates when there are some, the address. */
export function shareMessage({ title, text, url }: ShareContent): string {
  return [title, text, url].filter((line) => line.trim() !== '').join('\n');
}
