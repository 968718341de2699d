import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';

import type { Organizer } from '@/domain';
import { Box, Label, MIN_TOUCH, PressableBox } from '@/kit';

/**
 * "Organisé par :" and the organizers' names, each opening that organizer's sheet. Each name is a
 * row of a full touch height: names wrapped on two lines one text line apart would otherwise have
 * their widened touch areas overlap, and a press on the first would open the second.
 */
export const OrganizerNames = memo(function OrganizerNames({ organizers }: { organizers: readonly Organizer[] }) {
  const navigation = useNavigation();
  if (organizers.length === 0) return null;
  return (
    <Box testID="organizer-names" flexDirection="row" flexWrap="wrap" alignItems="center" mt="s">
      <Label fontSize="l" color="dark">
        {'Organisé par\u00a0: '}
      </Label>
      {organizers.map((organizer, index) => (
        <Box key={organizer.id} flexDirection="row" alignItems="center">
          <PressableBox
            justifyContent="center"
            style={{ minHeight: MIN_TOUCH }}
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
