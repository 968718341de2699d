/** What a sheet shares: its name, a line about it (the dates) and its https address. */
export interface ShareContent {
  title: string;
  /** May be empty: an organizer, or a permanent work, has no dates. */
  text: string;
  url: string;
}

/** `copied`: the browser has no share sheet, so the address went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
