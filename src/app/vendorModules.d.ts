// Modules that ship no types. React Native's options for its promise rejection tracking in
// development (a warning for each unhandled rejection), and the tracking module of the `promise`
// library React Native runs on engines without promises of their own.
declare module 'react-native/Libraries/promiseRejectionTrackingOptions' {
  const options: {
    onUnhandled(id: number, rejection: unknown): void;
    onHandled(id: number): void;
  };
  export default options;
}

declare module 'promise/setimmediate/rejection-tracking' {
  export function enable(options: {
    allRejections?: boolean;
    onUnhandled?(id: number, rejection: unknown): void;
    onHandled?(id: number): void;
  }): void;
  export function disable(): void;
}

declare module 'promise/setimmediate/es6-extensions' {
  const PromiseLibrary: PromiseConstructor;
  export default PromiseLibrary;
}
