import { PressableBox, type PressableBoxProps } from '@/kit';

export type OpenAreaProps = Omit<PressableBoxProps, 'onPress' | 'activeOpacity'> & {
  /**
   * The manifestation's title, naming an area that shows no text of its own (the picture). An
   * area with text is named by that text, as it reads.
   */
  title?: string;
  onPress: () => void;
};

/** One of a row's areas that open the manifestation sheet; fades to half opacity while pressed. */
export function OpenArea({ title, onPress, ...rest }: OpenAreaProps) {
  return (
    <PressableBox
      testID="open-area"
      activeOpacity={0.5}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title === undefined ? undefined : `Ouvrir « ${title} »`}
      {...rest}
    />
  );
}
