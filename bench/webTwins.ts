// Node has no notion of platform twins (`name.web.ts` beside the phones' `name.ts`): a benchmark that
// loads app code with one resolves it to the web side, as the web bundle does. expo-crypto's web side
// is the browser's `crypto.randomUUID`, which Node has too.
import { existsSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
const SHIMS: Record<string, string> = {
  'expo-crypto': path.join(__dirname, 'shims', 'expoCrypto.ts'),
};

loader._resolveFilename = function resolveWebTwin(request, parent, ...rest) {
  if (request in SHIMS) return SHIMS[request];
  if (request.startsWith('.') && parent?.filename) {
    const twin = path.resolve(path.dirname(parent.filename), `${request}.web.ts`);
    if (existsSync(twin)) return resolve.call(this, twin, parent, ...rest);
  }
  return resolve.call(this, request, parent, ...rest);
};
