import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { AnimatedBox } from '@/kit/primitives/AnimatedBox';
import type { BoxStyleProps } from '@/kit/style/styleProps';

export type PulseRingProps = BoxStyleProps & {
  /** Diameter in points. */
  size: number;
};

const useNativeDriver = Platform.OS !== 'web';

/** A white ring that keeps growing and fading, drawn over its parent's content. */
export function PulseRing({ size, ...box }: PulseRingProps) {
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // 3000 ms out, then back to the start in two 100 ms steps: one cycle is 3200 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.parallel([
          Animated.timing(scale, { toValue: 1, duration: 3000, useNativeDriver }),
          Animated.timing(opacity, { toValue: 0, duration: 3000, useNativeDriver }),
        ]),
        Animated.timing(scale, { toValue: 0, duration: 100, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 100, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, opacity]);

  return (
    <AnimatedBox
      position="absolute"
      zIndex={1}
      width={size}
      height={size}
      borderRadius={size / 2}
      bg="white"
      borderWidth={2}
      borderStyle="solid"
      borderColor="today"
      {...box}
      style={{ opacity, transform: [{ scaleX: scale }, { scaleY: scale }] }}
    />
  );
}
