import type { ExpoConfig } from 'expo/config';

// Shared with the app, which registers its root component under the same name.
import appName from './src/app/appName.json';

const config: ExpoConfig = {
  name: appName.displayName,
  slug: 'quillot',
  scheme: 'quillot',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'fr.quillot.app', supportsTablet: false },
  android: { package: 'fr.quillot.app' },
  web: { bundler: 'metro', output: 'single', name: appName.displayName },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#F3F3F3', imageWidth: 160 }],
    ['expo-location', { locationWhenInUsePermission: 'Quillot utilise votre position pour centrer la carte.' }],
    'expo-notifications',
  ],
};

export default config;
