import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';

import type { Organizer } from '@/domain';
import { Box, Label, PressableBox } from '@/kit';

/** "Organisé par :" and the organizers' names, each opening that organizer's sheet. */
export const OrganizerNames = memo(function OrganizerNames({ organizers }: { organizers: readonly Organizer[] }) {
  const navigation = useNavigation();
  if (organizers.length === 0) return null;
  return (
    <Box testID="organizer-names" flexDirection="row" flexWrap="wrap" alignItems="center" mt="s">
      <Label fontSize="l" color="dark">
        {'Organisé par\u00a0: '}
      </Label>
      {organizers.map((organizer, index) => (
        <Box key={organizer.id} flexDirection="row">
          <PressableBox
            activeOpacity={0.5}
            onPress={() => navigation.navigate('Organizer', { ...organizer, key: 'organizer-' + organizer.id })}
            // Named by the name it shows.
            accessibilityRole="link"
          >
            <Label fontSize="l" color="link">
              {organizer.organizerName}
            </Label>
          </PressableBox>
          {index < organizers.length - 1 && (
            <Label fontSize="l" color="link">
              {', '}
            </Label>
          )}
        </Box>
      ))}
    </Box>
  );
});
