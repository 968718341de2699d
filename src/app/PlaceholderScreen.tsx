import { Box, Label, ScreenErrorGuard } from '@/kit';

/** Stands in for a screen that is not built yet: its title, inside its guard. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  return (
    <ScreenErrorGuard>
      <Box fill center bg="white" testID={testID}>
        <Label fontSize="l" color="dark">
          {title}
        </Label>
      </Box>
    </ScreenErrorGuard>
  );
}
