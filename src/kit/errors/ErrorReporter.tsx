/*
 * Hands a failure-reporting function down the tree through a context, with the console as the
 * default.
 */
import { createContext, type ReactNode, useMemo } from 'react';

export interface ErrorReporter {
  reportError(error: unknown): void;
}

// Without a provider, failures still surface in the console log.
const consoleReporter: ErrorReporter = {
  reportError(error: unknown) {
    console.error(error);
  },
};

export const ErrorReporterContext = createContext<ErrorReporter>(consoleReporter);

export function ErrorReporterProvider({
  reportError,
  children,
}: {
  reportError: (error: unknown) => void;
  children?: ReactNode;
}) {
  // Kept while `reportError` is the same function, so a redraw of the provider does not redraw the
  // context's consumers.
  const value = useMemo<ErrorReporter>(() => ({ reportError }), [reportError]);
  return <ErrorReporterContext.Provider value={value}>{children}</ErrorReporterContext.Provider>;
}
