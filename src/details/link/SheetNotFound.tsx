import { type NavigationProp, useNavigation } from '@react-navigation/native';

import { Box, Icon, Label, PressableBox } from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';

/** What a sheet opened by link shows when its id names no record: a word, and the way back to the map. */
export function SheetNotFound({ text }: { text: string }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <Box fill center bg="white" px="xl" testID="sheet-not-found">
      <Label fontSize="l" bold color="dark" textAlign="center" accessibilityRole="header">
        {text}
      </Label>
      <PressableBox
        flexDirection="row"
        alignItems="center"
        mt="l"
        activeOpacity={0.5}
        // Back to the map at the bottom of the stack, closing the sheet.
        onPress={() => navigation.navigate('Home', { screen: 'HomeScreen', params: {} }, { pop: true })}
        accessibilityRole="button"
        accessibilityLabel="Retour à la carte"
      >
        <Icon name="map-marker" size={20} color="link" />
        <Label fontSize="m" color="link">
          Retour à la carte
        </Label>
      </PressableBox>
    </Box>
  );
}
