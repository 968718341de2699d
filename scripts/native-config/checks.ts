// What a phone build and a store review depend on in the native projects
// that `expo prebuild` generates. Each check is a pure function of the
// generated files (read into a NativeProject) and of what the app expects,
// and returns one message for each thing missing or wrong.
import { artworkDigest } from '../artwork/variants';
import { backupChecks } from './backup';
import {
  androidStrings,
  elements,
  intentFilters,
  type LibraryManifest,
  mergedPermissions,
  plistDict,
  type PlistValue,
  queryIntents,
} from './parse';
import type { PngSummary } from './png';

/**
 * Android's density folder suffixes, as in mipmap-hdpi or drawable-xxhdpi. Messages list missing
 * densities in this order.
 */
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

export interface NativeProject {
  android: {
    /** android/app/src/main/AndroidManifest.xml */
    manifest: string;
    /** The manifests of the linked libraries, merged into the app's at build time. */
    libraryManifests: LibraryManifest[];
    /** android/app/build.gradle */
    buildGradle: string;
    /** android/app/src/main/res/values/strings.xml */
    strings: string;
    /** Every file under android/app/src/main/res, relative to it. */
    resFiles: string[];
    /** The text of each file in android/app/src/main/res/xml, by name. */
    resXml: Record<string, string>;
  };
  ios: {
    podfile: string;
    /**
     * XML text, parsed anew by each check that asks for it through info().
     */
    infoPlist: string;
    /** The .entitlements file, when prebuild wrote one. */
    entitlements?: string;
    /**
     * Searched with a pattern for its bundle identifiers, not parsed.
     */
    pbxproj: string;
    /** Files under Images.xcassets, relative to it, with the text of each Contents.json. */
    assets: Record<string, { contents?: string; png?: PngSummary }>;
  };
  artwork: {
    markSvg: string;
    /** The digest assets/art/rendered.json holds. */
    recordedDigest?: string;
  };
}

export interface Expectations {
  displayName: string;
  scheme: string;
  iosBundleId: string;
  androidPackage: string;
  /** The development language iOS picks the system's own texts by. */
  iosDevelopmentRegion: string;
  requiredPermissions: string[];
  /** Permission names, or patterns for families of them. */
  forbiddenPermissions: (string | RegExp)[];
  requiredUsageStrings: string[];
  forbiddenUsageStrings: string[];
  /**
   * The share origin the build was made with (EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN), or none: phones
   * then open its links in the app, and only then.
   */
  shareOrigin: string | null;
  /** The path prefixes of the app's links that an https link filter must cover. */
  appLinkPaths: string[];
  /**
   * The URL schemes the app asks `canOpenURL` about, which each system answers only for the
   * schemes the app declares: Android's `<queries>`, iOS's LSApplicationQueriesSchemes.
   */
  queriedSchemes: { android: string[]; ios: string[] };
}

export const quillot: Expectations = {
  displayName: 'Quillot',
  scheme: 'quillot',
  iosBundleId: 'fr.quillot.app',
  androidPackage: 'fr.quillot.app',
  iosDevelopmentRegion: 'fr',
  requiredPermissions: [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ],
  forbiddenPermissions: [
    // The system's own event form adds to the calendar: the app reads and writes none itself.
    'android.permission.READ_CALENDAR',
    'android.permission.WRITE_CALENDAR',
    /^android\.permission\.(READ|WRITE|MANAGE)_EXTERNAL_STORAGE$/,
    /^android\.permission\.READ_MEDIA_/,
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
  ],
  requiredUsageStrings: [
    'NSLocationWhenInUseUsageDescription',
    // iOS 16 shows the system's event form only to an app with access to the calendars; from
    // iOS 17 on the form needs none, and the app never asks for all the user's events.
    'NSCalendarsUsageDescription',
  ],
  forbiddenUsageStrings: [
    'NSCalendarsFullAccessUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSRemindersUsageDescription',
    'NSRemindersFullAccessUsageDescription',
  ],
  shareOrigin: null,
  appLinkPaths: ['/manifestation', '/organizer', '/agenda', '/favoris', '/carte', '/rechercher'],
  queriedSchemes: {
    // The organizer's web, mail and phone lines (kit/links/openLink.ts), and the navigation apps
    // "Ouvrir dans mon GPS" may offer, as react-native-map-link asks for them: Google Maps by
    // https, Waze and Uber by their own schemes, geo: for the others.
    android: ['https', 'geo', 'waze', 'uber', 'tel', 'mailto'],
    // Google Maps (comgooglemaps), Waze, Uber, Apple Maps (maps), the mail app and the dialler.
    ios: ['comgooglemaps', 'waze', 'uber', 'maps', 'tel', 'mailto'],
  },
};

