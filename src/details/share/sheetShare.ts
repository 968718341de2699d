import { shareUrl } from '@/config/settings';
import { constants } from '@/domain';
import type { Manifestation, Organizer } from '@/domain/types';
import { dateRangeText } from '@/kit';
import { sheetPath } from '@/navigation/linkPaths';

import type { ShareContent } from './shareMessage';

const { PERENNE } = constants.manifestation.TYPE;

/** A manifestation as shared: its title, its dates (none for a permanent work) and its sheet's address. */
export function manifestationShare(m: Pick<Manifestation, 'id' | 'title' | 'type' | 'start' | 'end'>): ShareContent {
  return {
    title: m.title,
    text: m.type === PERENNE ? '' : dateRangeText(m.start, m.end),
    url: shareUrl(sheetPath('Manifestation', m.id)),
  };
}

export function organizerShare(o: Pick<Organizer, 'id' | 'organizerName'>): ShareContent {
  return { title: o.organizerName, text: '', url: shareUrl(sheetPath('Organizer', o.id)) };
}
