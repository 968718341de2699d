import type { Manifestation } from '@/domain';
import { Box, Label } from '@/kit';
import { screenWidth } from '@/theme';
import { FavoriteToggle } from '@/widgets';

import { OpenArea } from './OpenArea';
import { ROW_HEIGHT } from './RowImage';

// The title stops short of the bookmark beside it.
const TITLE_MAX_WIDTH = screenWidth - ROW_HEIGHT - 48;

export interface TitleLineProps {
  item: Manifestation;
  onOpen: () => void;
}

/** A row's first line: the title, which opens the sheet, and the bookmark. */
export function TitleLine({ item, onOpen }: TitleLineProps) {
  return (
    <Box flexDirection="row" alignItems="flex-start" justifyContent="space-between">
      <OpenArea onPress={onOpen} maxWidth={TITLE_MAX_WIDTH}>
        <Label fontSize="m" bold color="dark" numberOfLines={2}>
          {item.title}
        </Label>
      </OpenArea>
      <FavoriteToggle item={item} title={item.title} size="l" />
    </Box>
  );
}
