import { memo } from 'react';

import { Box, Label, PressableBox } from '@/kit';
import type { ColorKey } from '@/theme';

export interface SearchResultRowProps {
  title: string;
  /** The lines under the title, in order; empty ones are left out. */
  lines: readonly string[];
  /** The status colour drawn at the row's left edge. */
  color: ColorKey;
  onPress: () => void;
}

/**
 * One result: a single button named by everything the row shows, line by line, so that a screen
 * reader reads the row in one go (a name of its own would have to hold the text shown, in order).
 */
export const SearchResultRow = memo(function SearchResultRow({ title, lines, color, onPress }: SearchResultRowProps) {
  const shown = lines.filter((line) => line !== '');
  return (
    <PressableBox
      testID="search-result"
      onPress={onPress}
      activeOpacity={0.5}
      accessibilityRole="button"
      bg="white"
      px="m"
      py="s"
      borderBottomWidth={1}
      borderBottomColor="border"
    >
      <Box leftBorder={{ width: 4, borderColor: color }} pl="s">
        <Label fontSize="m" bold color="dark" numberOfLines={2}>
          {title}
        </Label>
        {shown.map((line, i) => (
          <Label key={i} fontSize="s" color="dark" numberOfLines={1}>
            {line}
          </Label>
        ))}
      </Box>
    </PressableBox>
  );
});
