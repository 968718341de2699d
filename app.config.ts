import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withEntitlementsPlist, withInfoPlist } from 'expo/config-plugins';

// The app's palette, as the icons and the launch screen are drawn in it.
import palette from './assets/art/palette.json';
// Shared with the app, which registers its root component under the same name.
import appName from './src/app/appName.json';
// The paths the app's links read (src/navigation/linkPaths.ts).
import linkPaths from './src/navigation/linkPaths.json';

// The one location use: centring the map on the user when they press the
// locate button. iOS shows this text in its permission prompt.
const locationWhenInUse =
  'Quillot utilise votre position pour centrer la carte là où vous êtes, quand vous touchez le bouton de localisation.';

// The one calendar use: adding a manifestation's dates, or one of its events, when the user
// presses "Ajouter au calendrier". iOS 16 shows this text before the system's event form (from
// iOS 17 on the form asks for nothing).
const calendarUse =
  'Quillot ajoute à votre calendrier les dates d’une exposition ou d’un événement quand vous touchez « Ajouter au calendrier ».';

// Development builds look for Metro on the local network, and iOS asks first. The dev client's
// own plugin strips a text naming "Expo Dev Launcher" from release builds, which never use it.
const localNetworkUse =
  'Expo Dev Launcher utilise le réseau local pour trouver le serveur de développement de votre ordinateur et s’y connecter.';

/**
 * Android 11 and later answer `canOpenURL` only for the intents an app declares, iOS only for
 * the schemes it lists: the organizer's phone and e-mail lines (kit/links/openLink.ts) and Uber
 * among the navigation apps, which react-native-map-link's own plugin leaves out (it adds
 * geo: and waze: on Android, its apps' schemes on iOS, but not Apple Maps' maps:).
 */
const withLinkQueries: ConfigPlugin = (config) => {
  const androidSchemes = ['tel', 'mailto', 'uber'];
  const iosSchemes = ['maps', 'tel', 'mailto'];
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0] as { intent?: unknown[] };
    const intents = (queries.intent ??= []);
    for (const scheme of androidSchemes) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const listed = (mod.modResults.LSApplicationQueriesSchemes ?? []) as string[];
    mod.modResults.LSApplicationQueriesSchemes = [...listed, ...iosSchemes.filter((s) => !listed.includes(s))];
    return mod;
  });
};

/**
 * expo-notifications always writes the push entitlement, which the app, planning only local
 * reminders, has no use for. Mods run last-added first: applied to the config before the
 * `plugins` list, this one runs after expo-notifications' (native-config holds the result).
 */
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });

/**
 * The host of the share origin (EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN), whose links phones then open in
 * the app (Android App Links, iOS universal links). Both systems verify the site at
 * https://host/.well-known/ on the default port, so only such an origin qualifies: none when the
 * setting is unset, and a warning when it cannot serve (a loopback address for development
 * included: the app still shares it, phones just open it in the browser).
 */
function appLinkHost(setting: string | undefined): string | null {
  const text = setting?.trim();
  if (!text) return null;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // Said below.
  }
  const bare =
    url !== null &&
    url.protocol === 'https:' &&
    url.port === '' &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash;
  if (url === null || !bare) {
    console.warn(
      `EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN ${text}: phones open in the app only the links of an https origin without port or path; none configured`,
    );
    return null;
  }
  return url.hostname;
}

const shareHost = appLinkHost(process.env.EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN);
// Every path the app's links read, so that a link to any screen opens the app.
const linkedPaths = [
  linkPaths.Manifestation,
  linkPaths.Organizer,
  linkPaths.Calendar,
  linkPaths.Favorites,
  linkPaths.Home,
  linkPaths.Search,
];

const config: ExpoConfig = {
  name: appName.displayName,
  slug: 'quillot',
  scheme: 'quillot',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'fr.quillot.app',
    supportsTablet: false,
    // Only HTTPS with the system's own TLS: exempt from export compliance,
    // so App Store Connect need not ask at every upload.
    config: { usesNonExemptEncryption: false },
    // The app speaks only French; with English as its development language,
    // iOS would word the system's own buttons (permission prompts) in English.
    infoPlist: { CFBundleDevelopmentRegion: 'fr', NSLocalNetworkUsageDescription: localNetworkUse },
    ...(shareHost && { associatedDomains: [`applinks:${shareHost}`] }),
  },
  android: {
    package: 'fr.quillot.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: palette.dark,
    },
    // The template and some libraries (expo-file-system, expo-image) ask for
    // storage, and the template for drawing over other apps: the app needs
    // neither, and a store review asks why it would. The calendar plugin asks
    // for the calendars, which the system's own event form does without.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    ...(shareHost && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: linkedPaths.map((path) => ({ scheme: 'https', host: shareHost, pathPrefix: `/${path}` })),
        },
      ],
    }),
  },
  web: { bundler: 'metro', output: 'single', name: appName.displayName },
  plugins: [
    // Adds $MLRN.post_install to the Podfile, which links MapLibre's native
    // framework into the iOS app: without it the iOS build fails.
    '@maplibre/maplibre-react-native',
    ['expo-splash-screen', { backgroundColor: palette.light, image: './assets/splash-icon.png', imageWidth: 200 }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationWhenInUse,
        // false removes the plugin's English defaults: the app never asks for
        // location in the background, nor for motion.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['expo-notifications', { icon: './assets/notification-icon.png', color: palette.orange }],
    // false removes the plugin's English reminders texts: the app writes events, never reminders.
    // Write-only rather than full access on iOS 17 and later, where the event form needs neither.
    [
      'expo-calendar',
      {
        calendarPermission: calendarUse,
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: calendarUse,
        remindersPermission: false,
      },
    ],
    // The navigation apps "Ouvrir dans mon GPS" offers: Android <queries>, iOS URL schemes.
    'react-native-map-link',
    // Dark bar content from the first frame, over the light launch screen,
    // as the app sets it once running.
    ['expo-status-bar', { style: 'dark' }],
    // The backups keep the favourites and choices, never the kept copy of the server's data.
    './plugins/backupRules',
  ],
};

export default withLinkQueries(withoutPushEntitlement(config));
