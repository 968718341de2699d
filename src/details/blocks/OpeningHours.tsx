import { memo } from 'react';

import type { Opening } from '@/domain/types';
import { Box, Label } from '@/kit';
import { vw } from '@/theme';

import { Rule } from './Rule';
import { weekdayName } from './weekdays';

/** The "Horaires d'ouverture" table of a sheet, under its rule: one line per Opening, as received. */
export const OpeningHours = memo(function OpeningHours({ openings }: { openings: readonly Opening[] }) {
  return (
    <Box>
      <Rule mt="l" mb="l" />
      <Label fontSize="l" bold color="dark">
        Horaires d&apos;ouverture
      </Label>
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
