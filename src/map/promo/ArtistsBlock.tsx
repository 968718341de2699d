import { memo } from 'react';

import type { Manifestation } from '@/domain';
import { HtmlText } from '@/kit';
import { screenWidth } from '@/theme';

export interface ArtistsBlockProps {
  manifestation: Pick<Manifestation, 'artists'>;
}

const fontSize = screenWidth < 400 ? 's' : 'l';

/** Every artist of the manifestation, as the server wrote them. */
export const ArtistsBlock = memo(function ArtistsBlock({ manifestation }: ArtistsBlockProps) {
  return <HtmlText content={manifestation.artists} pFontSize={fontSize} pColor="dark" my="s" />;
});
