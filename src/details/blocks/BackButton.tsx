import { useNavigation } from '@react-navigation/native';

import { Icon, RoundButton } from '@/kit';
import { vh, vw } from '@/theme';

/** The round "Retour" button over a sheet's picture; it scrolls away with it. */
export function BackButton() {
  const navigation = useNavigation();
  return (
    <RoundButton
      size={vw(8)}
      color="light"
      onPress={() => navigation.goBack()}
      position="absolute"
      zIndex={2}
      top={vh(7)}
      left={vw(3)}
      accessibilityLabel="Retour"
    >
      <Icon name="arrow-left" fontSize="m" color="dark" />
    </RoundButton>
  );
}
