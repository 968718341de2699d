import { Box, type BoxProps } from './Box';

export type InertBoxProps = BoxProps & {
  /** Still drawn, but out of reach: nothing in it is read, focused or pressed. */
  inert: boolean;
};

/** A box whose content screen readers skip while it is inert, as a pager's neighbour page is. */
export function InertBox({ inert, ...props }: InertBoxProps) {
  return (
    <Box
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      {...props}
    />
  );
}
