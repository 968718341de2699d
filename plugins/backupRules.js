// What the systems back up of the app: the favourites, the reminder index and the choices, which
// live in AsyncStorage and cannot be had again; never the kept copy of the server's data, which is
// re-downloadable and, at a country's scale, past Android's 25 MB of backup (with it the whole
// backup would fail, favourites included). Plain JavaScript: the config loader compiles
// app.config.ts alone, and requires what it imports as it is.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

// AsyncStorage's database on Android (ReactDatabaseSupplier.DATABASE_NAME) with its logs: since
// Android 9 changes are written ahead to RKStorage-wal, so the database file alone can miss them.
const ANDROID_FILES = ['RKStorage', 'RKStorage-wal', 'RKStorage-journal'];
const BACKUP_RULES = 'quillot_backup_rules';
const EXTRACTION_RULES = 'quillot_data_extraction_rules';

const includes = (indent) =>
  ANDROID_FILES.map((file) => `${indent}<include domain="database" path="${file}" />`).join('\n');

// Android 11 and before read android:fullBackupContent; Android 12 and later dataExtractionRules.
const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;
const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRules);
      writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), extractionRules);
      return mod;
    },
  ]);
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('backup rules: the Android manifest has no application');
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  // AsyncStorage on iOS keeps its folder out of iCloud backup unless told otherwise
  // (RNCAsyncStorage.mm: RCTAsyncStorageExcludeFromBackup, YES when absent).
  return withInfoPlist(config, (mod) => {
    mod.modResults.RCTAsyncStorageExcludeFromBackup = false;
    return mod;
  });
}

module.exports = withBackupRules;
