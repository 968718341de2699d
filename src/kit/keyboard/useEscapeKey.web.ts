import { useEffect, useRef } from 'react';

import type { EscapeHandler } from '#native/kit/keyboard/useEscapeKey.ts';

/**
 * While `active`, the Escape key calls `onEscape`. Heard on the way down (capture) and stopped
 * there, so that only the uppermost layer closes: the credits page, not the drawer beneath it too.
 */
export function useEscapeKey(active: boolean, onEscape: EscapeHandler): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (event.type === 'keyup') latest.current();
    };
    // The drawer and the modal windows close on keyup: both phases of the key are held back from them.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [active]);
}
