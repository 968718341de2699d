import type { ReactNode } from 'react';

import { Box, PressableBox } from '@/kit';
import type { ColorKey } from '@/theme';

export interface ListRowFrameProps {
  /** The status dot's colour at the row's left. */
  dot: ColorKey;
  onPress: () => void;
  /** The row's lines, name first. */
  children: ReactNode;
}

/**
 * A row of the venue list, a venue's or an organizer's: one button named by its lines as they read
 * (a name must hold the text shown, in its order), a status dot, then the lines.
 */
export function ListRowFrame({ dot, onPress, children }: ListRowFrameProps) {
  return (
    <PressableBox
      testID="venue-row"
      onPress={onPress}
      activeOpacity={0.5}
      accessibilityRole="button"
      flexDirection="row"
      alignItems="center"
      bg="white"
      px="m"
      py="s"
      borderBottomWidth={1}
      borderBottomColor="border"
    >
      <Box size={14} borderRadius={7} bg={dot} mr="m" />
      <Box flexGrow={1} style={{ flexShrink: 1 }}>
        {children}
      </Box>
    </PressableBox>
  );
}
