import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { screenHeight } from '@/theme';

/** How long typing must pause before the rows out of sight are drawn. */
export const REST_AFTER_MS = 300;

export interface RowsInSight<T> {
  /** The rows to draw now. */
  rows: readonly T[];
  /** For the list: its height, read whenever the layout gives a new one (not at every keystroke). */
  onLayout: (event: LayoutChangeEvent) => void;
  /** Draws every row at once: the user is scrolling towards them. */
  showAll: () => void;
}

/** How many of `rows`, from `from`, fill `height` at the least height each can be drawn at. */
function rowsFilling<T>(rows: readonly T[], from: number, height: number, minHeight: (row: T) => number): number {
  let filled = 0;
  let at = from;
  while (at < rows.length && filled < height) filled += minHeight(rows[at++]);
  return at - from;
}

/**
 * The rows a keystroke draws: as many as the list can show (its height, filled with each row at
 * the least height it can be drawn at), the rest a screenful at a time once typing pauses, or at
 * once when the list is scrolled. A keystroke that finds a hundred records draws what is seen.
 */
export function useRowsInSight<T>(rows: readonly T[], minHeight: (row: T) => number): RowsInSight<T> {
  // Until the list is laid out, the screen's height is a bound on it.
  const [height, setHeight] = useState(screenHeight);
  const [drawn, setDrawn] = useState<{ of: readonly T[]; count: number }>({ of: rows, count: 0 });
  const fit = rowsFilling(rows, 0, height, minHeight);
  const count = drawn.of === rows ? Math.max(drawn.count, fit) : fit;

  useEffect(() => {
    if (count >= rows.length) return;
    // After the pause, one screenful per task, so that a key pressed meanwhile waits for no more.
    const more = () => setDrawn({ of: rows, count: count + rowsFilling(rows, count, height, minHeight) });
    const timer = setTimeout(more, count > fit ? 0 : REST_AFTER_MS);
    return () => clearTimeout(timer);
  }, [rows, count, fit, height, minHeight]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.height;
    if (laidOut > 0) setHeight(laidOut);
  }, []);
  const showAll = useCallback(
    () => setDrawn((last) => (last.of === rows && last.count === Infinity ? last : { of: rows, count: Infinity })),
    [rows],
  );

  return { rows: count >= rows.length ? rows : rows.slice(0, count), onLayout, showAll };
}
