import { imageUrl } from '@/config/settings';
import { RemoteImage } from '@/kit';

import { OpenArea } from './OpenArea';

export const ROW_HEIGHT = 130;

/** The square image at a row's right end; it opens the sheet too. */
export function RowImage({ title, image, onPress }: { title: string; image: string; onPress: () => void }) {
  return (
    <OpenArea title={title} onPress={onPress}>
      <RemoteImage src={imageUrl(image)} alt={title} width={ROW_HEIGHT} height={ROW_HEIGHT} />
    </OpenArea>
  );
}
