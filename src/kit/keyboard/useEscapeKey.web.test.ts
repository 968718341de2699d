/** @jest-environment jsdom */
import { act, renderHook } from '@testing-library/react-native';

import { useEscapeKey } from './useEscapeKey.web';

/**
 * The event is sent from the body, so capture listeners on window hear it before any listener on
 * the body.
 */
const key = (type: 'keydown' | 'keyup', name = 'Escape') =>
  document.body.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true }));

describe('Escape in a browser', () => {
  it('closes the uppermost layer only, and only while it is open', () => {
    // The drawer beneath listens on the page as react-navigation's does.
    const drawer = jest.fn();
    const drawerHears = (event: KeyboardEvent) => event.key === 'Escape' && drawer();
    document.body.addEventListener('keyup', drawerHears);
    const close = jest.fn();
    const { rerender, unmount } = renderHook(({ active }: { active: boolean }) => useEscapeKey(active, close), {
      initialProps: { active: true },
    });

    // The keydown is stopped without calling close; the keyup calls it, so one press closes once.
    key('keydown');
    key('keyup');
    expect(close).toHaveBeenCalledTimes(1);
    expect(drawer).not.toHaveBeenCalled();
    key('keyup', 'Enter');
    expect(close).toHaveBeenCalledTimes(1);

    // Turning active off runs the effect's cleanup, which removes the window listeners, and the
    // next keyup reaches the drawer.
    act(() => rerender({ active: false }));
    key('keyup');
    expect(close).toHaveBeenCalledTimes(1);
    expect(drawer).toHaveBeenCalledTimes(1);
    unmount();
    document.body.removeEventListener('keyup', drawerHears);
  });
});
