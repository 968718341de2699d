// Platform twins are `name.tsx` (the phones') beside `name.web.tsx`, with the same extension: Metro
// tries `name.web.ts` and then `name.ts` before it looks at `.tsx`, so a `name.ts` beside a
// `name.web.tsx` would put the phones' module into the web build without a word.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { twinFaults } from './rules';

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

const root = path.resolve(__dirname, '..', '..', 'src');
const faults = twinFaults(filesUnder(root));
for (const fault of faults) console.error(`twins: src/${fault}`);
if (faults.length > 0) process.exit(1);
