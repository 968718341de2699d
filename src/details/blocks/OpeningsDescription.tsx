/*
 * Draws a block of free text with a rule above it and an information icon in a pill-shaped border
 * at its left; memo skips the redraw while the same string comes in, and the filling box lets long
 * text wrap.
 */
import { memo } from 'react';

import { Box, Icon, Label } from '@/kit';
import { radii } from '@/theme';

import { Rule } from './Rule';

/** The free text on opening hours, after a rule, beside a round "information" badge. */
export const OpeningsDescription = memo(function OpeningsDescription({ text }: { text: string }) {
  return (
    <Box>
      <Rule />
      <Box flexDirection="row" alignItems="center" mt="l">
        <Box borderWidth={1} borderStyle="solid" borderColor="dark" borderRadius={radii.pill} p="xs" mr="s" bg="light">
          <Icon name="information-variant" fontSize="l" color="dark" />
        </Box>
        <Box fill>
          <Label fontSize="s" color="dark">
            {text}
          </Label>
        </Box>
      </Box>
    </Box>
  );
});
