/*
 * Shows the credits text above a thin line and a close icon; it keeps no state, so the page stays
 * until the parent reacts to `handleClose`.
 */
import { Box, Icon, Label, PressableBox } from '@/kit';
import { screenHeight, screenWidth, vw } from '@/theme';

import { CREDITS_TEXT } from './credits';

export interface CreditsPanelProps {
  handleClose: () => void;
}

/** The full-screen credits page opened from the filter drawer. */
export function CreditsPanel({ handleClose }: CreditsPanelProps) {
  // The line's top margin is `xs` on screens narrower than 400 and `s` from 400 up.
  return (
    <Box width={screenWidth} height={screenHeight} px={vw(5)} bg="white" center>
      <Label fontSize="m" color="dark" textAlign="center">
        {CREDITS_TEXT}
      </Label>
      <Box bg="empty" height={0.5} width="90%" mt={screenWidth < 400 ? 'xs' : 's'} />
      <PressableBox onPress={handleClose} p="s" accessibilityRole="button" accessibilityLabel="Fermer">
        <Icon name="close" fontSize={30} color="dark" textAlign="center" />
      </PressableBox>
    </Box>
  );
}
