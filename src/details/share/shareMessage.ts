/** What a sheet shares: its name, a line about it (the dates) and its https address. */
export interface ShareContent {
  title: string;
  /** May be empty: an organizer, or a permanent work, has no dates. */
  text: string;
  url: string;
}

/** One text for apps that take a single message: the title, the dates when there are some, the address. */
export function shareMessage({ title, text, url }: ShareContent): string {
  return [title, text, url].filter((line) => line.trim() !== '').join('\n');
}
