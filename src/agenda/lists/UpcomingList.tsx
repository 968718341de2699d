import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useMemo } from 'react';

import { MonthHeaderRow } from '@/agenda/rows/MonthHeaderRow';
import { stickyHeaderPositions, upcomingRowKey, upcomingRowKind } from '@/agenda/rows/rowIdentity';
import { UpcomingRow } from '@/agenda/rows/UpcomingRow';
import { useAppStore } from '@/store';
import { isMonthHeader, type UpcomingRow as Row } from '@/store/agenda';

import { DRAW_DISTANCE } from './listConfig';

const renderRow: ListRenderItem<Row> = ({ item }) =>
  isMonthHeader(item) ? <MonthHeaderRow data={item} /> : <UpcomingRow item={item} />;

/** Every coming date, month by month, the month's header pinned while its rows scroll under it. */
export const UpcomingList = memo(function UpcomingList() {
  const rows = useAppStore((state) => state.upcomingItems);
  const stickyHeaders = useMemo(() => stickyHeaderPositions(rows), [rows]);
  return (
    <FlashList
      testID="upcoming-list"
      data={rows}
      renderItem={renderRow}
      keyExtractor={upcomingRowKey}
      getItemType={upcomingRowKind}
      stickyHeaderIndices={stickyHeaders}
      drawDistance={DRAW_DISTANCE}
    />
  );
});
