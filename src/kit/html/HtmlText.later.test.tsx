/*
 * Holds the library load open on a promise that the test resolves itself, so the same mounted
 * component can be checked before and after.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { LaterLibraries } from '../later/laterLibraries';
import { HtmlText } from './HtmlText';

// As on the web: the parser is a later chunk, which this test lets in by hand.
let letIn: (libraries: LaterLibraries) => void = () => undefined;
jest.mock('@/kit/later/laterLibraries', () => {
  const { loadOnce } = jest.requireActual('@/kit/lazy/loadOnce');
  return {
    laterLibraries: loadOnce(() => new Promise((resolve) => (letIn = resolve))),
  };
});

describe('HtmlText before the parser is in', () => {
  // The first expectations run while the promise is still pending.
  it('keeps its box and draws its text once the parser comes', async () => {
    render(<HtmlText testID="html" content="<p>Une <b>exposition</b></p>" pFontSize="s" pColor="dark" />);
    expect(screen.getByTestId('html')).toBeOnTheScreen();
    expect(screen.queryByText(/exposition/)).toBeNull();

    // Awaiting `act` lets the promise's followers run and the redraw finish before the next
    // expectation.
    await act(async () => letIn(jest.requireActual('@/kit/later/libraries')));
    expect(screen.getByText('exposition')).toBeOnTheScreen();
  });
});
