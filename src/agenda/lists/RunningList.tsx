import { useIsFocused } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { memo } from 'react';

import { FlashList, InertBox } from '@/kit';
import { type RunningItem, useAppStore } from '@/store';

import { manifestationRowKey } from '../rows/rowIdentity';
import { RunningRow } from '../rows/RunningRow';
import { DRAW_DISTANCE, SCROLL_EVENT_MS } from './listConfig';

const renderRow: ListRenderItem<RunningItem> = ({ item }) => <RunningRow item={item} />;

/** The exhibitions running today, the one ending first at the top. */
export const RunningList = memo(function RunningList() {
  const rows = useAppStore((state) => state.runningItems);
  // The pager draws the neighbour page too: out of reach until it is the page shown.
  const focused = useIsFocused();
  return (
    <InertBox fill inert={!focused}>
      <FlashList
        testID="running-list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={manifestationRowKey}
        drawDistance={DRAW_DISTANCE}
        scrollEventThrottle={SCROLL_EVENT_MS}
      />
    </InertBox>
  );
});
