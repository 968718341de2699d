import { Component, Fragment, type ReactNode } from 'react';

import { radii } from '@/theme';

import { Box } from '../primitives/Box';
import { Label } from '../primitives/Label';
import { PressableBox } from '../primitives/PressableBox';
import { type ErrorReporter, ErrorReporterContext } from './ErrorReporter';

interface GuardState {
  failed: boolean;
  /** Bumped by each retry so that the content is drawn again from scratch. */
  attempt: number;
}

export interface ScreenErrorGuardProps {
  children?: ReactNode;
  /**
   * The way back from a screen whose own back button is in the part that may fail: the
   * fallback then offers "Retour" below "Réessayer".
   */
  onLeave?: () => void;
  /** Run when "Réessayer" is pressed, before the content is drawn again. */
  onRetry?: () => void;
}

/** Catches a failure while drawing a screen's content, reports it and offers to try again. */
export class ScreenErrorGuard extends Component<ScreenErrorGuardProps, GuardState> {
  static contextType = ErrorReporterContext;
  state: GuardState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<GuardState> {
    return { failed: true };
  }

  // The only place that reports, so each caught failure reaches the reporter once.
  componentDidCatch(error: unknown) {
    (this.context as ErrorReporter).reportError(error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onLeave } = this.props;
    return (
      <Box fill center>
        <Box>
          <Label fontSize="m" color="dark">
            Une erreur est survenue :(
          </Label>
          <PressableBox onPress={this.retry} accessibilityRole="button" accessibilityLabel="Réessayer">
            <Box bg="upcoming" mt="xl" height={40} borderRadius={radii.button} center>
              <Label fontSize="m" color="white">
                Réessayer
              </Label>
            </Box>
          </PressableBox>
          {onLeave && (
            <PressableBox onPress={onLeave} accessibilityRole="button" accessibilityLabel="Retour">
              <Box bg="light" mt="m" height={40} borderRadius={radii.button} borderWidth={1} borderColor="dark" center>
                <Label fontSize="m" color="dark">
                  Retour
                </Label>
              </Box>
            </PressableBox>
          )}
        </Box>
      </Box>
    );
  }
}
