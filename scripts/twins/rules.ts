/**
 * Judges path strings alone, without reading the disk. A set of the paths answers whether a twin
 * is present, and each file takes the first case of the chain that fits, so it yields at most one
 * fault. Tests and files that are not TypeScript are skipped, though they still count as present.
 */
const SOURCE = /\.(ts|tsx)$/;
const TEST = /(\.test\.tsx?|\/testSupport\.tsx?)$/;

/** What breaks the twin pattern in a list of source paths: one line per fault. */
export function twinFaults(paths: readonly string[]): string[] {
  const present = new Set(paths);
  const faults: string[] = [];
  for (const file of paths) {
    if (!SOURCE.test(file) || TEST.test(file)) continue;
    if (/\.native\.tsx?$/.test(file)) {
      faults.push(`${file}: the phones' twin is the plain name (${file.replace('.native.', '.')})`);
    } else if (/\.types\.ts$/.test(file) && present.has(file.replace(/\.types\.ts$/, '.web.ts'))) {
      faults.push(`${file}: the shared types go in the phones' file`);
    } else if (/\.d\.ts$/.test(file) && [...present].some((p) => p.startsWith(file.replace(/\.d\.ts$/, '.web.')))) {
      // For a/x.d.ts the prefix searched is a/x.web., so a web twin of either extension makes the
      // declaration file a fault.
      faults.push(`${file}: a twin needs no declaration file; the web project checks the web side`);
    } else {
      const web = /^(.*)\.web\.(tsx?)$/.exec(file);
      if (web === null) continue;
      // a/x.web.tsx gives the base a/x and the extension tsx, so only a/x.tsx satisfies it; a lone
      // a/x.ts gets the message about the wrong extension.
      const [, base, extension] = web;
      if (!present.has(`${base}.${extension}`)) {
        const other = extension === 'ts' ? 'tsx' : 'ts';
        faults.push(
          present.has(`${base}.${other}`)
            ? `${file}: its phones' twin must be ${base}.${extension}, not ${base}.${other}`
            : `${file}: no phones' twin ${base}.${extension} beside it`,
        );
      }
    }
  }
  return faults;
}
