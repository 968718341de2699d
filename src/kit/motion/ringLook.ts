import type { BoxStyleProps } from '../style/styleProps';

/** The ring both platforms draw: a white disc with the "today" border, over its parent's content. */
export function ringLook(size: number): BoxStyleProps {
  return {
    position: 'absolute',
    zIndex: 1,
    width: size,
    height: size,
    borderRadius: size / 2,
    bg: 'white',
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: 'today',
  };
}
