import { StyleSheet, View } from 'react-native';

import type { TouchAreaInput, TouchAreaOutput } from './touchArea';
import { fixedSize, isLargeEnough, MIN_TOUCH } from './touchArea';

const styles = StyleSheet.create({
  // As large as the pressable and never under MIN_TOUCH, centred on it; it draws nothing.
  area: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '100%',
    height: '100%',
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});

// Inside the pressable, so a press on it is a press of the pressable.
// `dataSet` (a react-native-web prop) marks it for the browser tests that measure touch areas.
const marker = { dataSet: { touchArea: '' } } as object;
const AREA = <View style={styles.area} aria-hidden {...marker} />;

/**
 * The web has no hit slop: a small pressable gets a transparent area of at least MIN_TOUCH,
 * centred on what it draws. One whose style already fixes a large enough box, or a disabled one, gets none.
 */
export function useTouchArea({ style, hitSlop, onLayout, disabled }: TouchAreaInput): TouchAreaOutput {
  // A disabled touchable lets its children take the pointer (react-native-web's box-none): an
  // area there would catch presses for nothing, over whatever lies around.
  return { hitSlop, onLayout, area: disabled || isLargeEnough(fixedSize(style)) ? null : AREA };
}
