import { memo } from 'react';

import { Box, Label } from '@/kit';
import type { MonthHeader } from '@/store';
import { screenWidth } from '@/theme';

export const MONTH_HEADER_HEIGHT = 40;

/** The month label above that month's rows; the list pins it while they scroll under it. */
export const MonthHeaderRow = memo(
  function MonthHeaderRow({ data }: { data: MonthHeader }) {
    return (
      <Box
        testID="month-header"
        width={screenWidth}
        height={MONTH_HEADER_HEIGHT}
        bg="light"
        borderBottomWidth={1}
        borderBottomColor="border"
        center
        accessibilityRole="header"
      >
        <Label bold color="dark">
          {data.text}
        </Label>
      </Box>
    );
  },
  (a, b) => a.data.text === b.data.text,
);
