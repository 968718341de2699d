import { memo } from 'react';

import type { Manifestation } from '@/domain/types';
import { HtmlText } from '@/kit';

/** The artists, as the server's HTML lists them. */
function Artists({ manifestation }: { manifestation: Pick<Manifestation, 'artists'> }) {
  return <HtmlText content={manifestation.artists ?? ''} pFontSize="m" pColor="dark" my="s" />;
}

export const ManifestationArtists = memo(Artists);
