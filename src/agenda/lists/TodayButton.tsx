import { memo } from 'react';

import { Icon, Label, PressableBox } from '@/kit';
import { vh, vw } from '@/theme';

/**
 * The "Aujourd'hui" pill at the bottom left of the upcoming list, level with the floating menu:
 * shown once the user has scrolled away from today, it brings today back to the top.
 */
export const TodayButton = memo(function TodayButton({ onPress }: { onPress: () => void }) {
  const size = vw(12);
  return (
    <PressableBox
      testID="today-button"
      position="absolute"
      bottom={vh(4)}
      left={vw(7)}
      zIndex={2}
      height={size}
      px="m"
      borderRadius={size / 2}
      bg="white"
      shadow
      flexDirection="row"
      alignItems="center"
      activeOpacity={0.5}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Aujourd'hui"
    >
      <Icon name="calendar-today" fontSize={20} color="dark" mr="xs" />
      <Label bold color="dark" fontSize="s">
        Aujourd&apos;hui
      </Label>
    </PressableBox>
  );
});
