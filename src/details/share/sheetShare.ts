import { shareUrl } from '@/config/settings';
import { constants, type Manifestation, type Organizer, type Place, venueCity } from '@/domain';
import { dateRangeText } from '@/kit';
import { sheetPath } from '@/navigation/linkPaths';

import type { ShareContent } from './shareMessage';

const { PERENNE } = constants.manifestation.TYPE;

/** "Galerie du Port, Angers": the venue and its town, unless its name already says the town. */
function venueShareLine(place: Pick<Place, 'name' | 'address'> | undefined): string {
  if (place === undefined) return '';
  const town = venueCity(place.address);
  return town === '' || place.name.toLocaleLowerCase('fr').includes(town.toLocaleLowerCase('fr'))
    ? place.name
    : `${place.name}, ${town}`;
}

/**
 * A manifestation as shared: its title, its dates (none for a permanent work), the venue the sheet
 * shows, and its sheet's address.
 */
export function manifestationShare(
  m: Pick<Manifestation, 'id' | 'title' | 'type' | 'start' | 'end'>,
  place: Pick<Place, 'name' | 'address'> | undefined,
): ShareContent {
  const dates = m.type === PERENNE ? '' : dateRangeText(m.start, m.end);
  return {
    title: m.title,
    text: [dates, venueShareLine(place)].filter((line) => line !== '').join('\n'),
    url: shareUrl(sheetPath('Manifestation', m.id)),
  };
}

export function organizerShare(o: Pick<Organizer, 'id' | 'organizerName'>): ShareContent {
  return { title: o.organizerName, text: '', url: shareUrl(sheetPath('Organizer', o.id)) };
}
