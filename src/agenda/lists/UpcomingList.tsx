import { useIsFocused } from '@react-navigation/native';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { FlashList, InertBox } from '@/kit';
import { isMonthHeader, type UpcomingRow as Row, useAppStore } from '@/store';

import { MONTH_HEADER_HEIGHT, MonthHeaderRow } from '../rows/MonthHeaderRow';
import { stickyHeaderPositions, upcomingRowKey, upcomingRowKind } from '../rows/rowIdentity';
import { UpcomingRow } from '../rows/UpcomingRow';
import { DRAW_DISTANCE, SCROLL_EVENT_MS } from './listConfig';
import { TodayButton } from './TodayButton';
import { todayPosition } from './todayPosition';

const renderRow: ListRenderItem<Row> = ({ item }) =>
  isMonthHeader(item) ? <MonthHeaderRow data={item} /> : <UpcomingRow item={item} />;

// The list applies its initial index for its first 100 ms, whatever else scrolls it meanwhile;
// a finer offset set before then would be undone.
const AFTER_INITIAL_SCROLL_MS = 150;

/**
 * Every coming date, month by month, the month's header pinned while its rows scroll under it.
 * It opens on today: the first row dated today or later at the top, under its month's header,
 * the past above it; "Aujourd'hui" brings today back once the user has scrolled away.
 */
export const UpcomingList = memo(function UpcomingList() {
  const rows = useAppStore((state) => state.upcomingItems);
  const stickyHeaders = useMemo(() => stickyHeaderPositions(rows), [rows]);
  // Against the clock when the rows arrive: like the rows themselves, computed once per launch.
  const today = useMemo(() => todayPosition(rows), [rows]);
  const list = useRef<FlashListRef<Row>>(null);
  const focused = useIsFocused();
  const [away, setAway] = useState(false);
  const scrolled = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  // The list places unseen rows by estimated sizes until it has drawn them, so positions come from
  // its own layout, never from a sum of row heights.
  const targetOffset = useCallback(() => {
    if (today === null) return null;
    const layout = list.current?.getLayout(today.scrollIndex);
    return layout === undefined ? null : layout.y + today.viewOffset;
  }, [today]);

  // A row that opens its month starts exactly under its header when the header is the first row
  // drawn; one in the middle of its month needs lowering by the pinned header's height, once the
  // list has done its own initial scroll.
  const onLoad = useCallback(() => {
    if (today === null || today.viewOffset === 0) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (scrolled.current) return;
      void list.current?.scrollToIndex({ index: today.scrollIndex, viewOffset: today.viewOffset, animated: false });
    }, AFTER_INITIAL_SCROLL_MS);
  }, [today]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const target = targetOffset();
      if (target === null) return;
      setAway(Math.abs(event.nativeEvent.contentOffset.y - target) > MONTH_HEADER_HEIGHT);
    },
    [targetOffset],
  );

  const onScrollBeginDrag = useCallback(() => {
    scrolled.current = true;
  }, []);

  const backToToday = useCallback(() => {
    if (today === null) return;
    void list.current?.scrollToIndex({ index: today.scrollIndex, viewOffset: today.viewOffset, animated: true });
  }, [today]);

  return (
    // The pager draws the neighbour page too: out of reach until it is the page shown.
    <InertBox fill inert={!focused}>
      <FlashList
        ref={list}
        testID="upcoming-list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={upcomingRowKey}
        getItemType={upcomingRowKind}
        stickyHeaderIndices={stickyHeaders}
        drawDistance={DRAW_DISTANCE}
        scrollEventThrottle={SCROLL_EVENT_MS}
        initialScrollIndex={today?.scrollIndex}
        onLoad={onLoad}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
      />
      {away && <TodayButton onPress={backToToday} />}
    </InertBox>
  );
});
