// Generates the Android and iOS projects from app.config.ts in a scratch copy
// of the repo (never in the repo itself), then checks what a phone build and
// a store review depend on. Exits non-zero, naming each thing missing.
//   npm run native-config                      # QUILLOT_NATIVE_KEEP=1 keeps the copy
// Run with the build's EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN; without one, also with an example origin.
import { execFile as execFileCallback, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { type NativeProject, quillot, report, runChecks } from './checks';
import type { LibraryManifest } from './parse';
import { summarisePng } from './png';

const execFile = promisify(execFileCallback);
const ROOT = path.resolve(__dirname, '..', '..');

/** The repo's own files as they are on disk, committed or not (ignored ones left out). */
function copyProject(into: string) {
  let listed: string;
  try {
    // With -z the names are separated by NUL and left unquoted, so names with spaces or accented
    // letters survive the split below.
    listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
  } catch (error) {
    throw new Error(`the copy takes the files git lists, and git could not list them: ${(error as Error).message}`);
  }
  for (const file of listed.split('\0')) {
    // The list ends with a NUL, so the split yields a last, empty name to skip. Leaving out
    // android/ and ios/ means that the projects checked later come from prebuild alone.
    if (!file || file.startsWith('android/') || file.startsWith('ios/')) continue;
    const from = path.join(ROOT, file);
    // Listed but deleted in the working tree.
    if (!existsSync(from)) continue;
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    cpSync(from, path.join(into, file));
  }
  // Linked rather than copied: the scratch project resolves the packages already installed in the
  // repo, which is why prebuild can run with --no-install. Anything written through this link
  // lands in the repo's own node_modules.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/**
 * Shared by prebuild and the autolinking calls. The keys after the spread win over process.env, so
 * offline mode holds whatever the caller's shell has set.
 */
const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_GIT_STATUS: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};

/**
 * A null origin is passed as an empty string rather than left out, so that a blank value in the
 * caller's environment does not come through the spread of env.
 */
async function prebuild(project: string, shareOrigin: string | null) {
  try {
    // 16 << 20 is 16 MiB. execFile kills the child once its output passes maxBuffer, whose default
    // of 1 MiB a long log could exceed.
    await execFile('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
      cwd: project,
      env: { ...env, EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN: shareOrigin ?? '' },
      maxBuffer: 16 << 20,
    });
  } catch (error) {
    // A failed execFile rejects with the child's output attached to the error. An error of another
    // kind may carry neither stream, hence the empty defaults in the message.
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed:\n${stdout ?? ''}${stderr ?? ''}`);
  }
}

/** The Android manifests of every module autolinking links into the app. */
async function libraryManifests(project: string): Promise<LibraryManifest[]> {
  // Runs the autolinking command in a node child started in the project's folder and parses its
  // whole stdout as JSON, so any other text printed there would make the parse throw.
  const autolinking = (...args: string[]) =>
    execFile(
      'node',
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        ...args,
        '--json',
        '--platform',
        'android',
      ],
      {
        cwd: project,
        env,
        maxBuffer: 16 << 20,
      },
    ).then(({ stdout }) => JSON.parse(stdout));
  const [expoModules, reactNative] = await Promise.all([autolinking('resolve'), autolinking('react-native-config')]);
  // The two commands answer in different shapes, flattened here into pairs of library and source
  // folder. An Expo module gives one pair for each of its projects; a React Native dependency
  // whose android entry is null or absent gives none.
  const sources: { library: string; dir: string }[] = [
    ...(expoModules.modules as { packageName: string; projects: { sourceDir: string }[] }[]).flatMap((module) =>
      module.projects.map((project) => ({ library: module.packageName, dir: project.sourceDir })),
    ),
    ...Object.entries(
      reactNative.dependencies as Record<string, { platforms: { android?: { sourceDir: string } | null } }>,
    ).flatMap(([library, dependency]) =>
      dependency.platforms.android ? [{ library, dir: dependency.platforms.android.sourceDir }] : [],
    ),
  ];
  return sources.flatMap(({ library, dir }) => {
    // A library with no manifest at this path drops out of the result instead of failing the run.
    const manifest = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(manifest) ? [{ library, text: readFileSync(manifest, 'utf8') }] : [];
  });
}

/**
 * Paths come back relative to dir. A missing folder gives an empty list, so a project without
 * res/xml ends up with an empty resXml rather than an exception.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Gathers the generated files as text for runChecks. A file fetched with read must exist or the
 * run stops; one fetched with readIfAny becomes undefined, which leaves its absence for the checks
 * to judge.
 */
async function readProject(project: string): Promise<NativeProject> {
  const read = (...parts: string[]) => readFileSync(path.join(project, ...parts), 'utf8');
  const readIfAny = (...parts: string[]) => (existsSync(path.join(project, ...parts)) ? read(...parts) : undefined);

  // The project's name is taken from what prebuild wrote: App.xcodeproj gives App, which is then
  // the folder of Info.plist and the image catalogue, and the name of the entitlements file.
  const xcodeproj = readdirSync(path.join(project, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  if (!xcodeproj) throw new Error('prebuild wrote no Xcode project');
  const iosName = xcodeproj.replace(/\.xcodeproj$/, '');
  const catalogue = path.join(project, 'ios', iosName, 'Images.xcassets');
  const assets: NativeProject['ios']['assets'] = {};
  // Keys are paths inside the catalogue. Contents.json files keep their text, PNGs a summary, and
  // other files an empty entry that records only that they exist.
  for (const file of filesUnder(catalogue)) {
    const full = path.join(catalogue, file);
    if (file.endsWith('Contents.json')) assets[file] = { contents: readFileSync(full, 'utf8') };
    else if (file.endsWith('.png')) assets[file] = { png: summarisePng(readFileSync(full)) };
    else assets[file] = {};
  }
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const record = readIfAny('assets', 'art', 'rendered.json');
  return {
    android: {
      manifest: read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      libraryManifests: await libraryManifests(project),
      buildGradle: read('android', 'app', 'build.gradle'),
      strings: read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      resFiles: filesUnder(res),
      resXml: Object.fromEntries(
        filesUnder(path.join(res, 'xml')).map((file) => [file, readFileSync(path.join(res, 'xml', file), 'utf8')]),
      ),
    },
    ios: {
      podfile: read('ios', 'Podfile'),
      infoPlist: read('ios', iosName, 'Info.plist'),
      entitlements: readIfAny('ios', iosName, `${iosName}.entitlements`),
      pbxproj: read('ios', xcodeproj, 'project.pbxproj'),
      assets,
    },
    artwork: {
      markSvg: read('assets', 'art', 'mark.svg'),
      recordedDigest: record ? (JSON.parse(record) as { digest?: string }).digest : undefined,
    },
  };
}

// The build's own share origin, if any. Without one the phones' link filters are never written,
// so a second generation with an example origin checks that the config would write them.
const configured = process.env.EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN?.trim() || null;
const EXAMPLE_ORIGIN = 'https://quillot.example';

/**
 * One generation and check in a fresh temporary folder. Failed checks return false, while a failed
 * copy, prebuild or read throws; the finally block deals with the folder in both cases.
 */
async function checkOnce(shareOrigin: string | null): Promise<boolean> {
  const started = Date.now();
  const scratch = mkdtempSync(path.join(tmpdir(), 'quillot-native-'));
  try {
    copyProject(scratch);
    await prebuild(scratch, shareOrigin);
    const prebuilt = Date.now();
    // shareOrigin comes after the spread, so the checks expect the same origin that prebuild was
    // given.
    const { ok, text } = report(runChecks(await readProject(scratch), { ...quillot, shareOrigin }));
    console.log(`native-config: share origin ${shareOrigin ?? 'unset'}`);
    console.log(text);
    console.log(
      `native-config: prebuild ${((prebuilt - started) / 1000).toFixed(1)} s, checks ${((Date.now() - prebuilt) / 1000).toFixed(1)} s`,
    );
    return ok;
  } finally {
    if (process.env.QUILLOT_NATIVE_KEEP) {
      console.log(`native-config: kept ${scratch}`);
    } else {
      // The link first, so that nothing behind it can be reached while removing.
      rmSync(path.join(scratch, 'node_modules'), { force: true });
      rmSync(scratch, { recursive: true, force: true });
    }
  }
}

async function main() {
  const origins = configured ? [configured] : [null, EXAMPLE_ORIGIN];
  let ok = true;
  // checkOnce stands before the && so that the second origin is still checked after the first has
  // failed; with ok first it would be skipped.
  for (const origin of origins) ok = (await checkOnce(origin)) && ok;
  // Setting exitCode instead of calling process.exit lets node finish writing the report before it
  // ends.
  if (!ok) process.exitCode = 1;
}

main().catch((error) => {
  console.error(`native-config: ${(error as Error).message}`);
  process.exitCode = 1;
});
