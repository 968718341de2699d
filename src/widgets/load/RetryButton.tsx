import { memo } from 'react';

import { Box, Label, PressableBox } from '@/kit';
import { useAppStore } from '@/store';

export interface RetryButtonProps {
  /** A smaller button, for the notice over the map. */
  compact?: boolean;
}

/** "Réessayer": runs the server load again; while it runs the button says so and takes no press. */
export const RetryButton = memo(function RetryButton({ compact = false }: RetryButtonProps) {
  const running = useAppStore((state) => state.loadRunning);
  const retry = useAppStore((state) => state.loadServerData);
  return (
    <PressableBox
      onPress={running ? undefined : () => void retry()}
      disabled={running}
      // Named by what it shows: "Réessayer", or "Connexion..." while it runs.
      accessibilityRole="button"
      accessibilityState={{ disabled: running, busy: running }}
    >
      {/* White on the link blue (8.4:1), dark on the grey while it runs: both read at a glance. */}
      <Box
        bg={running ? 'empty' : 'link'}
        mt={compact ? undefined : 'xl'}
        height={compact ? 32 : 40}
        px="m"
        borderRadius={3}
        center
      >
        <Label fontSize={compact ? 's' : 'm'} color={running ? 'dark' : 'white'}>
          {running ? 'Connexion...' : 'Réessayer'}
        </Label>
      </Box>
    </PressableBox>
  );
});
