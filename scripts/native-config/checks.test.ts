import { readFileSync } from 'node:fs';
import path from 'node:path';

import { artworkDigest } from '../artwork/variants';
import { DENSITIES, isFrench, type NativeProject, quillot, report, runChecks } from './checks';
import { plistDict } from './parse';

// A small project shaped like prebuild's output, that passes every check;
// each case below breaks one thing in it.
const markSvg = readFileSync(path.resolve(__dirname, '../../assets/art/mark.svg'), 'utf8');

const manifest = (
  permissions: string,
  extra = '',
  queries = '',
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  ${queries}
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher" android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/extraction_rules">
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${extra}
    </activity>
  </application>
</manifest>`;

const schemeFilter = `<intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="quillot"/>
      </intent-filter>`;

const ownPermissions = `<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>`;

const viewIntent = (scheme: string) => `<intent>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="${scheme}"/>
    </intent>`;
const linkQueries = (schemes = ['https', 'geo', 'waze', 'uber', 'tel', 'mailto']) =>
  `<queries>
    ${schemes.map(viewIntent).join('\n    ')}
  </queries>`;

function queriedSchemes(schemes = ['comgooglemaps', 'waze', 'uber', 'maps', 'tel', 'mailto']): string {
  return `
    <key>LSApplicationQueriesSchemes</key><array>${schemes.map((scheme) => `<string>${scheme}</string>`).join('')}</array>`;
}

const plist = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>${entries}</dict>
</plist>`;

const iosBasics = `
    <key>CFBundleDevelopmentRegion</key><string>fr</string>
    <key>CFBundleDisplayName</key><string>Quillot</string>
    <key>CFBundleURLTypes</key>
    <array><dict><key>CFBundleURLSchemes</key><array><string>quillot</string><string>fr.quillot.app</string></array></dict></array>
    <key>ITSAppUsesNonExemptEncryption</key><false/>
    <key>RCTAsyncStorageExcludeFromBackup</key><false/>
    <key>NSCalendarsUsageDescription</key><string>Quillot ajoute les dates à votre calendrier.</string>
    <key>NSCalendarsWriteOnlyAccessUsageDescription</key><string>Quillot ajoute les dates à votre calendrier.</string>${queriedSchemes()}`;
const whenInUse = `
    <key>NSLocationWhenInUseUsageDescription</key><string>Quillot utilise votre position pour centrer la carte.</string>`;

const podfile = (hook: string) => `target 'Quillot' do
  use_expo_modules!
  post_install do |installer|
${hook}
    react_native_post_install(installer, config[:reactNativePath])
  end
end`;
const mapLibreHook = `# @generated begin @maplibre/maplibre-react-native:post-install - expo prebuild (DO NOT MODIFY)
    $MLRN.post_install(installer)
# @generated end @maplibre/maplibre-react-native:post-install`;

const resFiles = [
  'mipmap-anydpi-v26/ic_launcher.xml',
  ...DENSITIES.flatMap((density) => [
    `mipmap-${density}/ic_launcher.webp`,
    `mipmap-${density}/ic_launcher_round.webp`,
    `mipmap-${density}/ic_launcher_foreground.webp`,
    `drawable-${density}/splashscreen_logo.png`,
    `drawable-${density}/notification_icon.png`,
  ]),
];

const asyncStorage = (indent: string, files = ['RKStorage', 'RKStorage-wal', 'RKStorage-journal']) =>
  files.map((file) => `${indent}<include domain="database" path="${file}"/>`).join('\n');
const backupRules = `<full-backup-content>\n${asyncStorage('  ')}\n</full-backup-content>`;
const extractionRules = `<data-extraction-rules>
  <cloud-backup>\n${asyncStorage('    ')}\n  </cloud-backup>
  <device-transfer>\n${asyncStorage('    ')}\n  </device-transfer>
</data-extraction-rules>`;

const png = { width: 1024, height: 1024, hasAlpha: false, blank: false };
const contents = (images: object[]) => ({ contents: JSON.stringify({ images }) });

function project(): NativeProject {
  return {
    android: {
      manifest: manifest(ownPermissions, schemeFilter, linkQueries()),
      libraryManifests: [
        {
          library: 'expo-notifications',
          text: manifest('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>'),
        },
        {
          library: 'expo-location',
          text: manifest('<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>'),
        },
        {
          library: 'expo-image',
          text: manifest('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>'),
        },
      ],
      buildGradle:
        "android {\n    namespace 'fr.quillot.app'\n    defaultConfig {\n        applicationId 'fr.quillot.app'\n    }\n}",
      strings: '<resources>\n  <string name="app_name">Quillot</string>\n</resources>',
      resFiles: [...resFiles],
      resXml: { 'backup_rules.xml': backupRules, 'extraction_rules.xml': extractionRules },
    },
    ios: {
      podfile: podfile(mapLibreHook),
      infoPlist: plist(iosBasics + whenInUse),
      pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = "fr.quillot.app";\nPRODUCT_BUNDLE_IDENTIFIER = "fr.quillot.app";',
      assets: {
        'AppIcon.appiconset/Contents.json': contents([
          { filename: 'App-Icon-1024x1024@1x.png', idiom: 'universal', size: '1024x1024' },
        ]),
        'AppIcon.appiconset/App-Icon-1024x1024@1x.png': { png },
        'SplashScreenLogo.imageset/Contents.json': contents(
          ['', '@2x', '@3x'].map((suffix, index) => ({
            filename: `image${suffix}.png`,
            idiom: 'universal',
            scale: `${index + 1}x`,
          })),
        ),
        'SplashScreenLogo.imageset/image.png': { png },
        'SplashScreenLogo.imageset/image@2x.png': { png },
        'SplashScreenLogo.imageset/image@3x.png': { png },
      },
    },
    artwork: { markSvg, recordedDigest: artworkDigest(markSvg) },
  };
}

/** The problems of the failing checks, as "platform name: problem". */
function problems(changed: NativeProject, expected = quillot): string[] {
  return runChecks(changed, expected).flatMap(({ check, problems }) =>
    problems.map((problem) => `${check.platform} ${check.name}: ${problem}`),
  );
}

function withChange(change: (project: NativeProject) => void): NativeProject {
  const changed = project();
  change(changed);
  return changed;
}

it('passes a project that has everything, removed storage permissions included', () => {
  expect(problems(project())).toEqual([]);
});

describe('backups: the favourites and choices, nothing else', () => {
  it.each<[string, (p: NativeProject) => void, string[]]>([
    [
      'backups turned off',
      (p) => (p.android.manifest = p.android.manifest.replace('allowBackup="true"', 'allowBackup="false"')),
      ['android backup rules: android:allowBackup is not true: the favourites and choices are not backed up'],
    ],
    [
      'no rules for Android 11 and before',
      (p) => (p.android.manifest = p.android.manifest.replace(' android:fullBackupContent="@xml/backup_rules"', '')),
      ['android backup rules: android:fullBackupContent names no rules: Android backs up every file the app writes'],
    ],
    [
      'rules named but not written',
      (p) => delete p.android.resXml['extraction_rules.xml'],
      ['android backup rules: android:dataExtractionRules names res/xml/extraction_rules.xml, which is not there'],
    ],
    [
      'no rules for a new phone',
      (p) =>
        (p.android.resXml['extraction_rules.xml'] = extractionRules.replace(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '',
        )),
      [
        'android backup rules: extraction_rules.xml <device-transfer> missing: Android backs up every file the app writes there',
      ],
    ],
    [
      "the database's log left out",
      (p) =>
        (p.android.resXml['backup_rules.xml'] =
          `<full-backup-content>${asyncStorage('', ['RKStorage'])}</full-backup-content>`),
      [
        'android backup rules: backup_rules.xml leaves out database/RKStorage-wal, database/RKStorage-journal (the favourites and choices)',
      ],
    ],
    [
      'every file backed up, a copy of the server data with them',
      (p) =>
        (p.android.resXml['extraction_rules.xml'] = extractionRules.replace(
          '  </cloud-backup>',
          '    <include domain="file" path="."/>\n  </cloud-backup>',
        )),
      ["android backup rules: extraction_rules.xml <cloud-backup> also backs up file/.: only AsyncStorage's database"],
    ],
    [
      "AsyncStorage's own exclusion from iCloud left on",
      (p) => (p.ios.infoPlist = p.ios.infoPlist.replace('<key>RCTAsyncStorageExcludeFromBackup</key><false/>', '')),
      [
        'ios backup: RCTAsyncStorageExcludeFromBackup is not false: the favourites and choices stay out of iCloud backup',
      ],
    ],
  ])('names %s', (_name, change, expected) => {
    expect(problems(withChange(change))).toEqual(expected);
  });
});

describe('Android permissions, as the merged manifest will have them', () => {
  it.each<[string, (p: NativeProject) => void, string[]]>([
    [
      'a storage permission the app asks for',
      (p) =>
        (p.android.manifest = manifest(
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>' + ownPermissions,
          schemeFilter,
          linkQueries(),
        )),
      ['android permissions: WRITE_EXTERNAL_STORAGE asked for by the app: add it to android.blockedPermissions'],
    ],
    [
      'a media permission a library brings in',
      (p) =>
        p.android.libraryManifests.push({
          library: 'some-picker',
          text: manifest('<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>'),
        }),
      ['android permissions: READ_MEDIA_IMAGES asked for by some-picker: add it to android.blockedPermissions'],
    ],
    [
      'drawing over other apps',
      (p) =>
        (p.android.manifest = manifest(
          '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"></uses-permission>' + ownPermissions,
          schemeFilter,
          linkQueries(),
        )),
      ['android permissions: SYSTEM_ALERT_WINDOW asked for by the app: add it to android.blockedPermissions'],
    ],
    [
      'a library storage permission that is no longer removed',
      (p) =>
        (p.android.manifest = manifest(
          '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
          schemeFilter,
          linkQueries(),
        )),
      ['android permissions: READ_EXTERNAL_STORAGE asked for by expo-image: add it to android.blockedPermissions'],
    ],
    [
      "the calendar access the system's own event form does without",
      (p) =>
        p.android.libraryManifests.push({
          library: 'expo-calendar',
          text: manifest(
            '<uses-permission android:name="android.permission.READ_CALENDAR"/><uses-permission android:name="android.permission.WRITE_CALENDAR"/>',
          ),
        }),
      [
        'android permissions: READ_CALENDAR asked for by expo-calendar: add it to android.blockedPermissions',
        'android permissions: WRITE_CALENDAR asked for by expo-calendar: add it to android.blockedPermissions',
      ],
    ],
    [
      'notifications asked for only in a comment',
      (p) =>
        (p.android.libraryManifests[0].text = manifest(
          '<!-- <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/> -->',
        )),
      ['android permissions: POST_NOTIFICATIONS not asked for'],
    ],
    [
      'no coarse location',
      (p) => p.android.libraryManifests.splice(1, 1),
      ['android permissions: ACCESS_COARSE_LOCATION not asked for'],
    ],
  ])('fails on %s', (_, change, expected) => {
    expect(problems(withChange(change))).toEqual(expected);
  });
});

describe('iOS usage strings', () => {
  it.each([
    ['Allow $(PRODUCT_NAME) to access your location', false],
    ['Allow $(PRODUCT_NAME) to detect your current motion activity', false],
    ['This app needs your location to centre the map', false],
    ['Quillot utilise votre position to centre the map', false],
    ['', false],
    ['Position', false],
    ['Quillot utilise votre position pour centrer la carte.', true],
    ['Ajouter les événements à votre calendrier', true],
    ['Autoriser $(PRODUCT_NAME) à lire la position', true],
    ['Quillot vous rappelle le thé dansant du dimanche', true],
  ])('%j is French: %s', (text, french) => {
    expect(isFrench(text)).toBe(french);
  });

  it('names each Always string, each English default and a missing when-in-use string', () => {
    const always = `
    <key>NSLocationAlwaysUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your location</string>
    <key>NSMotionUsageDescription</key><string>Allow $(PRODUCT_NAME) to detect your current motion activity</string>`;
    expect(problems(withChange((p) => (p.ios.infoPlist = plist(iosBasics + always))))).toEqual([
      'ios usage strings: NSLocationWhenInUseUsageDescription missing',
      'ios usage strings: NSLocationAlwaysUsageDescription present: the app never asks for it',
      'ios usage strings: NSLocationAlwaysUsageDescription is not French: "Allow $(PRODUCT_NAME) to access your location"',
      'ios usage strings: NSMotionUsageDescription is not French: "Allow $(PRODUCT_NAME) to detect your current motion activity"',
    ]);
  });

  it('reads escaped text and refuses a usage string that is not text', () => {
    const escaped = `
    <key>NSCalendarsWriteOnlyAccessUsageDescription</key><string>Quillot ajoute l&apos;événement &amp; son rappel</string>
    <key>NSCameraUsageDescription</key><true/>`;
    expect(plistDict(plist(escaped)).NSCalendarsWriteOnlyAccessUsageDescription).toBe(
      "Quillot ajoute l'événement & son rappel",
    );
    expect(problems(withChange((p) => (p.ios.infoPlist = plist(iosBasics + whenInUse + escaped))))).toEqual([
      'ios usage strings: NSCameraUsageDescription is not French: true',
    ]);
  });
});

describe('what the build itself needs', () => {
  it.each<[string, (p: NativeProject) => void, string[]]>([
    [
      'the MapLibre pod hook missing',
      (p) => (p.ios.podfile = podfile('')),
      [
        'ios MapLibre pod hook: $MLRN.post_install(installer) missing from the Podfile post_install hook (the @maplibre/maplibre-react-native plugin)',
      ],
    ],
    [
      'the MapLibre pod hook commented out',
      (p) => (p.ios.podfile = podfile('    # $MLRN.post_install(installer)')),
      [
        'ios MapLibre pod hook: $MLRN.post_install(installer) missing from the Podfile post_install hook (the @maplibre/maplibre-react-native plugin)',
      ],
    ],
    [
      'another package',
      (p) =>
        (p.android.buildGradle = p.android.buildGradle.replace(
          "applicationId 'fr.quillot.app'",
          "applicationId 'com.example.app'",
        )),
      ['android package: applicationId in android/app/build.gradle is com.example.app, expected fr.quillot.app'],
    ],
    [
      'one build configuration with another bundle id',
      (p) => (p.ios.pbxproj += '\nPRODUCT_BUNDLE_IDENTIFIER = com.example.app;'),
      ['ios bundle identifier: PRODUCT_BUNDLE_IDENTIFIER com.example.app, expected fr.quillot.app'],
    ],
    [
      'a scheme filter that browsers cannot open',
      (p) =>
        (p.android.manifest = p.android.manifest.replace(
          '<category android:name="android.intent.category.BROWSABLE"/>',
          '',
        )),
      ['android scheme: no VIEW/BROWSABLE intent filter for the scheme quillot://'],
    ],
    [
      'no iOS scheme and the English name',
      (p) =>
        (p.ios.infoPlist = p.ios.infoPlist
          .replace('<string>quillot</string>', '')
          .replace('<string>Quillot</string>', '<string>quillot-app</string>')),
      [
        'ios display name and language: CFBundleDisplayName is quillot-app, expected Quillot',
        'ios scheme: CFBundleURLSchemes lacks quillot',
      ],
    ],
  ])('fails on %s', (_, change, expected) => {
    expect(problems(withChange(change))).toEqual(expected);
  });
});

describe('icons and launch screen', () => {
  it.each<[string, (p: NativeProject) => void, string[]]>([
    [
      'a launcher icon density missing, and no adaptive icon',
      (p) =>
        (p.android.resFiles = p.android.resFiles.filter(
          (file) => file !== 'mipmap-xxxhdpi/ic_launcher.webp' && !file.startsWith('mipmap-anydpi'),
        )),
      [
        'android launcher icon: mipmap/ic_launcher missing at xxxhdpi',
        'android launcher icon: adaptive icon mipmap-anydpi-v26/ic_launcher.xml missing (android.adaptiveIcon)',
      ],
    ],
    [
      'the template icons without a foreground',
      (p) => (p.android.resFiles = p.android.resFiles.filter((file) => !file.includes('foreground'))),
      ['android launcher icon: mipmap/ic_launcher_foreground missing at mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi'],
    ],
    [
      'no splash image nor notification icon on Android',
      (p) => (p.android.resFiles = p.android.resFiles.filter((file) => !file.startsWith('drawable'))),
      [
        'android splash image: drawable/splashscreen_logo missing at mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi',
        'android notification icon: drawable/notification_icon missing at mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi',
      ],
    ],
    [
      "prebuild's blank white icon",
      (p) =>
        (p.ios.assets['AppIcon.appiconset/App-Icon-1024x1024@1x.png'] = {
          png: { ...png, hasAlpha: true, blank: true },
        }),
      [
        'ios app icon: AppIcon image has an alpha channel, which App Store Connect refuses',
        'ios app icon: AppIcon image is a blank square: the config names no icon',
      ],
    ],
    [
      'an iOS splash image that Contents.json lists but that is not there',
      (p) => delete p.ios.assets['SplashScreenLogo.imageset/image@3x.png'],
      ['ios splash image: SplashScreenLogo image missing at 3x'],
    ],
    [
      'an artwork changed since its render',
      (p) => (p.artwork.markSvg = p.artwork.markSvg.replace('#FB7826', '#000000')),
      [
        'assets artwork rendered: assets/*.png were not rendered from the current assets/art/mark.svg and variants: run `npm run artwork`',
      ],
    ],
  ])('fails on %s', (_, change, expected) => {
    expect(problems(withChange(change))).toEqual(expected);
  });
});

it('reports an unreadable file as a failure of its checks and counts what failed', () => {
  const { ok, text } = report(
    runChecks(withChange((p) => (p.ios.infoPlist = '<plist><dict><key>x</key></dict></plist>'))),
  );
  expect(ok).toBe(false);
  expect(text).toMatch(/FAIL {2}ios scheme\n {10}- could not be read: plist: value expected/);
  // Every check that reads the Info.plist fails, the backup's among them.
  expect(text).toMatch(/native-config: 5 of \d+ checks failed$/);
  expect(report(runChecks(project()))).toMatchObject({ ok: true, text: expect.stringMatching(/every check passed$/) });
});

describe('links of the share origin', () => {
  const ORIGIN = 'https://voir.example.fr';
  const withOrigin = { ...quillot, shareOrigin: ORIGIN };
  const linkFilter = (
    host = 'voir.example.fr',
    paths = quillot.appLinkPaths,
    autoVerify = true,
  ) => `<intent-filter android:autoVerify="${autoVerify}" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        ${paths.map((path) => `<data android:scheme="https" android:host="${host}" android:pathPrefix="${path}"/>`).join('\n')}
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`;
  const entitlements = (...domains: string[]) =>
    plist(
      `<key>com.apple.developer.associated-domains</key><array>${domains.map((d) => `<string>${d}</string>`).join('')}</array>`,
    );
  const linked = (filter: string, domains: string[]) =>
    withChange((p) => {
      p.android.manifest = manifest(ownPermissions, schemeFilter + filter, linkQueries());
      p.ios.entitlements = entitlements(...domains);
    });

  const MISSING_ANDROID =
    'android app links: no VIEW/BROWSABLE intent filter with autoVerify for https://voir.example.fr';
  const MISSING_IOS =
    'ios associated domains: applinks:voir.example.fr missing from com.apple.developer.associated-domains (ios.associatedDomains)';

  it.each<[string, NativeProject, string[]]>([
    [
      'a verified filter for every path and the associated domain',
      linked(linkFilter(), ['applinks:voir.example.fr']),
      [],
    ],
    ['neither', project(), [MISSING_ANDROID, MISSING_IOS]],
    [
      'a filter Android would not verify',
      linked(linkFilter(undefined, undefined, false), ['applinks:voir.example.fr']),
      [MISSING_ANDROID],
    ],
    [
      'a filter for another host',
      linked(linkFilter('ailleurs.example.fr'), ['applinks:voir.example.fr']),
      [MISSING_ANDROID],
    ],
    [
      'a filter that leaves out the map and the favourites',
      linked(linkFilter(undefined, ['/manifestation', '/organizer', '/agenda']), ['applinks:voir.example.fr']),
      ['android app links: https://voir.example.fr links not opened in the app: /favoris, /carte, /rechercher'],
    ],
    ['web credentials only', linked(linkFilter(), ['webcredentials:voir.example.fr']), [MISSING_IOS]],
  ])('with a share origin: %s', (_, changed, expected) => {
    expect(problems(changed, withOrigin)).toEqual(expected);
  });

  it.each([null, 'http://localhost:8081', 'https://voir.example.fr:8443'])(
    'with the share origin %j, phones are handed no https link',
    (shareOrigin) => {
      const expected = { ...quillot, shareOrigin };
      expect(problems(project(), expected)).toEqual([]);
      expect(problems(linked(linkFilter(), ['applinks:voir.example.fr']), expected)).toEqual([
        'android app links: an https intent filter (voir.example.fr) although no share origin is set',
        'ios associated domains: applinks:voir.example.fr although no share origin is set',
      ]);
    },
  );

  it("refuses the calendar plugin's English defaults, full access to the calendars and the reminders", () => {
    const defaults = `
    <key>NSCalendarsFullAccessUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your calendars</string>
    <key>NSRemindersUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your reminders</string>`;
    const changed = withChange((p) => (p.ios.infoPlist = plist(iosBasics + whenInUse + defaults)));
    expect(problems(changed)).toEqual([
      'ios usage strings: NSCalendarsFullAccessUsageDescription present: the app never asks for it',
      'ios usage strings: NSRemindersUsageDescription present: the app never asks for it',
      'ios usage strings: NSCalendarsFullAccessUsageDescription is not French: "Allow $(PRODUCT_NAME) to access your calendars"',
      'ios usage strings: NSRemindersUsageDescription is not French: "Allow $(PRODUCT_NAME) to access your reminders"',
    ]);
  });
});

describe('what the app opens, and what it does not take', () => {
  const withManifestQueries = (queries: string) =>
    withChange((p) => (p.android.manifest = manifest(ownPermissions, schemeFilter, queries)));
  it.each<[string, NativeProject, string[]]>([
    [
      'no queries for the dialler and the mail app',
      withManifestQueries(linkQueries(['https', 'geo', 'waze', 'uber'])),
      [
        'android link queries: no <queries> VIEW intent for tel: canOpenURL answers false on Android 11 and later',
        'android link queries: no <queries> VIEW intent for mailto: canOpenURL answers false on Android 11 and later',
      ],
    ],
    [
      'queries written only in a comment',
      withManifestQueries(`<!-- ${linkQueries()} -->`),
      ['https', 'geo', 'waze', 'uber', 'tel', 'mailto'].map(
        (scheme) =>
          `android link queries: no <queries> VIEW intent for ${scheme}: canOpenURL answers false on Android 11 and later`,
      ),
    ],
    [
      'the phone scheme queried for another action than VIEW',
      withManifestQueries(
        linkQueries(['https', 'geo', 'waze', 'uber', 'mailto']).replace(
          '</queries>',
          '<intent><action android:name="android.intent.action.DIAL"/><data android:scheme="tel"/></intent></queries>',
        ),
      ),
      ['android link queries: no <queries> VIEW intent for tel: canOpenURL answers false on Android 11 and later'],
    ],
    [
      'the navigation apps queried by a library manifest, as Gradle merges them',
      withChange((p) => {
        p.android.manifest = manifest(ownPermissions, schemeFilter, linkQueries(['https', 'tel', 'mailto']));
        p.android.libraryManifests.push({
          library: 'react-native-map-link',
          text: manifest('', '', linkQueries(['geo', 'waze', 'uber'])),
        });
      }),
      [],
    ],
    [
      'iOS without Waze nor the mail app in LSApplicationQueriesSchemes',
      withChange(
        (p) =>
          (p.ios.infoPlist = plist(
            iosBasics.replace(queriedSchemes(), queriedSchemes(['comgooglemaps', 'uber', 'maps', 'tel'])) + whenInUse,
          )),
      ),
      ['ios link queries: LSApplicationQueriesSchemes lacks waze, mailto: canOpenURL answers false for them'],
    ],
    [
      'the push entitlement',
      withChange((p) => (p.ios.entitlements = plist('<key>aps-environment</key><string>development</string>'))),
      ['ios push entitlement: aps-environment present, though the app plans only local notifications'],
    ],
  ])('%s', (_, changed, expected) => {
    expect(problems(changed)).toEqual(expected);
  });
});
