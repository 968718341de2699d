import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { durations, useNativeDriver } from '@/theme';

import { AnimatedBox } from '../primitives/AnimatedBox';
import type { BoxStyleProps } from '../style/styleProps';
import { ringLook } from './ringLook';

export type PulseRingProps = BoxStyleProps & {
  /** Diameter in points. */
  size: number;
};

/** A white ring that keeps growing and fading, drawn over its parent's content. */
export function PulseRing({ size, ...box }: PulseRingProps) {
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // 3000 ms out, then back to the start in two 100 ms steps: one cycle is 3200 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.parallel([
          Animated.timing(scale, { toValue: 1, duration: durations.pulse, useNativeDriver }),
          Animated.timing(opacity, { toValue: 0, duration: durations.pulse, useNativeDriver }),
        ]),
        Animated.timing(scale, { toValue: 0, duration: durations.pulseReset, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: durations.pulseReset, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, opacity]);

  return (
    <AnimatedBox {...ringLook(size)} {...box} style={{ opacity, transform: [{ scaleX: scale }, { scaleY: scale }] }} />
  );
}
