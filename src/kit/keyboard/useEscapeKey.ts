/**
 * While `active`, the Escape key of a keyboard calls `onEscape`, before anything else hears it
 * (the drawer below a page, say). Phones have no such key: their back gesture is each screen's own
 * business, so this does nothing there.
 */
export type EscapeHandler = () => void;

export function useEscapeKey(active: boolean, onEscape: EscapeHandler): void {
  void active;
  void onEscape;
}
