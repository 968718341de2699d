import { memo } from 'react';

import { Box, Icon, Label, PressableBox, RoundButton } from '@/kit';
import { vh, vw } from '@/theme';

export interface FiltersButtonProps {
  onPress: () => void;
}

// Drawn once: the map screen redraws often (every selection, every locate) and this pill never
// changes, so it keeps the press action of its first drawing.
const drawnOnce = () => true;

/** The white pill at the top left of the map that opens the filter drawer. */
export const FiltersButton = memo(function FiltersButton({ onPress }: FiltersButtonProps) {
  const size = vw(12);
  return (
    <Box
      position="absolute"
      top={vh(7)}
      left={vw(7)}
      zIndex={2}
      width={2.4 * size}
      borderRadius={size / 2}
      bg="white"
      shadow
      flexDirection="row"
      alignItems="center"
    >
      {/* The word carries the button's name for assistive technologies; the disc is a bigger target. */}
      <RoundButton size={size} color="light" onPress={onPress} accessible={false} focusable={false} aria-hidden>
        <Icon name="settings-outline" fontSize={26} color="dark" textAlign="center" />
      </RoundButton>
      <PressableBox
        onPress={onPress}
        flexGrow={1}
        alignSelf="stretch"
        center
        accessibilityRole="button"
        accessibilityLabel="Filtres"
      >
        <Label bold color="dark" fontSize="s">
          Filtres
        </Label>
      </PressableBox>
    </Box>
  );
}, drawnOnce);
