import { memo } from 'react';

import { Label, PressableBox } from '@/kit';

export interface ReadMoreToggleProps {
  open: boolean;
  onPress: () => void;
}

/** "Lire la suite" while the description is closed, "Afficher moins" while it is open. */
export const ReadMoreToggle = memo(function ReadMoreToggle({ open, onPress }: ReadMoreToggleProps) {
  const text = open ? 'Afficher moins' : 'Lire la suite';
  return (
    <PressableBox
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ expanded: open }}
      // react-native-web reads the expanded state from this prop only.
      aria-expanded={open}
    >
      <Label fontSize="m" color="link">
        {text}
      </Label>
    </PressableBox>
  );
});
