import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { fr } from 'date-fns/locale/fr';
import { memo } from 'react';

import { Box, Label } from '@/kit';

/** A date in three lines: abbreviated weekday, day of the month, abbreviated month. */
export const DateColumn = memo(
  function DateColumn({ date }: { date: Date | null | undefined }) {
    // An event without a date keeps its column empty rather than failing the whole row.
    const drawable = date instanceof Date && isValid(date);
    return (
      <Box width={60} center>
        {drawable && (
          <>
            <Label fontSize="s" bold color="dark">
              {format(date, 'eee', { locale: fr })}
            </Label>
            <Label fontSize="xl" bold color="dark">
              {format(date, 'd', { locale: fr })}
            </Label>
            <Label fontSize="s" bold color="dark">
              {format(date, 'MMM', { locale: fr })}
            </Label>
          </>
        )}
      </Box>
    );
  },
  (a, b) => a.date?.getTime() === b.date?.getTime(),
);
