/*
 * Covers chunks loaded on demand, from the holder that keeps the value to the components drawn
 * from it. Calling load() on a holder starts or joins its load, and the value can then be read
 * synchronously. The component cases pass a holder with a function that picks one export, then
 * settle the load by hand. A required part shows a loading screen and can offer a retry, while an
 * optional one stays empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorReporterProvider } from '../errors/ErrorReporter';
import { lazyComponent, optionalComponent } from './lazyComponent';
import { loaded, loadOnce } from './loadOnce';
import { fetchWhenIdle, prefetchLater } from './prefetch';

/** A load the test settles by hand, counting its starts. */
function manualLoad<T>() {
  // One entry per start, oldest first; a case that retries settles the second entry through
  // last().
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, last: () => calls[calls.length - 1] };
}

describe('loadOnce', () => {
  it('starts one load for any number of callers and keeps its value', async () => {
    const { load, last } = manualLoad<string>();
    const lazy = loadOnce(load);
    const first = lazy.load();
    const second = lazy.load();
    // Before the value is in, current() answers undefined, for callers that can do without it,
    // while get() throws, for callers that must not run that early.
    expect(lazy.current()).toBeUndefined();
    expect(() => lazy.get()).toThrow('not loaded yet');
    last().resolve('chunk');
    await expect(Promise.all([first, second])).resolves.toEqual(['chunk', 'chunk']);
    // A call after success gets the kept value, so the count below stays at 1 over three calls.
    await expect(lazy.load()).resolves.toBe('chunk');
    expect(lazy.get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next call tries again', async () => {
    const { load, last } = manualLoad<string>();
    const lazy = loadOnce(load);
    const failed = lazy.load();
    last().reject(new Error('chunk lost'));
    await expect(failed).rejects.toThrow('chunk lost');
    // A failure leaves no value behind: the holder reads as it did before its first load, and the
    // next load() starts afresh.
    expect(lazy.current()).toBeUndefined();

    const again = lazy.load();
    expect(load).toHaveBeenCalledTimes(2);
    last().resolve('chunk');
    await expect(again).resolves.toBe('chunk');
  });

  it('hands out a value that is already there at once', () => {
    // A value wrapped by loaded has no waiting state, so both readers answer without any call to
    // load().
    expect(loaded(42).current()).toBe(42);
    expect(loaded(42).get()).toBe(42);
  });

  it('fetches every chunk added for later, and leaves a failure to the part that needs it', async () => {
    const fine = manualLoad<string>();
    const broken = manualLoad<string>();
    const a = loadOnce(fine.load);
    const b = loadOnce(broken.load);
    fetchWhenIdle(a);
    fetchWhenIdle(b);
    // Adding a holder only queues it; prefetchLater is what starts both loads.
    expect(fine.load).not.toHaveBeenCalled();
    prefetchLater();
    fine.last().resolve('a');
    // The case attaches no handler to this failure, so the prefetch has to absorb it, or it would
    // surface as an unhandled rejection.
    broken.last().reject(new Error('offline'));
    await expect(a.load()).resolves.toBe('a');
    expect(b.current()).toBeUndefined();
  });
});

describe('lazyComponent', () => {
  const Screen = ({ who }: { who: string }) => <Text>Écran de {who}</Text>;

  function setUp() {
    const { load, last } = manualLoad<{ Screen: typeof Screen }>();
    const reportError = jest.fn();
    // The load yields an object of exports, as import() does, and the second argument picks the
    // component out of it.
    const Lazy = lazyComponent(loadOnce(load), (m) => m.Screen);
    render(
      <ErrorReporterProvider reportError={reportError}>
        <Lazy who="Alice" />
      </ErrorReporterProvider>,
    );
    return { load, last, reportError };
  }

  it('shows the loading screen until its chunk is in, then the component with its props', async () => {
    const { last } = setUp();
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    last().resolve({ Screen });
    // Resolving only queues promise callbacks, so findByText has to wait for the redraw.
    expect(await screen.findByText('Écran de Alice')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement...')).toBeNull();
  });

  it('offers to try again when the chunk does not come, and loads it anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, last, reportError } = setUp();
    last().reject(new Error('Loading chunk failed'));
    fireEvent.press(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Loading chunk failed' }));
    // The press alone starts the second load. It is still unsettled here, which is why the loading
    // screen is back.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Chargement...')).toBeOnTheScreen();
    last().resolve({ Screen });
    expect(await screen.findByText('Écran de Alice')).toBeOnTheScreen();
  });
});

describe('optionalComponent', () => {
  const Popup = ({ title }: { title: string }) => <Text>À découvrir : {title}</Text>;

  it('draws nothing until its chunk is in, then the component, and nothing at all when the chunk cannot come', async () => {
    const { load, last } = manualLoad<{ Popup: typeof Popup }>();
    const lazy = loadOnce(load);
    const Optional = optionalComponent(lazy, (m) => m.Popup);
    const view = render(<Optional title="Horizons" />);
    // An optional part has no loading look: null means it is waiting, not that it failed.
    expect(view.toJSON()).toBeNull();
    last().reject(new Error('Loading chunk failed'));
    // Called right after the rejection, before the holder has forgotten the failed load, this gets
    // the failing promise itself. A new attempt would stay pending, since nothing settles it here.
    await expect(lazy.load()).rejects.toThrow('Loading chunk failed');
    expect(view.toJSON()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();

    view.unmount();
    // Mounting anew makes the second attempt, so the resolve below settles that one and the popup
    // appears.
    render(<Optional title="Horizons" />);
    last().resolve({ Popup });
    expect(await screen.findByText('À découvrir : Horizons')).toBeOnTheScreen();
  });
});
