/**
 * A text in slices of at most `size` UTF-16 units (at least 2), so that each slice is one short
 * turn to hand over. A cut never falls inside a surrogate pair: each half alone would be written as U+FFFD.
 * An empty text is one empty slice, so that writing it still makes a file.
 */
export function* textPieces(text: string, size: number): Generator<string> {
  if (text.length === 0) {
    yield '';
    return;
  }
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    // A piece too small for the pair takes it whole.
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += end - 1 > start ? -1 : 1;
    yield text.slice(start, end);
    start = end;
  }
}

/** Gives the thread back until the next task: input and drawing waiting since come first. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
