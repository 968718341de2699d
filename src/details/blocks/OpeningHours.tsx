import { memo, useEffect, useState } from 'react';

import { type Opening, parisDate } from '@/domain';
import { Box, Label } from '@/kit';
import { openToday, type RunDays, weekHours } from '@/status';

import { Rule } from './Rule';

// A timer of more than about 24.8 days fires at once; a sentence never lasts longer than a day.
const LONGEST_WAIT_MS = 25 * 3600 * 1000;

/** Today's sentence for these openings, redrawn when it changes (a slot ends, midnight). */
function useOpenToday(openings: readonly Opening[], run: RunDays | undefined) {
  const [now, setNow] = useState(() => Date.now());
  const today = openToday(openings, now, run);
  const changesAt = today?.changesAt?.getTime();
  useEffect(() => {
    if (changesAt === undefined) return;
    const wait = Math.min(Math.max(changesAt - Date.now(), 0), LONGEST_WAIT_MS);
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [changesAt]);
  return { text: today?.text ?? null, weekday: parisDate(now).weekday };
}

export interface OpeningHoursProps {
  openings: readonly Opening[];
  /** The days a manifestation runs; a venue's own hours have none. */
  run?: RunDays;
}

/**
 * The "Horaires d'ouverture" block of a sheet, under its rule: what today holds (in Paris time),
 * then the week from Monday, one line per day, today's in bold.
 */
export const OpeningHours = memo(function OpeningHours({ openings, run }: OpeningHoursProps) {
  const today = useOpenToday(openings, run);
  const week = weekHours(openings);
  return (
    <Box>
      <Rule mt="l" mb="l" />
      <Label fontSize="l" bold color="dark" accessibilityRole="header">
        Horaires d&apos;ouverture
      </Label>
      {today.text !== null && (
        <Label testID="open-today" fontSize="m" bold color="dark" mt="s">
          {today.text}
        </Label>
      )}
      <Box testID="opening-hours" mt="s">
        {week.map((line) => {
          const bold = line.dayOfWeek === today.weekday;
          return (
            <Box
              key={line.dayOfWeek}
              testID="opening-day"
              flexDirection="row"
              py="xs"
              accessible
              accessibilityLabel={line.text}
            >
              <Box width={96}>
                <Label fontSize="s" color="dark" bold={bold}>
                  {`${line.day}\u00a0:`}
                </Label>
              </Box>
              <Label fontSize="s" color="dark" bold={bold} style={{ flexShrink: 1 }}>
                {line.hours}
              </Label>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
