import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { type BoxSize, fixedSize, slopFor, type TouchAreaInput, type TouchAreaOutput } from './touchArea';

/**
 * Widens a small pressable's touch area to MIN_TOUCH through hit slop, from the size its style
 * fixes, or else from the size it is laid out at. A slop the caller gives is kept.
 */
export function useTouchArea({ style, hitSlop, onLayout }: TouchAreaInput): TouchAreaOutput {
  const fixed = fixedSize(style);
  const measure = hitSlop == null && (fixed.width === undefined || fixed.height === undefined);
  const [laidOut, setLaidOut] = useState<BoxSize>({});

  const onMeasuredLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { width, height } = event.nativeEvent.layout;
      setLaidOut((last) => (last.width === width && last.height === height ? last : { width, height }));
    },
    [onLayout],
  );

  const width = fixed.width ?? laidOut.width;
  const height = fixed.height ?? laidOut.height;
  const slop = useMemo(() => slopFor({ width, height }), [width, height]);
  return { hitSlop: hitSlop ?? slop, onLayout: measure ? onMeasuredLayout : onLayout, area: null };
}
