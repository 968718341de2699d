import { Animated, Easing } from 'react-native';

import { durations } from '@/theme';

const MENU_ENTRY_COUNT = 4;

const DURATION_MS = durations.fast;
const LABELS_DELAY_MS = 80;
const LABELS_GAP_MS = 30;
const LABEL_SHIFT_CLOSED = 20;

/** The animated values of one FloatingMenu, all at their closed positions. */
export interface MenuValues {
  rise: Animated.Value;
  entriesOpacity: Animated.Value;
  labelShift: Animated.Value[];
  labelOpacity: Animated.Value[];
}

export function createMenuValues(): MenuValues {
  const perEntry = (start: number) => Array.from({ length: MENU_ENTRY_COUNT }, () => new Animated.Value(start));
  return {
    rise: new Animated.Value(0),
    entriesOpacity: new Animated.Value(0),
    labelShift: perEntry(LABEL_SHIFT_CLOSED),
    labelOpacity: perEntry(0),
  };
}

/**
 * The move to the open or the closed position: the entries rise and appear over 200 ms while,
 * from 80 ms on, the labels slide in one after another, 30 ms apart.
 */
export function menuTransition(
  values: MenuValues,
  open: boolean,
  size: number,
  useNativeDriver: boolean,
): Animated.CompositeAnimation {
  const to = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: DURATION_MS, easing: Easing.out(Easing.quad), useNativeDriver });
  const labels = values.labelShift.map((shift, i) =>
    Animated.parallel([to(shift, open ? 0 : LABEL_SHIFT_CLOSED), to(values.labelOpacity[i], open ? 1 : 0)]),
  );
  return Animated.parallel([
    to(values.rise, open ? -(size + size / 4) : 0),
    to(values.entriesOpacity, open ? 1 : 0),
    Animated.sequence([Animated.delay(LABELS_DELAY_MS), Animated.stagger(LABELS_GAP_MS, labels)]),
  ]);
}
