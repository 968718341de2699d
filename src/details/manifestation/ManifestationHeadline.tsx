import { memo } from 'react';

import { constants, type Manifestation, timeText } from '@/domain';
import { DateRangeText, Label } from '@/kit';

const { PERENNE, PERFORMANCE_CONFERENCE } = constants.manifestation.TYPE;

type HeadlineFields = Pick<Manifestation, 'type' | 'start' | 'end' | 'openings'>;

/** The type and dates under the title; a performance shows its hours (without seconds) instead of its type. */
export const ManifestationHeadline = memo(function ManifestationHeadline({
  manifestation,
}: {
  manifestation: HeadlineFields;
}) {
  const { type, start, end } = manifestation;
  const openings = manifestation.openings;
  // One text with nested pieces, so that the line wraps as a sentence would.
  return (
    <Label fontSize="l" bold color="dark">
      {type === PERFORMANCE_CONFERENCE ? (
        <>
          <DateRangeText start={start} end={end} fontSize="l" bold color="dark" />
          {openings.map((opening) => ` à ${timeText(opening?.start)}`).join('')}
        </>
      ) : type === PERENNE ? (
        type
      ) : (
        <>
          {type}
          {' du '}
          <DateRangeText start={start} end={end} fontSize="l" bold color="dark" />
        </>
      )}
    </Label>
  );
});
