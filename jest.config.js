// ESM-only packages that Jest must transform along with React Native's own.
const esmPackages = [
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
  'supercluster',
  'kdbush',
];
const rn =
  '.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/flash-list';

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    `/node_modules/(?!(${rn}|${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-native/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-native/'],
};

// Code that branches on the platform (Platform.OS, a `.ios`/`.android` file, a native module that
// behaves otherwise on each) is tested on both: these folders' tests run as Android too. Every
// other test is platform-neutral and runs once, as iOS. A test for one platform only is named
// `name.test.ios.ts` or `name.test.android.ts`.
const onBothPlatforms = [
  'src/reminders',
  'src/store',
  'src/app',
  'src/widgets',
  'src/map',
  'src/details/calendar',
  'src/kit/primitives',
  'src/theme',
];

module.exports = {
  // The first test of a file on a cold transform cache compiles most of React Native.
  testTimeout: 30000,
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: [
        ...onBothPlatforms.map((folder) => `<rootDir>/${folder}/**/*.test.[jt]s?(x)`),
        '<rootDir>/**/*.test.android.[jt]s?(x)',
      ],
    },
  ],
};
