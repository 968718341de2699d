import { isValid } from 'date-fns/isValid';
import { memo } from 'react';

import { Box, formatFr, Label } from '@/kit';

/** A Paris day in three lines: abbreviated weekday, day of the month, abbreviated month. */
export const DateColumn = memo(
  function DateColumn({ date }: { date: Date | null | undefined }) {
    // An event without a date keeps its column empty rather than failing the whole row.
    const drawable = date instanceof Date && isValid(date);
    return (
      <Box width={60} center>
        {drawable && (
          <>
            <Label fontSize="s" bold color="dark">
              {formatFr(date, 'eee')}
            </Label>
            <Label fontSize="xl" bold color="dark">
              {formatFr(date, 'd')}
            </Label>
            <Label fontSize="s" bold color="dark">
              {formatFr(date, 'MMM')}
            </Label>
          </>
        )}
      </Box>
    );
  },
  (a, b) => a.date?.getTime() === b.date?.getTime(),
);
