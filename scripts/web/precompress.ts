// Brotli and gzip copies of the web export's text files, written beside each file as NAME.br and
// NAME.gz, so that a server picks the copy the browser accepts instead of compressing each answer.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Extensions of the files worth compressing. Source maps are left out: only developers' tools
 * read them. The icon font is a plain TrueType file, which compresses as well as text.
 */
export const COMPRESSIBLE = ['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.webmanifest', '.ttf', '.otf'];

export const isCompressible = (file: string) => COMPRESSIBLE.includes(path.extname(file).toLowerCase());

export interface Written {
  file: string;
  raw: number;
  br?: number;
  gz?: number;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes NAME.br (brotli, quality 11) and NAME.gz (gzip, level 9) beside every compressible file
 * under `dir`. A copy no smaller than its file is not written (and an older one is removed), so
 * that the server then sends the file itself.
 */
export async function precompress(dir: string): Promise<Written[]> {
  const files = (await filesUnder(dir)).filter(isCompressible);
  return Promise.all(
    files.map(async (file) => {
      const raw = await fs.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            [zlib.constants.BROTLI_PARAM_MODE]:
              path.extname(file) === '.ttf' || path.extname(file) === '.otf'
                ? zlib.constants.BROTLI_MODE_FONT
                : zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(raw, { level: 9 }),
      ]);
      const written: Written = { file: path.relative(dir, file), raw: raw.length };
      for (const [suffix, copy] of [
        ['br', br],
        ['gz', gz],
      ] as const) {
        const target = `${file}.${suffix}`;
        if (copy.length < raw.length) {
          // Written beside, then moved in place: an export cut short leaves no half copy that a
          // server would send as the whole file.
          await fs.writeFile(`${target}.partial`, copy);
          await fs.rename(`${target}.partial`, target);
          written[suffix] = copy.length;
        } else {
          await fs.rm(target, { force: true });
        }
      }
      return written;
    }),
  );
}
