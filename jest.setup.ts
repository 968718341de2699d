/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// jest-expo's automatic mock returns undefined; ids must be real and unique.
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
}));
// The provider waits for native insets before drawing anything; the library's mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The native half of expo-notifications, as each phone's own source behaves (the 64 soonest on
// iOS, 500 alarms on Android, past dates refused or dropped): the library's JavaScript runs on it.
for (const [file, name] of [
  ['NotificationScheduler', 'scheduler'],
  ['NotificationPermissionsModule', 'permissions'],
  ['NotificationChannelManager', 'channels'],
  ['NotificationsEmitterModule', 'emitter'],
  ['NotificationsHandlerModule', 'handler'],
  ['PushTokenManager', 'pushTokens'],
] as const) {
  jest.doMock(`expo-notifications/build/${file}`, () => ({
    __esModule: true,
    default: require('@/testing/fakeNotifications').fakeNotificationNatives[name],
  }));
}
// Android's modules the app never calls (channel groups, Firebase topics), which Jest's preset
// lacks and the library requires as it loads.
for (const file of ['NotificationChannelGroupManager', 'TopicSubscriptionModule']) {
  jest.doMock(`expo-notifications/build/${file}`, () => ({ __esModule: true, default: {} }));
}
// Jest runs as Expo Go, where expo-notifications refuses push on Android by throwing as it loads;
// the app ships as its own build (development or release), where that check passes.
jest.doMock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));
// MapLibre's native views cannot run under Jest: the map layer is replaced by a recording stand-in.
jest.mock('@/map/layer/Map', () => require('@/map/layer/fakeMapLayer'));

// Tests run as a build configured for a content server, as every shipped build is; the settings
// read it once, when first imported, so it is set before any test file loads them.
process.env.EXPO_PUBLIC_QUILLOT_SERVER_URL = 'https://quillot.test';

// React Native's Jest mocks report version 1000.0.0. Libraries that branch on the version must
// take the path they take on a phone: React Navigation, for one, leaves the deprecated
// InteractionManager alone from 0.82 on, and under 1000.0.0 reaches for it and warns.
{
  const { NativeModules, Platform } = require('react-native');
  const [major, minor, patch] = (require('react-native/package.json').version as string).split('.').map(Number);
  const getConstants = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({
    ...getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
  // Read once and kept: a module loaded before this file must not keep the mock's version.
  (Platform as { __constants: unknown }).__constants = null;
}

// Route parameters carry whole records, dates included, by design; the app says so at process
// start (app/main.tsx ignores this one development warning), which the tests' own navigation
// containers never run. Only that message is dropped; every other warning still prints.
{
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values were found in the navigation state'))
      return;
    warn(...args);
  };
}
