import { memo } from 'react';

import type { Manifestation } from '@/domain';
import { HtmlText } from '@/kit';

/** The artists, as the server's HTML lists them. */
export const ManifestationArtists = memo(function ManifestationArtists({
  manifestation,
}: {
  manifestation: Pick<Manifestation, 'artists'>;
}) {
  return <HtmlText content={manifestation.artists ?? ''} pFontSize="m" pColor="dark" my="s" />;
});
