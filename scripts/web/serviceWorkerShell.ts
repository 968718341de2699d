// Fills the service worker of a web export with the build's app shell and a version drawn from it.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

const BUILD_MARK = "'__QUILLOT_BUILD__'";
const SHELL_MARK = '[/* __QUILLOT_SHELL__ */]';

/** Whether an exported file (a path relative to the export) belongs to the shell the worker keeps. */
export function isShellFile(file: string): boolean {
  const name = file.split(path.sep).join('/');
  if (/\.(map|br|gz)$/.test(name)) return false;
  if (name === 'sw.js' || name === 'metadata.json') return false;
  // A screen draws one of the home pictures: the one the page fetched is kept, not all of them.
  if (name.startsWith('_expo/static/map/')) return false;
  return true;
}

/** The request paths of the shell, the page first, and the build's version (a digest of their contents). */
export async function shellOf(dir: string): Promise<{ build: string; paths: string[] }> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .filter(isShellFile)
    .sort();
  const digest = createHash('sha256');
  for (const file of files)
    digest
      .update(file)
      .update('\0')
      .update(await fs.readFile(path.join(dir, file)));
  const paths = files.map((file) => {
    const url = `/${file.split(path.sep).join('/')}`;
    return url === '/index.html' ? '/' : url;
  });
  paths.sort((a, b) => (a === '/' ? -1 : b === '/' ? 1 : a.localeCompare(b)));
  return { build: digest.digest('hex').slice(0, 16), paths };
}

/** Writes the shell into `dir/sw.js`; fails when the export has no worker with the marks to fill. */
export async function writeServiceWorkerShell(dir: string): Promise<{ build: string; paths: string[] }> {
  const file = path.join(dir, 'sw.js');
  const source = await fs.readFile(file, 'utf8');
  if (!source.includes(BUILD_MARK) || !source.includes(SHELL_MARK)) {
    throw new Error(`${file} has no ${BUILD_MARK} and ${SHELL_MARK} to fill`);
  }
  const shell = await shellOf(dir);
  await fs.writeFile(
    file,
    source.replace(BUILD_MARK, JSON.stringify(shell.build)).replace(SHELL_MARK, JSON.stringify(shell.paths)),
  );
  return shell;
}
