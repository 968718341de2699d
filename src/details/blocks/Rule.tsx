import { Box, type SpaceValue } from '@/kit';

/** A 1-point rule across the column, in colour `empty`, separating the blocks of a sheet. */
export function Rule({ mt = 'l', mb }: { mt?: SpaceValue; mb?: SpaceValue }) {
  return <Box testID="rule" height={1} bg="empty" mt={mt} mb={mb} />;
}
