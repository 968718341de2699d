/*
 * Renders the cluster badge, the user's position and the pulse ring by themselves, without a store
 * or navigation. Sizes and colours are read from the flattened styles of host views, and redraws
 * are counted by fakeMap, which is reset before each test. The ring is followed over time with
 * fake timers and a wrapped Animated.timing, so that each step of the clock leaves animated values
 * that can be read.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PulseRing } from '@/kit';
import { colors } from '@/theme';

import type { ClusterFeature } from '../cluster/clusterIndex';
import { fakeMap } from '../layer/fakeMapLayer';
import { ClusterMarker } from './ClusterMarker';
import { UserLocationMarker } from './UserLocationMarker';

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/**
 * The root itself is left out, so a search under a badge or a wrapper returns just what is drawn
 * inside it.
 */
const hostViews = (root: ReactTestInstance) => root.findAll((node) => typeof node.type === 'string' && node !== root);

/**
 * Each call builds a new object. Two calls with the same arguments give equal content under
 * different references, which the redraw test relies on.
 */
const cluster = (count: number, id = 97, coordinates: [number, number] = [-0.55, 47.47]): ClusterFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates },
  properties: { cluster: true, cluster_id: id, point_count: count, point_count_abbreviated: count },
});

// An Expo icon draws empty text until its font is loaded, so the font comes before the first
// render.
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(() => fakeMap.reset());

describe('ClusterMarker', () => {
  it('shows a cluster of 3 as a 48-point badge with a 36-point disc and "3" at size 15', () => {
    const onPress = jest.fn();
    const feature = cluster(3);
    render(<ClusterMarker feature={feature} onPress={onPress} />);
    const badge = screen.getByRole('button', { name: '3 lieux' });
    expect(styleOf(badge)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // Results come in tree order, so the half-transparent outer disc is first and the smaller one
    // second.
    const [outer, inner] = hostViews(badge).filter((node) => styleOf(node).backgroundColor === colors.light);
    expect(styleOf(outer)).toMatchObject({ position: 'absolute', width: 48, height: 48, opacity: 0.5 });
    expect(styleOf(inner)).toMatchObject({ width: 36, height: 36, borderRadius: 18 });
    expect(styleOf(screen.getByText('3'))).toMatchObject({ fontSize: 15, fontWeight: '700', color: colors.dark });
    expect(screen.getByTestId('marker-c-97')).toBeOnTheScreen();

    fireEvent.press(badge);
    expect(onPress).toHaveBeenCalledWith(feature);
  });

  it('is redrawn only for a change of content, keeping its first press action until then', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<ClusterMarker feature={cluster(12)} onPress={first} />);
    rerender(<ClusterMarker feature={cluster(12)} onPress={second} />);
    expect(fakeMap.marker('c-97').renders).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '12 lieux' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    // Id and count are the same; moved coordinates alone count as new content and bring the second
    // press action in.
    rerender(<ClusterMarker feature={cluster(12, 97, [-0.5, 47.4])} onPress={second} />);
    expect(fakeMap.marker('c-97').renders).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: '12 lieux' }));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('UserLocationMarker', () => {
  it('draws the position in a colour of its own, none a marker or a status takes', () => {
    render(<UserLocationMarker coordinate={[-0.55, 47.47]} />);
    const drawnColours = hostViews(screen.getByLabelText('Ma position')).map((node) => styleOf(node).backgroundColor);
    const statusColours = [colors.eventColor, colors.current, colors.today, colors.overSoon, colors.upcoming];
    for (const colour of [...statusColours, colors.perenne, colors.empty]) expect(drawnColours).not.toContain(colour);
    expect(drawnColours).toContain(colors.userLocation);
  });

  it('draws the position as a crosshair on a halo, redrawn for a new position only', () => {
    const { rerender } = render(<UserLocationMarker coordinate={[-0.55, 47.47]} />);
    const area = screen.getByLabelText('Ma position');
    expect(screen.getByTestId('marker-userLocation')).toBeOnTheScreen();
    expect(styleOf(area)).toMatchObject({ width: 30, height: 30 });
    const [halo, dot] = hostViews(area).filter((node) => styleOf(node).backgroundColor === colors.userLocation);
    expect(styleOf(halo)).toMatchObject({ width: 30, height: 30 });
    expect(styleOf(dot)).toMatchObject({ width: 20, height: 20, borderColor: colors.white });

    // A new array with equal numbers: the comparison is by longitude and latitude, not by
    // reference.
    rerender(<UserLocationMarker coordinate={[-0.55, 47.47]} />);
    expect(fakeMap.marker('userLocation').renders).toBe(1);
    rerender(<UserLocationMarker coordinate={[-0.56, 47.47]} />);
    expect(fakeMap.marker('userLocation').renders).toBe(2);
  });
});

describe('PulseRing', () => {
  let timings: Animated.TimingAnimationConfig[];
  beforeEach(() => {
    timings = [];
    // Read before the spy is set, or the mock would end up calling itself.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      timings.push(config);
      return timing(value, { ...config, useNativeDriver: false });
    });
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The wrapper carries the test id, so the ring is the first host view beneath it.
  const ring = () => styleOf(hostViews(screen.getByTestId('ring'))[0]);
  const now = () => {
    const { opacity, transform } = ring();
    const [{ scaleX }, { scaleY }] = transform as [{ scaleX: number }, { scaleY: number }];
    expect(scaleY).toBe(scaleX);
    return { scale: scaleX, opacity: opacity as number };
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('is a white ring with a 2-point border, over its parent, placed by the given offsets', () => {
    render(
      <View testID="ring">
        <PulseRing size={40} top={4} left={6} />
      </View>,
    );
    expect(ring()).toMatchObject({
      position: 'absolute',
      zIndex: 1,
      top: 4,
      left: 6,
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: colors.white,
      borderWidth: 2,
      borderStyle: 'solid',
      borderColor: colors.today,
    });
  });

  it('grows and fades over 3000 ms, comes back in 100 ms and 100 ms, and starts again', () => {
    const { unmount } = render(
      <View testID="ring">
        <PulseRing size={40} />
      </View>,
    );
    expect(now()).toEqual({ scale: 0, opacity: 1 });
    // These are the configs as the ring passed them; the mock switches the driver off in a copy.
    expect(timings.every((config) => config.useNativeDriver === true)).toBe(true);
    advance(1500);
    const half = now();
    expect(half.scale).toBeGreaterThan(0.1);
    expect(half.scale).toBeLessThan(0.9);
    // While the ring grows, its opacity is 1 minus its scale. The bounds above are loose, so they
    // don't fix the easing curve.
    expect(half.opacity).toBeCloseTo(1 - half.scale, 5);
    advance(1500);
    expect(now()).toEqual({ scale: 1, opacity: 0 });
    // The first 100 ms bring the scale back while the ring is invisible, the next 100 ms bring the
    // opacity back, so a whole round takes 3200 ms.
    advance(100);
    expect(now()).toEqual({ scale: 0, opacity: 0 });
    advance(100);
    expect(now()).toEqual({ scale: 0, opacity: 1 });
    advance(1500);
    // Half-way through the second round. One decimal leaves room for frames that fall at slightly
    // other times than in the first.
    expect(now().scale).toBeCloseTo(half.scale, 1);

    // Removed, the ring asks for no more frames.
    unmount();
    // Lets a frame that was already asked for run out; a loop still alive would have asked for
    // another, and the count would not be 0.
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});