/**
 * The host whose https links phones hand to the app for a share origin: Android and iOS verify
 * the site on the default https port, so an origin with another scheme or port gives none.
 */
export function appLinkHost(origin: string | null): string | null {
  // An empty origin counts as none, like null.
  if (!origin) return null;
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && url.port === '' ? url.hostname : null;
  } catch {
    // Text that is no URL gives no host either, instead of failing the two link checks with a
    // parse error.
    return null;
  }
}

/**
 * One named rule. The platform and name only label it in the report; run does the work.
 */
export interface Check {
  platform: 'android' | 'ios' | 'assets';
  name: string;
  /**
   * Returns an empty list when the project passes. It may throw on a file it cannot parse, since
   * runChecks turns that into a problem.
   */
  run(project: NativeProject, expected: Expectations): string[];
}

// ---------- French texts

// Whole words only: \b would take the "thé" of a French text for "the".
const ENGLISH = /(?<!\p{L})(allow|your|access|the|to|this|would|like|needs?)(?!\p{L})/iu;
/**
 * One such letter is enough to count as French, but only once ENGLISH has found nothing.
 */
const ACCENTED = /[àâäçéèêëîïôöùûüÿœæ]/i;
/**
 * Held in lower case because isFrench lowers the text before looking words up. The single letters
 * l and d are what is left of l' and d' once the text is split at the apostrophe.
 */
const FRENCH_WORDS = new Set([
  'le',
  'la',
  'les',
  'l',
  'un',
  'une',
  'des',
  'du',
  'de',
  'd',
  'et',
  'ou',
  'au',
  'aux',
  'pour',
  'afin',
  'sur',
  'dans',
  'avec',
  'votre',
  'vos',
  'vous',
  'quand',
  'lorsque',
  'utilise',
  'permet',
  'est',
]);

/**
 * A usage text the system shows in French. It must carry no English word and
 * read as French by its accents or its small words, so none of the plugins'
 * English defaults ("Allow $(PRODUCT_NAME) to access your location") passes.
 */
export function isFrench(text: string): boolean {
  // The English test comes first, so one English word refuses a text however French the rest is:
  // "Quillot utilise votre position to centre the map" fails on "to".
  if (text.trim() === '' || ENGLISH.test(text)) return false;
  // Anything but a letter separates words, apostrophes and the punctuation of $(PRODUCT_NAME)
  // included.
  const words = text.toLowerCase().split(/[^a-zàâäçéèêëîïôöùûüÿœæ]+/);
  // Without an accent, two different small words are needed; the Set keeps a repeated one from
  // counting twice. "Quillot utilise votre position pour centrer la carte." has utilise, votre,
  // pour and la, so it passes, while "Position" has none and fails.
  return ACCENTED.test(text) || new Set(words.filter((word) => FRENCH_WORDS.has(word))).size >= 2;
}

// ---------- Helpers over the project

const matches = (pattern: string | RegExp, name: string) =>
  typeof pattern === 'string' ? pattern === name : pattern.test(name);
/**
 * Shortens names for messages only. A permission outside android.permission keeps its full name.
 */
const short = (permission: string) => permission.replace(/^android\.permission\./, '');

/**
 * One of the extensions is enough. The folder must match exactly, so a file in a folder with
 * further qualifiers does not count.
 */
function hasResource(project: NativeProject, folder: string, name: string, extensions: string[]): boolean {
  return extensions.some((extension) => project.android.resFiles.includes(`${folder}/${name}.${extension}`));
}

/**
 * Gives at most one message per resource, naming all its missing densities together, such as
 * "mipmap/ic_launcher missing at xxxhdpi".
 */
function missingAtDensities(
  project: NativeProject,
  kind: 'mipmap' | 'drawable',
  name: string,
  extensions: string[],
): string[] {
  const missing = DENSITIES.filter((density) => !hasResource(project, `${kind}-${density}`, name, extensions));
  return missing.length ? [`${kind}/${name} missing at ${missing.join(', ')}`] : [];
}

