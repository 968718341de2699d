/*
 * Mounts content that throws inside the guard, presses the fallback's buttons, and checks both
 * what is on screen and what reached the reporter. A shared helper wraps the content in a reporter
 * provider and hands back the mock to count on. The module-level `broken` flag ties one test to
 * the counter component: it decides whether the second tap throws, and it has to be cleared before
 * the retry for the counter to get past 2.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Box } from '../primitives/Box';
import { Label } from '../primitives/Label';
import { PressableBox } from '../primitives/PressableBox';
import { ErrorReporterProvider } from './ErrorReporter';
import { ScreenErrorGuard } from './ScreenErrorGuard';

const FALLBACK = 'Une erreur est survenue :(';

function AlwaysFailing(): never {
  throw new Error('drawing failed');
}

/**
 * Kept outside React state because the failure unmounts the counter: a test can still switch the
 * fault off between the failure and the retry.
 */
let broken = false;

// Counts taps in its own state; fails when the count reaches 2 while `broken` is set.
function Counter() {
  const [taps, setTaps] = useState(0);
  // Thrown while drawing, not in the press handler, because an error boundary catches only what
  // fails in React's own work.
  if (taps === 2 && broken) throw new Error('update failed');
  return (
    <Box>
      <Label>{`Appuis : ${taps}`}</Label>
      <PressableBox accessibilityRole="button" accessibilityLabel="Ajouter" onPress={() => setTaps((n) => n + 1)} />
    </Box>
  );
}

/**
 * Each call makes a new mock, so the counts start at zero.
 */
function renderGuarded(content: React.ReactNode) {
  const reportError = jest.fn();
  render(
    <ErrorReporterProvider reportError={reportError}>
      <ScreenErrorGuard>{content}</ScreenErrorGuard>
    </ErrorReporterProvider>,
  );
  return reportError;
}

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));

describe('ScreenErrorGuard', () => {
  // React also logs every caught failure to the console; that noise is not under test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('draws its content while nothing fails', () => {
    const reportError = renderGuarded(<Label>Contenu</Label>);
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
    expect(screen.queryByText(FALLBACK)).toBeNull();
    expect(reportError).not.toHaveBeenCalled();
  });

  it('shows the fallback for content that fails on every drawing, and reports again at each retry', () => {
    const reportError = renderGuarded(<AlwaysFailing />);
    expect(screen.getByText(FALLBACK)).toBeOnTheScreen();
    expect(screen.getByText('Réessayer')).toBeOnTheScreen();
    // React may draw failing content more than once before giving up, but `componentDidCatch` runs
    // once per caught failure, so exact counts hold.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'drawing failed' }));

    retry();
    expect(screen.getByText(FALLBACK)).toBeOnTheScreen();
    expect(reportError).toHaveBeenCalledTimes(2);

    retry();
    expect(reportError).toHaveBeenCalledTimes(3);
  });

  it('recovers with fresh state after a failure during an update', () => {
    broken = true;
    const reportError = renderGuarded(<Counter />);
    const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    tap();
    expect(screen.getByText('Appuis : 1')).toBeOnTheScreen();
    tap();
    expect(screen.getByText(FALLBACK)).toBeOnTheScreen();
    expect(reportError).toHaveBeenCalledTimes(1);

    // The fallback took the counter's place, so the retry mounts a new one at 0. With the flag
    // still set, the two taps below would throw again at 2.
    broken = false;
    retry();
    expect(screen.getByText('Appuis : 0')).toBeOnTheScreen();
    tap();
    tap();
    expect(screen.getByText('Appuis : 2')).toBeOnTheScreen();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('offers a way back beside "Réessayer" when it guards a sheet, and none otherwise', () => {
    const onLeave = jest.fn();
    render(
      <ErrorReporterProvider reportError={jest.fn()}>
        <ScreenErrorGuard onLeave={onLeave}>
          <AlwaysFailing />
        </ScreenErrorGuard>
      </ErrorReporterProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
    // `screen` follows the latest render, so the first tree is taken down before another is drawn.
    screen.unmount();

    renderGuarded(<AlwaysFailing />);
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  it('falls back to the console log without a reporter', () => {
    render(
      <ScreenErrorGuard>
        <AlwaysFailing />
      </ScreenErrorGuard>,
    );
    // This is the spy set in `beforeEach`; with no provider, the guard reads the context's default
    // reporter.
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'drawing failed' }));
  });
});
