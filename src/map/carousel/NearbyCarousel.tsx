import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type ViewStyle,
} from 'react-native';

import type { MapManifestation } from '@/domain';
import { AnimatedBox, Box } from '@/kit';
import { useAppStore } from '@/store';
import { durations, screenHeight, screenWidth, useNativeDriver } from '@/theme';

import { carouselLayout } from './carouselLayout';
import { ManifestationCard } from './ManifestationCard';
import { flattenMapData, initialStrip, nextStrip } from './nearbySort';

export interface NearbyCarouselProps {
  /** The carousel selection: orders the cards and shows or hides the strip. */
  itemId: string | null;
  /** Sets the map selection (a card's item id, or none when a card opens its sheet). */
  onScroll: (itemId: string | null) => void;
}

const { slotWidth, cardHeight, shownOffset, cardMargin } = carouselLayout(screenWidth, screenHeight);
const ANIMATION_MS = durations.slide;
const JUMP_DELAY_MS = 10;
const isWeb = Platform.OS === 'web';

// The browser has no momentum events: a scroll counts as settled once it has been still this long.
const WEB_SETTLE_MS = 150;

// A scroll container clips in the browser, so there the list spans the screen with the first and
// last cards centred by padding and each card snapping to the centre; elsewhere the slot-wide list
// pages by its own width and lets the neighbouring cards show past its edges.
const listStyle: ViewStyle = isWeb
  ? ({ width: screenWidth, height: cardHeight, flexGrow: 0, scrollSnapType: 'x mandatory' } as ViewStyle)
  : { width: slotWidth, height: cardHeight, flexGrow: 0, overflow: 'visible' };
const contentStyle: ViewStyle | undefined = isWeb ? { paddingHorizontal: (screenWidth - slotWidth) / 2 } : undefined;
const slotStyle: ViewStyle = isWeb
  ? ({ width: slotWidth, height: cardHeight, scrollSnapAlign: 'center' } as ViewStyle)
  : { width: slotWidth, height: cardHeight };

const keyOf = (row: MapManifestation, index: number) => row.flatListId ?? `row-${index}`;
const layoutOf = (_: ArrayLike<MapManifestation> | null | undefined, index: number) => ({
  length: slotWidth,
  offset: slotWidth * index,
  index,
});

/** The strip of nearby manifestation cards at the bottom of the map. */
export function NearbyCarousel({ itemId, onScroll }: NearbyCarouselProps) {
  const mapData = useAppStore((s) => s.mapData);
  const flat = useMemo(() => flattenMapData(mapData), [mapData]);
  const [strip, setStrip] = useState(() => initialStrip(flat));
  // The strip answers each new selection and each rebuilt list while drawing, before any card shows.
  if (strip.flat !== flat || strip.itemId !== itemId) setStrip(nextStrip(strip, flat, itemId));
  const { rows, shown } = strip;

  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const listRef = useRef<FlatList<MapManifestation>>(null);

  // The press action is handed to memoised cards, so it must not change with the parent's callback.
  const onScrollRef = useRef(onScroll);
  useEffect(() => {
    onScrollRef.current = onScroll;
  }, [onScroll]);

  // The cards are drawn while the strip shows and while it slides away; once it is out of sight
  // they go, so that a hidden strip is not redrawn at every filter switch.
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  const scrollX = useRef(0);

  // Showing or hiding again when already there only restarts a run towards the same values.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(offset, { toValue: shown ? shownOffset : cardHeight, duration: ANIMATION_MS, useNativeDriver }),
      Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: ANIMATION_MS, useNativeDriver }),
    ]).start(({ finished }) => {
      if (finished && !shown) {
        scrollX.current = 0;
        setDrawn(false);
      }
    });
  }, [shown, offset, opacity]);

  // Rows count as changed only when their item ids do; undrawn, there is nothing to jump back.
  const rowsKey = useMemo(() => (drawn ? rows.map(keyOf).join('|') : ''), [drawn, rows]);
  const ignoreNextSettle = useRef(false);
  // A card press opens a sheet over the map, and the browser scrolls the strip as it hides it (and
  // again as it shows it back): those scrolls are no choice of the user's. After a press, the strip
  // selects nothing until it comes to rest on another card than the one it stood at.
  const pressedAt = useRef<number | null>(null);

  useEffect(() => {
    // New rows start from their first card, whatever was pressed among the old ones.
    pressedAt.current = null;
    if (rows.length === 0) return;
    const timer = setTimeout(() => {
      // The jump itself scrolls the browser's list; that scroll is not the user choosing a card.
      if (isWeb && scrollX.current !== 0) ignoreNextSettle.current = true;
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }, JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [rowsKey, rows.length]);

  const settle = useCallback(
    (x: number) => {
      if (ignoreNextSettle.current) {
        ignoreNextSettle.current = false;
        if (Math.round(x) === 0) return;
      }
      if (rows.length === 0) return;
      const index = Math.min(rows.length - 1, Math.max(0, Math.round(x / slotWidth)));
      if (pressedAt.current !== null) {
        if (index === pressedAt.current) return;
        pressedAt.current = null;
      }
      const id = rows[index].flatListId;
      if (typeof id === 'string') onScrollRef.current(id);
    },
    [rows],
  );

  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelSettle = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, []);
  useEffect(() => cancelSettle, [cancelSettle]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // A strip with no size is hidden under another screen: its offset means nothing then.
      if (isWeb && layoutMeasurement.width === 0) return;
      const x = contentOffset.x;
      scrollX.current = x;
      if (!isWeb) return;
      cancelSettle();
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        settle(x);
      }, WEB_SETTLE_MS);
    },
    [settle, cancelSettle],
  );

  const handleMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );

  const clearMapSelection = useCallback(() => {
    cancelSettle();
    pressedAt.current = Math.max(0, Math.round(scrollX.current / slotWidth));
    onScrollRef.current(null);
  }, [cancelSettle]);

  const renderItem = useCallback<ListRenderItem<MapManifestation>>(
    ({ item }) => (
      <Box style={slotStyle}>
        <ManifestationCard
          manifestation={item}
          cardWidth={slotWidth}
          cardHeight={cardHeight}
          cardMargin={cardMargin}
          onPress={clearMapSelection}
        />
      </Box>
    ),
    [clearMapSelection],
  );

  return (
    <AnimatedBox
      position="absolute"
      bottom={0}
      left={0}
      width={screenWidth}
      height={cardHeight}
      alignItems="center"
      style={{ opacity, transform: [{ translateY: offset }], pointerEvents: 'box-none' }}
      testID="nearby-carousel"
    >
      {rows.length > 0 && drawn && (
        <FlatList
          ref={listRef}
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          horizontal
          pagingEnabled={!isWeb}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          removeClippedSubviews={false}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onMomentumScrollEnd={handleMomentumEnd}
          style={listStyle}
          contentContainerStyle={contentStyle}
          accessibilityLabel="Lieux à proximité"
        />
      )}
    </AnimatedBox>
  );
}