/**
 * Throws when the plist cannot be parsed. The three checks that call it (display name and
 * language, scheme, usage strings) then each report the file as unreadable.
 */
function info(project: NativeProject): { [key: string]: PlistValue } {
  return plistDict(project.ios.infoPlist);
}

/**
 * The distinct hosts for a message; a data element without a host shows as "(any host)".
 */
function hostsOf(filters: ReturnType<typeof intentFilters>): string[] {
  return [...new Set(filters.flatMap((filter) => filter.data.map((data) => data['android:host'] ?? '(any host)')))];
}

/**
 * Collects the schemes of all URL types into one list. Values of an unexpected shape are skipped,
 * so a malformed entry shows up as a missing scheme and not as an exception.
 */
function urlSchemes(plist: { [key: string]: PlistValue }): string[] {
  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  return types.flatMap((type) => {
    const schemes = typeof type === 'object' && !Array.isArray(type) ? type.CFBundleURLSchemes : undefined;
    return Array.isArray(schemes) ? schemes.filter((scheme): scheme is string => typeof scheme === 'string') : [];
  });
}

/** The images an asset catalogue set lists in its Contents.json that exist beside it. */
function catalogueImages(
  project: NativeProject,
  set: string,
): { entry: Record<string, unknown>; png?: PngSummary }[] | undefined {
  // No Contents.json gives undefined, which callers can tell from an empty list: a catalogue whose
  // images are absent. A Contents.json that is not valid JSON throws, and the check is reported as
  // unreadable.
  const contents = project.ios.assets[`${set}/Contents.json`]?.contents;
  if (contents === undefined) return undefined;
  const images = (JSON.parse(contents) as { images?: Record<string, unknown>[] }).images ?? [];
  return images
    .filter((entry) => typeof entry.filename === 'string' && `${set}/${entry.filename}` in project.ios.assets)
    .map((entry) => ({ entry, png: project.ios.assets[`${set}/${entry.filename}`].png }));
}

// ---------- The checks

