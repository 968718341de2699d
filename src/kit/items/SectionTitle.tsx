import { memo } from 'react';

import { Box } from '../primitives/Box';
import { Label } from '../primitives/Label';

export interface SectionTitleProps {
  text: string;
}

/** A section heading centred between two thin rules. */
export const SectionTitle = memo(function SectionTitle({ text }: SectionTitleProps) {
  // Both rules flex equally, so the heading stays centred whatever its length.
  return (
    <Box flexDirection="row" width="100%" alignItems="center" mt="xl" mb="l" accessibilityRole="header">
      <Box height={1} bg="dark" fill />
      <Label fontSize="l" color="dark" mx="l">
        {text}
      </Label>
      <Box height={1} bg="dark" fill />
    </Box>
  );
});
