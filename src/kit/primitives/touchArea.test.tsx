/*
 * Covers the widening of small pressables in three layers: the slop arithmetic alone, the native
 * hook as used by the real pressables, and the web hook through a small probe component. On the
 * phones the result is read from the host element's `hitSlop`, before and after simulated layout
 * events. On the web it is the presence and style of an extra child that counts. The expected
 * numbers all derive from the 44-point minimum.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Box } from './Box';
import { PlainPressable } from './PlainPressable';
import { PressableBox } from './PressableBox';
import { slopFor } from './touchArea';
import { useTouchArea as useWebTouchArea } from './useTouchArea.web';

/**
 * The hook reads only width and height; x and y complete the event's shape.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
const slopOf = (testID: string) => screen.getByTestId(testID).props.hitSlop;

describe('slopFor', () => {
  it.each([
    ['the agenda bookmark', { width: 18, height: 18 }, { top: 13, bottom: 13, left: 13, right: 13 }],
    ['a sheet button', { width: 31.2, height: 31.2 }, { top: 6.4, bottom: 6.4, left: 6.4, right: 6.4 }],
    ['a text link, wide but low', { width: 131, height: 20 }, { top: 12, bottom: 12, left: 0, right: 0 }],
    ['a side of unknown size', { height: 24 }, { top: 10, bottom: 10, left: 0, right: 0 }],
    ['a box just large enough', { width: 44, height: 44 }, undefined],
    ['a large box', { width: 300, height: 80 }, undefined],
  ])('%s', (_, size, slop) => {
    const insets = slopFor(size);
    if (slop === undefined) return expect(insets).toBeUndefined();
    // Compared approximately, because (44 - 31.2) / 2 in floating point need not be exactly 6.4.
    for (const side of ['top', 'bottom', 'left', 'right'] as const) expect(insets?.[side]).toBeCloseTo(slop[side]);
  });
});

describe('touch areas on the phones', () => {
  it('come from the box a pressable fixes, without waiting for its layout', () => {
    render(
      <>
        <PressableBox testID="bookmark" size={18} />
        <PressableBox testID="back" width={30} height={30} hitSlop={4} />
        <PressableBox testID="marker" width={300} height={80} />
      </>,
    );
    // Both sides are fixed at 18, so (44 - 18) / 2 = 13 is there at the first render, with no
    // layout event.
    expect(slopOf('bookmark')).toEqual({ top: 13, bottom: 13, left: 13, right: 13 });
    // A slop the caller chose stays as it is.
    expect(slopOf('back')).toBe(4);
    expect(slopOf('marker')).toBeUndefined();
  });

  it('come from the laid-out size when the style fixes none, and the caller still hears the layout', () => {
    const onLayout = jest.fn();
    render(<PressableBox testID="link" onLayout={onLayout} />);
    // Neither side is known yet, and slopFor counts an unknown side as 0, which leaves nothing to
    // widen.
    expect(slopOf('link')).toBeUndefined();

    fireEvent(screen.getByTestId('link'), 'layout', layout(131, 20));
    // A height of 20 lacks 24 points, so 12 go above and 12 below; the width of 131 is past 44 and
    // is clamped to 0 instead of giving a negative inset.
    expect(slopOf('link')).toEqual({ top: 12, bottom: 12, left: 0, right: 0 });
    expect(onLayout).toHaveBeenCalledTimes(1);

    // Grown past the minimum (a text that wrapped): no slop any more.
    fireEvent(screen.getByTestId('link'), 'layout', layout(131, 48));
    expect(slopOf('link')).toBeUndefined();
  });

  it('reach the child of a PlainPressable, from its own box or from its layout', () => {
    render(
      <>
        <PlainPressable onPress={() => undefined}>
          <Box testID="fixed" width={30} height={30} />
        </PlainPressable>
        <PlainPressable onPress={() => undefined}>
          <Box testID="free" />
        </PlainPressable>
      </>,
    );
    // The size comes from the Box's own width and height props, which childBox reads because they
    // are not in the child's style: (44 - 30) / 2 = 7.
    expect(slopOf('fixed')).toEqual({ top: 7, bottom: 7, left: 7, right: 7 });
    fireEvent(screen.getByTestId('free'), 'layout', layout(200, 36));
    expect(slopOf('free')).toEqual({ top: 4, bottom: 4, left: 0, right: 0 });
  });
});

describe('touch areas on the web', () => {
  // Calls the web hook directly, since the pressables above run with the native one, and renders
  // its area as the view's only child so that areaOf can read it back.
  function Probe(props: Parameters<typeof useWebTouchArea>[0]) {
    const { area, hitSlop } = useWebTouchArea(props);
    return (
      <View testID="pressable" hitSlop={hitSlop ?? undefined}>
        {area}
      </View>
    );
  }
  const areaOf = () => screen.getByTestId('pressable').props.children;

  // The area is left out only when both sides are known and at least 44, so a box of 300 by 20
  // still gets one.
  it.each([
    ['a small fixed box', { width: 18, height: 18 }, true],
    ['a box whose size only layout knows', undefined, true],
    ['one large side only', { width: 300, height: 20 }, true],
    ['a box large enough', { width: 44, height: 44 }, false],
  ])('%s gets a transparent area: %s', (_, style, expected) => {
    render(<Probe style={style} />);
    expect(areaOf() != null).toBe(expected);
  });

  it('is centred on the pressable, as large as it and never under 44 points', () => {
    render(<Probe style={{ width: 18, height: 18 }} />);
    const area = areaOf();
    expect(area.props.style).toMatchObject({
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: '100%',
      height: '100%',
      minWidth: 44,
      minHeight: 44,
      transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
    });
  });

  it('is left out of a disabled pressable, which takes no touches', () => {
    render(<Probe style={{ width: 18, height: 18 }} disabled />);
    expect(areaOf()).toBeNull();
  });
});
