// What the systems back up: the favourites, the reminder index and the choices (AsyncStorage),
// never the kept copy of the server's data (re-downloadable, and at a country's scale past
// Android's 25 MB of backup, which would then fail whole). The copy lives in the cache folder,
// which neither system backs up; these checks hold the rest in the generated projects.
import type { Check, NativeProject } from './checks';
import { elements, plistDict } from './parse';

/**
 * What Android's rules must back up, and nothing else: AsyncStorage's database
 * (ReactDatabaseSupplier.DATABASE_NAME) and the logs SQLite writes beside it.
 */
export const ANDROID_BACKED_UP = ['database/RKStorage', 'database/RKStorage-wal', 'database/RKStorage-journal'];

const RULES = [
  { attribute: 'android:fullBackupContent', sections: [null], until: 'Android 11' },
  { attribute: 'android:dataExtractionRules', sections: ['cloud-backup', 'device-transfer'], until: null },
] as const;

/** The text inside the first `<tag>…</tag>`, or null when there is none. */
function section(xml: string, tag: string): string | null {
  const match = new RegExp(`<${tag}(?:\\s[^>]*)?(?:/>|>([\\s\\S]*?)</${tag}>)`).exec(xml);
  return match === null ? null : (match[1] ?? '');
}

function androidRules({ android }: NativeProject): string[] {
  const application = elements(android.manifest, 'application')[0] ?? {};
  const problems: string[] = [];
  if (application['android:allowBackup'] !== 'true')
    problems.push('android:allowBackup is not true: the favourites and choices are not backed up');
  for (const { attribute, sections } of RULES) {
    const name = /^@xml\/([\w.]+)$/.exec(application[attribute] ?? '')?.[1];
    if (name === undefined) {
      problems.push(`${attribute} names no rules: Android backs up every file the app writes`);
      continue;
    }
    const text = android.resXml[`${name}.xml`];
    if (text === undefined) {
      problems.push(`${attribute} names res/xml/${name}.xml, which is not there`);
      continue;
    }
    for (const part of sections) {
      const label = part === null ? `${name}.xml` : `${name}.xml <${part}>`;
      const body = part === null ? text : section(text, part);
      if (body === null) {
        problems.push(`${label} missing: Android backs up every file the app writes there`);
        continue;
      }
      const included = elements(body, 'include').map((rule) => `${rule.domain}/${rule.path}`);
      const missing = ANDROID_BACKED_UP.filter((file) => !included.includes(file));
      const extra = included.filter((file) => !ANDROID_BACKED_UP.includes(file));
      if (missing.length) problems.push(`${label} leaves out ${missing.join(', ')} (the favourites and choices)`);
      if (extra.length) problems.push(`${label} also backs up ${extra.join(', ')}: only AsyncStorage's database`);
    }
  }
  return problems;
}

export const backupChecks: Check[] = [
  { platform: 'android', name: 'backup rules', run: androidRules },
  {
    platform: 'ios',
    name: 'backup',
    // AsyncStorage keeps its folder out of iCloud backup unless the key says false
    // (RNCAsyncStorage.mm reads RCTAsyncStorageExcludeFromBackup, YES when absent).
    run: ({ ios }) =>
      plistDict(ios.infoPlist).RCTAsyncStorageExcludeFromBackup === false
        ? []
        : ['RCTAsyncStorageExcludeFromBackup is not false: the favourites and choices stay out of iCloud backup'],
  },
];
