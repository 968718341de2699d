import { Box } from '@/kit';

/**
 * The row's 1-point bottom border, laid over its bottom edge: a real border would take a point
 * from the 130-point row and crop the 130-point image.
 */
export function RowDivider() {
  return <Box position="absolute" left={0} right={0} bottom={0} height={1} bg="border" pointerEvents="none" />;
}
