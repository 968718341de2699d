import { memo, useEffect, useState } from 'react';

import type { Opening } from '@/domain/types';
import { Box, Label } from '@/kit';
import { vw } from '@/theme';

import { openToday } from './openToday';
import { Rule } from './Rule';
import { weekdayName } from './weekdays';

// A timer of more than about 24.8 days fires at once; a sentence never lasts longer than a day.
const LONGEST_WAIT_MS = 24 * 3600 * 1000;

/** Today's sentence for these openings, redrawn when the last slot ends and at midnight. */
function useOpenToday(openings: readonly Opening[]) {
  const [now, setNow] = useState(() => new Date());
  const today = openToday(openings, now);
  const changesAt = today?.changesAt.getTime();
  useEffect(() => {
    if (changesAt === undefined) return;
    const wait = Math.min(Math.max(changesAt - Date.now(), 0), LONGEST_WAIT_MS);
    const timer = setTimeout(() => setNow(new Date()), wait);
    return () => clearTimeout(timer);
  }, [changesAt]);
  return today?.text ?? null;
}

/**
 * The "Horaires d'ouverture" block of a sheet, under its rule: whether the venue opens today, then
 * one line per Opening, as received.
 */
export const OpeningHours = memo(function OpeningHours({ openings }: { openings: readonly Opening[] }) {
  const today = useOpenToday(openings);
  return (
    <Box>
      <Rule mt="l" mb="l" />
      <Label fontSize="l" bold color="dark">
        Horaires d&apos;ouverture
      </Label>
      {today !== null && (
        <Label testID="open-today" fontSize="m" bold color="dark" mt="s">
          {today}
        </Label>
      )}
      <Box testID="opening-hours" width={vw(60)} mt="s">
        {openings.map((opening, index) => (
          <Box key={index} flexDirection="row" justifyContent="space-between" py="xs">
            <Label fontSize="s" color="dark">
              {weekdayName(opening?.dayOfWeek)}
            </Label>
            <Label fontSize="s" color="dark">
              {`${opening?.start ?? ''} - ${opening?.end ?? ''}`}
            </Label>
          </Box>
        ))}
      </Box>
    </Box>
  );
});
