import { memo } from 'react';

import type { Manifestation, Organizer, Place } from '@/domain';
import { Label } from '@/kit';

export interface OrganizedByLineProps {
  manifestation: Pick<Manifestation, 'id'>;
  place: Place | undefined;
  /** The manifestation's organizers as the store orders them; the line draws only these. */
  organizers: readonly Organizer[];
}

/** "Organisé par " and the organizers' names in bold; nothing when there are none. */
export const OrganizedByLine = memo(function OrganizedByLine({ organizers }: OrganizedByLineProps) {
  if (organizers.length === 0) return null;
  return (
    <Label fontSize="m" color="dark">
      {'Organisé par '}
      {organizers.map((organizer, index) => (
        <Label key={organizer.id} fontSize="m" bold color="dark">
          {organizer.organizerName}
          {index < organizers.length - 1 && (
            <Label fontSize="l" bold color="dark">
              {', '}
            </Label>
          )}
        </Label>
      ))}
    </Label>
  );
});
