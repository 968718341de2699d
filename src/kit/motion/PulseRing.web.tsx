import { StyleSheet, type ViewStyle } from 'react-native';

import { durations } from '@/theme';

import { Box } from '../primitives/Box';
import { ringLook } from './ringLook';

import type { PulseRingProps } from '#native/kit/motion/PulseRing.tsx';

export type { PulseRingProps } from '#native/kit/motion/PulseRing.tsx';

// The browser's own animation driver is CSS: a keyframe loop runs in the compositor without a
// line of the app's code per frame, where the JS driver would restyle every ring at every frame
// (hundreds of them on a map at zoom 12). One cycle: out over 3000 ms, then the scale and the
// opacity back in 100 ms each, one after the other.
const CYCLE = durations.pulse + 2 * durations.pulseReset;
const percent = (ms: number) => `${((100 * ms) / CYCLE).toFixed(3)}%`;

const styles = StyleSheet.create({
  ring: {
    animationDuration: `${CYCLE}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
    animationKeyframes: [
      {
        '0%': { transform: 'scale(0)', opacity: 1 },
        [percent(durations.pulse)]: { transform: 'scale(1)', opacity: 0 },
        [percent(durations.pulse + durations.pulseReset)]: { transform: 'scale(0)', opacity: 0 },
        '100%': { transform: 'scale(0)', opacity: 1 },
      },
    ],
  } as ViewStyle,
});

/** A white ring that keeps growing and fading, drawn over its parent's content. */
export function PulseRing({ size, ...box }: PulseRingProps) {
  return <Box {...ringLook(size)} {...box} style={styles.ring} />;
}
