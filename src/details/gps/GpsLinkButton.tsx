import { memo } from 'react';

import { Icon, Label, PressableBox } from '@/kit';

import { GPS_LINK_TEXT } from './gpsLink';

/** The drawing of the link, the same on every platform; each twin supplies what a press does. */
export const GpsLinkButton = memo(function GpsLinkButton({ onPress }: { onPress: () => void }) {
  return (
    <PressableBox
      flexDirection="row"
      alignItems="center"
      justifyContent="center"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={GPS_LINK_TEXT}
    >
      <Icon name="car" size={24} color="link" mr="xs" />
      <Label fontSize="s" color="link">
        {GPS_LINK_TEXT}
      </Label>
    </PressableBox>
  );
});
