import { Platform } from 'react-native';

/**
 * Animations run on the platform's native driver on Android and iOS. The web has none: asking
 * for it there only logs a fallback warning at every animation.
 */
export const useNativeDriver = Platform.OS !== 'web';

/** Lengths of the app's animations, in milliseconds. */
export const durations = Object.freeze({
  /** A switch knob, the menu, a marker growing, a layer fading. */
  fast: 200,
  /** The nearby strip sliding in or out. */
  slide: 300,
  /** One beat of a pulse ring. */
  pulse: 3000,
  /** A pulse ring snapping back before its next beat. */
  pulseReset: 100,
} as const);
