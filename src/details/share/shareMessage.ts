/** What a sheet shares: its name, lines about it (the dates, the venue) and its https address. */
export interface ShareContent {
  title: string;
  /** One line each, may be empty: an organizer, or a permanent work, has no dates. */
  text: string;
  url: string;
}

const lines = (...parts: string[]) => parts.filter((line) => line.trim() !== '').join('\n');

/** What apps that keep the text and drop the title read: the title, then the lines about it. */
export function shareText({ title, text }: ShareContent): string {
  return lines(title, text);
}

/** One text for apps that take a single message: the title, the lines about it, the address. */
export function shareMessage(content: ShareContent): string {
  return lines(shareText(content), content.url);
}
