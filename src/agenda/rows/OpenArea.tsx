import { PressableBox, type PressableBoxProps } from '@/kit';

export type OpenAreaProps = Omit<PressableBoxProps, 'onPress' | 'activeOpacity'> & {
  /** The manifestation's title, for the area's accessible name. */
  title: string;
  onPress: () => void;
};

/** One of a row's areas that open the manifestation sheet; fades to half opacity while pressed. */
export function OpenArea({ title, onPress, ...rest }: OpenAreaProps) {
  return (
    <PressableBox
      activeOpacity={0.5}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Ouvrir « ${title} »`}
      {...rest}
    />
  );
}
