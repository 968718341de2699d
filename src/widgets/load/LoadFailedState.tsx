import { memo, type ReactNode } from 'react';

import { Box, Label } from '@/kit';
import { type LoadFailure, useAppStore } from '@/store';
import { vh, vw } from '@/theme';

import { RetryButton } from './RetryButton';

export interface LoadFailedStateProps {
  /** What could not be loaded, as the screen names it ("Impossible de charger la carte"). */
  title: string;
  /** Drawn over the screen's content (the map) instead of in its place. */
  overlay?: boolean;
  /** The screen's content, drawn as long as the load has not failed. */
  children?: ReactNode;
}

const WHY: Record<LoadFailure, string> = {
  server: 'Le serveur ne répond pas. Vérifiez votre connexion à internet, puis réessayez.',
  unreadable: "Le serveur a répondu, mais sa réponse n'a pas pu être lue. Réessayez plus tard.",
  configuration: "L'adresse du serveur de contenus est mal configurée dans cette version de l'application.",
};

/**
 * What a screen says when the server load failed with nothing kept to show: never an empty list
 * that looks like an empty success. A build without a usable server address is no failure a
 * retry could mend, so it says so and offers none.
 */
export const LoadFailedState = memo(function LoadFailedState({
  title,
  overlay = false,
  children,
}: LoadFailedStateProps) {
  const failed = useAppStore((state) => state.loadState === 'failed');
  const failure = useAppStore((state) => state.loadFailure);
  if (!failed) return <>{children}</>;
  const misconfigured = failure === 'configuration';
  const card = (
    <Box bg="white" borderRadius={6} p="l" mx="l" shadow={overlay} testID="load-failed" accessibilityRole="alert">
      <Label color="dark" fontSize="l" bold textAlign="center">
        {title}
      </Label>
      <Label color="dark" fontSize="m" textAlign="center" mt="m">
        {WHY[failure ?? 'server']}
      </Label>
      {!misconfigured && <RetryButton />}
    </Box>
  );
  if (!overlay) {
    return (
      <Box fill center>
        {card}
      </Box>
    );
  }
  return (
    <Box position="absolute" top={vh(7) + vw(16)} left={vw(3)} right={vw(3)} zIndex={2}>
      {card}
    </Box>
  );
});