export const checks: Check[] = [
  {
    platform: 'android',
    name: 'package',
    run: ({ android }, expected) => {
      const problems: string[] = [];
      for (const key of ['applicationId', 'namespace']) {
        // The m flag ties the key to the start of a line, after white space, so a line commented
        // out with // does not match. Only the first match is read.
        const value = new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(android.buildGradle)?.[1];
        if (value !== expected.androidPackage) {
          problems.push(
            `${key} in android/app/build.gradle is ${value ?? 'missing'}, expected ${expected.androidPackage}`,
          );
        }
      }
      return problems;
    },
  },
  {
    platform: 'android',
    name: 'display name',
    run: ({ android }, expected) => {
      const name = androidStrings(android.strings).app_name;
      return name === expected.displayName
        ? []
        : [`app_name is ${name ?? 'missing'}, expected ${expected.displayName}`];
    },
  },
  {
    platform: 'android',
    name: 'scheme',
    run: ({ android }, expected) => {
      // A single filter must hold all four: VIEW and BROWSABLE for links opened from a browser,
      // DEFAULT for implicit intents, and the scheme. Two filters that each hold half do not pass.
      const opens = intentFilters(android.manifest).some(
        (filter) =>
          filter.actions.includes('android.intent.action.VIEW') &&
          filter.categories.includes('android.intent.category.BROWSABLE') &&
          filter.categories.includes('android.intent.category.DEFAULT') &&
          filter.data.some((data) => data['android:scheme'] === expected.scheme),
      );
      return opens ? [] : [`no VIEW/BROWSABLE intent filter for the scheme ${expected.scheme}://`];
    },
  },
  {
    platform: 'android',
    name: 'app links',
    run: ({ android }, expected) => {
      const host = appLinkHost(expected.shareOrigin);
      // Gathers every filter with an https data element, whatever its host or action, so that a
      // leftover one is noticed when no links are expected.
      const https = intentFilters(android.manifest).filter((filter) =>
        filter.data.some((data) => data['android:scheme'] === 'https'),
      );
      if (host === null) {
        return https.length
          ? [`an https intent filter (${hostsOf(https).join(', ')}) although no share origin is set`]
          : [];
      }
      // Only the first filter that meets all the conditions is kept, and the paths are then looked
      // up in that one alone, so they must all sit in the same filter.
      const verified = https.find(
        (filter) =>
          filter.autoVerify &&
          filter.actions.includes('android.intent.action.VIEW') &&
          filter.categories.includes('android.intent.category.BROWSABLE') &&
          filter.categories.includes('android.intent.category.DEFAULT') &&
          filter.data.some((data) => data['android:host'] === host),
      );
      if (!verified) return [`no VIEW/BROWSABLE intent filter with autoVerify for https://${host}`];
      // Prefixes are compared as exact text: a filter for "/" would not count as covering
      // "/agenda". A data element without a prefix gives undefined, which equals no expected path.
      const prefixes = verified.data.map((data) => data['android:pathPrefix']);
      const missing = expected.appLinkPaths.filter((path) => !prefixes.includes(path));
      return missing.length ? [`https://${host} links not opened in the app: ${missing.join(', ')}`] : [];
    },
  },
  {
    platform: 'android',
    name: 'permissions',
    run: ({ android }, expected) => {
      // Maps each permission of the merged manifest to those that ask for it. One that the app's
      // manifest marks tools:node="remove" is left out even when a library asks for it, which is
      // how a blocked storage permission passes.
      const merged = mergedPermissions(android.manifest, android.libraryManifests);
      const problems = expected.requiredPermissions
        .filter((permission) => !merged.has(permission))
        .map((permission) => `${short(permission)} not asked for`);
      for (const [permission, askedBy] of merged) {
        // The patterns carry no g flag, so test() keeps no position from one permission to the
        // next.
        if (expected.forbiddenPermissions.some((pattern) => matches(pattern, permission))) {
          problems.push(
            `${short(permission)} asked for by ${askedBy.join(', ')}: add it to android.blockedPermissions`,
          );
        }
      }
      return problems;
    },
  },
  {
    platform: 'android',
    name: 'link queries',
    run: ({ android }, expected) => {
      const intents = [android.manifest, ...android.libraryManifests.map(({ text }) => text)].flatMap(queryIntents);
      return expected.queriedSchemes.android
        .filter(
          (scheme) =>
            !intents.some(
              (intent) => intent.actions.includes('android.intent.action.VIEW') && intent.schemes.includes(scheme),
            ),
        )
        .map((scheme) => `no <queries> VIEW intent for ${scheme}: canOpenURL answers false on Android 11 and later`);
    },
  },
  {
    platform: 'android',
    name: 'launcher icon',
    run: (project) => {
      const problems = [
        ...missingAtDensities(project, 'mipmap', 'ic_launcher', ['webp', 'png']),
        ...missingAtDensities(project, 'mipmap', 'ic_launcher_round', ['webp', 'png']),
        ...missingAtDensities(project, 'mipmap', 'ic_launcher_foreground', ['webp', 'png']),
      ];
      // Checked apart from the densities because the adaptive icon is one XML file in the anydpi
      // folder.
      const adaptive = project.android.resFiles.includes('mipmap-anydpi-v26/ic_launcher.xml');
      if (!adaptive) problems.push('adaptive icon mipmap-anydpi-v26/ic_launcher.xml missing (android.adaptiveIcon)');
      // Without an application element the empty object stands in, so the check reports the icon
      // as not named instead of throwing.
      const application = elements(project.android.manifest, 'application')[0] ?? {};
      if (application['android:icon'] !== '@mipmap/ic_launcher')
        problems.push('the application names no @mipmap/ic_launcher icon');
      return problems;
    },
  },
  {
    platform: 'android',
    name: 'splash image',
    run: (project) => missingAtDensities(project, 'drawable', 'splashscreen_logo', ['png']),
  },
  {
    platform: 'android',
    name: 'notification icon',
    run: (project) => {
      const problems = missingAtDensities(project, 'drawable', 'notification_icon', ['png']);
      // The image files are not enough: the manifest must also carry this key.
      const named = elements(project.android.manifest, 'meta-data').some(
        (data) => data['android:name'] === 'expo.modules.notifications.default_notification_icon',
      );
      if (!named) problems.push('the manifest names no default notification icon');
      return problems;
    },
  },
  {
    platform: 'ios',
    name: 'bundle identifier',
    run: ({ ios }, expected) => {
      // The quotes are optional because Xcode project files leave them out around simple values.
      // The identifier appears once per build configuration, so all matches are read and a single
      // odd one is enough to fail.
      const ids = [...ios.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
      const wrong = [...new Set(ids.filter((id) => id !== expected.iosBundleId))];
      // With no identifier at all, the list of wrong ones is empty too, and the check would pass
      // without this test.
      if (ids.length === 0)
        return [`no PRODUCT_BUNDLE_IDENTIFIER in the Xcode project, expected ${expected.iosBundleId}`];
      return wrong.length ? [`PRODUCT_BUNDLE_IDENTIFIER ${wrong.join(', ')}, expected ${expected.iosBundleId}`] : [];
    },
  },
  {
    platform: 'ios',
    name: 'display name and language',
    run: (project, expected) => {
      const plist = info(project);
      const problems: string[] = [];
      // The value may be of any plist type, hence String() in the message.
      if (plist.CFBundleDisplayName !== expected.displayName) {
        problems.push(
          `CFBundleDisplayName is ${String(plist.CFBundleDisplayName ?? 'missing')}, expected ${expected.displayName}`,
        );
      }
      if (plist.CFBundleDevelopmentRegion !== expected.iosDevelopmentRegion) {
        problems.push(
          `CFBundleDevelopmentRegion is ${String(plist.CFBundleDevelopmentRegion ?? 'missing')}, expected ${expected.iosDevelopmentRegion}`,
        );
      }
      return problems;
    },
  },
  {
    platform: 'ios',
    name: 'scheme',
    run: (project, expected) =>
      urlSchemes(info(project)).includes(expected.scheme) ? [] : [`CFBundleURLSchemes lacks ${expected.scheme}`],
  },
  {
    platform: 'ios',
    name: 'associated domains',
    run: ({ ios }, expected) => {
      const host = appLinkHost(expected.shareOrigin);
      // Without an entitlements file there are no domains: fine when no host is expected, a
      // missing entry when one is.
      const entitlements = ios.entitlements === undefined ? {} : plistDict(ios.entitlements);
      const listed = entitlements['com.apple.developer.associated-domains'];
      const domains = Array.isArray(listed) ? listed.filter((d): d is string => typeof d === 'string') : [];
      // Entries for other services, such as webcredentials:, neither satisfy the check nor count
      // against it.
      const appLinks = domains.filter((domain) => domain.startsWith('applinks:'));
      if (host === null) {
        return appLinks.length ? [`${appLinks.join(', ')} although no share origin is set`] : [];
      }
      return appLinks.includes(`applinks:${host}`)
        ? []
        : [`applinks:${host} missing from com.apple.developer.associated-domains (ios.associatedDomains)`];
    },
  },
  {
    platform: 'ios',
    name: 'link queries',
    run: (project, expected) => {
      const listed = info(project).LSApplicationQueriesSchemes;
      const schemes = Array.isArray(listed) ? listed : [];
      const missing = expected.queriedSchemes.ios.filter((scheme) => !schemes.includes(scheme));
      return missing.length
        ? [`LSApplicationQueriesSchemes lacks ${missing.join(', ')}: canOpenURL answers false for them`]
        : [];
    },
  },
  {
    platform: 'ios',
    name: 'push entitlement',
    run: ({ ios }) => {
      const entitlements = ios.entitlements === undefined ? {} : plistDict(ios.entitlements);
      return 'aps-environment' in entitlements
        ? ['aps-environment present, though the app plans only local notifications']
        : [];
    },
  },
  {
    platform: 'ios',
    name: 'MapLibre pod hook',
    run: ({ ios }) => {
      // Comments are cut first, so a hook call that is commented out counts as missing.
      const lines = ios.podfile.split('\n').map((line) => line.replace(/#.*/, '').trim());
      const hookAt = lines.findIndex((line) => /^post_install do \|installer\|$/.test(line));
      // findIndex gives -1 when there is no post_install block; without the first test, slice(0)
      // would search the whole Podfile. The trimmed line must be exactly the call.
      const called = hookAt >= 0 && lines.slice(hookAt + 1).some((line) => line === '$MLRN.post_install(installer)');
      return called
        ? []
        : [
            '$MLRN.post_install(installer) missing from the Podfile post_install hook (the @maplibre/maplibre-react-native plugin)',
          ];
    },
  },
  {
    platform: 'ios',
    name: 'usage strings',
    run: (project, expected) => {
      const plist = info(project);
      const problems: string[] = [];
      for (const key of expected.requiredUsageStrings) if (!(key in plist)) problems.push(`${key} missing`);
      for (const key of expected.forbiddenUsageStrings)
        if (key in plist) problems.push(`${key} present: the app never asks for it`);
      // Goes through every usage string in the plist, so that one added by a plugin is judged too,
      // even if no list names it. A forbidden key with an English text therefore gets two
      // messages. A value that is not text, such as <true/>, is refused and shown as it is.
      for (const [key, value] of Object.entries(plist)) {
        if (/^NS\w*UsageDescription$/.test(key) && !(typeof value === 'string' && isFrench(value))) {
          problems.push(`${key} is not French: ${JSON.stringify(value)}`);
        }
      }
      return problems;
    },
  },
  {
    platform: 'ios',
    name: 'app icon',
    run: (project) => {
      const images = catalogueImages(project, 'AppIcon.appiconset');
      if (images === undefined) return ['Images.xcassets/AppIcon.appiconset/Contents.json missing'];
      // Entries with appearances are variants such as dark or tinted; the plain one is the icon
      // judged here.
      const icon = images.find(({ entry }) => entry.size === '1024x1024' && entry.appearances === undefined);
      // Covers both a missing entry and a listed file without a PNG summary.
      if (!icon?.png) return ['AppIcon has no 1024x1024 image'];
      const problems: string[] = [];
      if (icon.png.width !== 1024 || icon.png.height !== 1024)
        problems.push(`AppIcon image is ${icon.png.width}x${icon.png.height}`);
      // The alpha and blank tests are independent, so a blank transparent icon gets both messages.
      if (icon.png.hasAlpha) problems.push('AppIcon image has an alpha channel, which App Store Connect refuses');
      if (icon.png.blank) problems.push('AppIcon image is a blank square: the config names no icon');
      return problems;
    },
  },
  {
    platform: 'ios',
    name: 'splash image',
    run: (project) => {
      const images = catalogueImages(project, 'SplashScreenLogo.imageset');
      // With no Contents.json, images is undefined, the set is empty and all three scales are
      // reported missing.
      const scales = new Set(images?.map(({ entry }) => entry.scale));
      const missing = ['1x', '2x', '3x'].filter((scale) => !scales.has(scale));
      return missing.length ? [`SplashScreenLogo image missing at ${missing.join(', ')}`] : [];
    },
  },
  {
    platform: 'assets',
    name: 'artwork rendered',
    // Compares the digest of the current SVG with the one recorded at the last render; no PNG is
    // opened here.
    run: ({ artwork }) =>
      artwork.recordedDigest === artworkDigest(artwork.markSvg)
        ? []
        : ['assets/*.png were not rendered from the current assets/art/mark.svg and variants: run `npm run artwork`'],
  },
  ...backupChecks,
];

/**
 * The outcome of one check. Passing checks have a finding too, with no problems, so the report can
 * list and count them.
 */
export interface Finding {
  check: Check;
  problems: string[];
}

/**
 * Runs the checks independently and keeps their order.
 */
export function runChecks(project: NativeProject, expected: Expectations = quillot, list: Check[] = checks): Finding[] {
  return list.map((check) => {
    try {
      return { check, problems: check.run(project, expected) };
    } catch (error) {
      // Caught per check, so one unreadable file becomes a failure of that check and the rest
      // still run.
      return { check, problems: [`could not be read: ${(error as Error).message}`] };
    }
  });
}

/**
 * Turns the findings into a verdict and a printable text: one line per check, its problems
 * indented below, the summary last.
 */
export function report(findings: Finding[]): { ok: boolean; text: string } {
  // Counts failed checks, not problems: an Info.plist that cannot be parsed gives 3 failures, and
  // a check with two messages gives one.
  const failed = findings.filter((finding) => finding.problems.length > 0);
  const lines = findings.map(({ check, problems }) =>
    problems.length === 0
      ? `  ok    ${check.platform} ${check.name}`
      : [`  FAIL  ${check.platform} ${check.name}`, ...problems.map((problem) => `          - ${problem}`)].join('\n'),
  );
  const summary =
    failed.length === 0
      ? 'native-config: every check passed'
      : `native-config: ${failed.length} of ${findings.length} checks failed`;
  return { ok: failed.length === 0, text: [...lines, summary].join('\n') };
}
