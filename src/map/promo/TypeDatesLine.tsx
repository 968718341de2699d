/*
 * Draws a manifestation's type and dates as a row of short texts, in one of three layouts picked
 * by its type. The memoised outer component owns the row; the inner one adds no box of its own, so
 * each text is a direct child of the row and wraps separately.
 */
import { memo } from 'react';

import { constants, type Manifestation, timeText } from '@/domain';
import { Box, DateRangeText, Label } from '@/kit';

export interface TypeDatesLineProps {
  manifestation: Pick<Manifestation, 'type' | 'start' | 'end' | 'openings'>;
}

const { PERENNE, PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;

function Content({ manifestation: m }: TypeDatesLineProps) {
  if (m.type === PERENNE) {
    return (
      <Label fontSize="m" color="dark">
        {m.type}
      </Label>
    );
  }
  // Shared by the two layouts below; a permanent work has already returned without dates.
  const dates = <DateRangeText start={m.start} end={m.end} fontSize="m" color="dark" />;
  if (m.type === PERFORMANCE_CONFERENCE) {
    const openings = m.openings;
    // An opening at 20:00:00 adds " à 20:00", and an empty list leaves the dates alone.
    return (
      <>
        {dates}
        {openings.map((opening, index) => (
          <Label key={index} fontSize="m" color="dark">
            {` à ${timeText(opening?.start)}`}
          </Label>
        ))}
      </>
    );
  }
  // The spaces around "du" belong to the text, as the row sets no gap between its children.
  return (
    <>
      <Label fontSize="m" color="dark">
        {m.type}
      </Label>
      <Label fontSize="m" color="dark">
        {' du '}
      </Label>
      {dates}
    </>
  );
}

/** What kind of manifestation it is and when: its type, its dates, or its dates and hours (without seconds). */
export const TypeDatesLine = memo(function TypeDatesLine({ manifestation }: TypeDatesLineProps) {
  return (
    <Box
      flexDirection="row"
      flexWrap="wrap"
      justifyContent="center"
      alignItems="center"
      mb="s"
      testID="type-dates-line"
    >
      <Content manifestation={manifestation} />
    </Box>
  );
});
