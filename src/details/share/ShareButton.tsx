import { useCallback } from 'react';
import Toast from 'react-native-toast-message';

import { Icon, RoundButton } from '@/kit';
import { vh, vw } from '@/theme';

import { shareContent } from './share';
import type { ShareContent } from './shareMessage';

const TOAST_MS = 2000;

/** The round "Partager" button over a sheet's picture, facing the back button; it scrolls away with it. */
export function ShareButton({ content }: { content: ShareContent }) {
  const onPress = useCallback(() => {
    void shareContent(content).then((outcome) => {
      if (outcome === 'copied') {
        Toast.show({ type: 'info', text1: 'Lien copié dans le presse-papiers', visibilityTime: TOAST_MS });
      } else if (outcome === 'failed') {
        Toast.show({ type: 'info', text1: "Le lien n'a pas pu être partagé", visibilityTime: TOAST_MS });
      }
    });
  }, [content]);

  return (
    <RoundButton
      // The button keeps its first handler while it looks the same: another record draws a new one.
      key={content.url}
      size={vw(8)}
      color="light"
      onPress={onPress}
      position="absolute"
      zIndex={2}
      top={vh(7)}
      right={vw(3)}
      accessibilityLabel="Partager"
    >
      <Icon name="share-variant" fontSize="m" color="dark" />
    </RoundButton>
  );
}
