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
      accessibilityRole="button"
      accessibilityLabel="Réessayer"
      accessibilityState={{ disabled: running, busy: running }}
    >
      <Box
        bg={running ? 'empty' : 'upcoming'}
        mt={compact ? undefined : 'xl'}
        height={compact ? 32 : 40}
        px="m"
        borderRadius={3}
        center
      >
        <Label fontSize={compact ? 's' : 'm'} color="white">
          {running ? 'Connexion...' : 'Réessayer'}
        </Label>
      </Box>
    </PressableBox>
  );
});
