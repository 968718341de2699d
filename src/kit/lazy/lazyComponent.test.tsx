/*
 * Drives lazy components through loads settled by hand, to pin what is drawn before, after and
 * instead of their code. A component case wraps a manual load, draws the result inside an error
 * reporter, settles the newest attempt and reads the screen. The web cases switch the platform
 * before defining the component, since elsewhere the load starts at definition. Load counts tell a
 * reused load from a new attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { ErrorReporterProvider } from '../errors/ErrorReporter';
import { ScreenErrorGuard } from '../errors/ScreenErrorGuard';
import { lazyComponent, loadOnce, prefetchLater } from './lazyComponent';

/** A load the test settles by hand, counting its starts. */
function manualLoad<T>() {
  // Each start pushes its own pair of settlers, so after a retry last() reaches the new attempt
  // and not the failed one.
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, last: () => calls[calls.length - 1] };
}

const Screen = ({ who }: { who: string }) => <Text>Écran de {who}</Text>;
type ScreenProps = { who: string };

/** The web's behaviour: nothing loads before it is drawn or prefetched. */
function onTheWeb() {
  // Call this before lazyComponent: the platform is read when the component is defined, not when
  // it is drawn.
  jest.replaceProperty(Platform, 'OS', 'web');
}

// Also puts Platform.OS back, so the web setting does not leak into the phone case at the end.
afterEach(() => jest.restoreAllMocks());

describe('loadOnce', () => {
  it('starts one load for any number of callers, and forgets a failed one so that the next call tries again', async () => {
    const { load, last } = manualLoad<string>();
    const once = loadOnce(load);
    const first = once();
    const second = once();
    last().reject(new Error('chunk lost'));
    await expect(Promise.all([first, second])).rejects.toThrow('chunk lost');
    expect(load).toHaveBeenCalledTimes(1);

    // The rejection has cleared the pending promise, so this call starts the second load. The call
    // after it reuses that success, which keeps the count at 2.
    const again = once();
    last().resolve('chunk');
    await expect(again).resolves.toBe('chunk');
    await expect(once()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyComponent', () => {
  function drawn(Lazy: React.ComponentType<ScreenProps>) {
    const reportError = jest.fn();
    const view = render(
      <ErrorReporterProvider reportError={reportError}>
        <Lazy who="Alice" />
      </ErrorReporterProvider>,
    );
    return { reportError, view };
  }

  it('shows the loading screen until its code is in, then the component with its props, and at once from then on', async () => {
    onTheWeb();
    const { load, last } = manualLoad<typeof Screen>();
    const Lazy = lazyComponent<ScreenProps>(load);
    // On the web, defining the component only registers its load for prefetchLater.
    expect(load).not.toHaveBeenCalled();
    const { view } = drawn(Lazy);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    // The async act lets the promise chain behind React.lazy run and the redraw finish before the
    // next query.
    await act(async () => last().resolve(Screen));
    expect(screen.getByText('Écran de Alice')).toBeOnTheScreen();
    view.unmount();

    // The component kept from the first load is now drawn directly, past React.lazy, so the new
    // mount never suspends and needs no waiting.
    drawn(Lazy);
    expect(screen.getByText('Écran de Alice')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the chunk does not come, and loads it anew', async () => {
    onTheWeb();
    // React logs errors that a boundary catches; the mock keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, last } = manualLoad<typeof Screen>();
    const { reportError } = drawn(lazyComponent<ScreenProps>(load));
    await act(async () => last().reject(new Error('Loading chunk failed')));
    // The press runs the retry, which swaps in a new lazy component because the failure set the
    // failed flag. Drawing that one starts the second load.
    fireEvent.press(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Loading chunk failed' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    await act(async () => last().resolve(Screen));
    expect(screen.getByText('Écran de Alice')).toBeOnTheScreen();
  });

  it('leaves out a part the screen works without when its chunk cannot come, and tries again at its next mount', async () => {
    onTheWeb();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, last } = manualLoad<typeof Screen>();
    // With an empty fallback, waiting and failing look the same: nothing is drawn.
    const Popup = lazyComponent<ScreenProps>(load, { fallback: () => null, whenLost: 'fallback' });
    const { view, reportError } = drawn(Popup);
    await act(async () => last().reject(new Error('Loading chunk failed')));
    expect(view.toJSON()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    // The boundary used for this option only flips its own state, so the failure stops there
    // without being reported.
    expect(reportError).not.toHaveBeenCalled();
    view.unmount();

    // A new mount runs the useState initialiser again. It replaces the failed lazy component, so
    // last() is now the second attempt.
    drawn(Popup);
    await act(async () => last().resolve(Screen));
    expect(screen.getByText('Écran de Alice')).toBeOnTheScreen();
  });

  it("leaves a part's lost chunk to the guard of its screen, whose retry loads it again", async () => {
    onTheWeb();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, last } = manualLoad<typeof Screen>();
    // With throw, the list has no boundary of its own: the error climbs to the screen's guard, and
    // the title beside it disappears too.
    const List = lazyComponent<ScreenProps>(load, { whenLost: 'throw' });
    render(
      <ErrorReporterProvider reportError={() => undefined}>
        <ScreenErrorGuard>
          <Text>Titre de l’écran</Text>
          <List who="Alice" />
        </ScreenErrorGuard>
      </ErrorReporterProvider>,
    );
    await act(async () => last().reject(new Error('Loading chunk failed')));
    expect(screen.queryByText('Titre de l’écran')).toBeNull();

    // The retry draws the guard's children anew; mounting the list again is what replaces its
    // failed lazy component.
    fireEvent.press(await screen.findByRole('button', { name: 'Réessayer' }));
    await act(async () => last().resolve(Screen));
    expect(screen.getByText('Titre de l’écran')).toBeOnTheScreen();
    expect(screen.getByText('Écran de Alice')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched ahead by prefetchLater, so that its first draw waits for nothing', async () => {
    onTheWeb();
    const { load, last } = manualLoad<typeof Screen>();
    const Lazy = lazyComponent<ScreenProps>(load);
    // The registered loads are shared by the whole module, so this also calls those of earlier
    // cases. They ended in success and just hand back their kept promise.
    prefetchLater();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => last().resolve(Screen));
    drawn(Lazy);
    expect(screen.getByText('Écran de Alice')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement...')).toBeNull();
  });

  it('starts loading at once on the phones, which bundle everything, so that no screen flashes the loading screen', async () => {
    const { load, last } = manualLoad<typeof Screen>();
    const Lazy = lazyComponent<ScreenProps>(load);
    // Nothing has been drawn yet: outside the web, registering the load also starts it.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => last().resolve(Screen));
    drawn(Lazy);
    expect(screen.getByText('Écran de Alice')).toBeOnTheScreen();
  });
});
