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

/**
 * The rows a keystroke draws: as many as the list can show (its height over the lowest a row can
 * be), the rest a screenful at a time once typing pauses, or at once when the list is scrolled. A
 * keystroke that finds a hundred records thus draws only what is seen.
 */
export function useRowsInSight<T>(rows: readonly T[], minRowHeight: number): RowsInSight<T> {
  // Until the list is laid out, the screen's height is a bound on it.
  const [height, setHeight] = useState(screenHeight);
  const [drawn, setDrawn] = useState<{ of: readonly T[]; count: number }>({ of: rows, count: 0 });
  const fit = Math.ceil(height / minRowHeight) + 1;
  const count = drawn.of === rows ? Math.max(drawn.count, fit) : fit;

  useEffect(() => {
    if (count >= rows.length) return;
    // After the pause, one screenful per task, so that a key pressed meanwhile waits for no more.
    const timer = setTimeout(() => setDrawn({ of: rows, count: count + fit }), count > fit ? 0 : REST_AFTER_MS);
    return () => clearTimeout(timer);
  }, [rows, count, fit]);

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
