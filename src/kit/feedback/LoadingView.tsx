import { Box } from '../primitives/Box';
import { Label } from '../primitives/Label';

/** "Chargement..." in the middle of a white screen: the app's start, or a sheet waiting for its record. */
export function LoadingView() {
  return (
    <Box fill center bg="white" testID="loading-view">
      <Label color="dark" fontSize="m">
        Chargement...
      </Label>
    </Box>
  );
}
