// Origin checks shared by the app's settings and by app.config.ts, which reads
// the same environment when it writes the native projects: so this file
// imports nothing, not even the settings module (which reads `window`).

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * An address the app talks to or links to must be an HTTPS origin; plain HTTP
 * is accepted on loopback addresses only, for development. Returns the origin,
 * or an error text.
 */
export function checkOrigin(text: string): { origin: string } | { problem: string } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { problem: `not a URL: ${text}` };
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  if (!secure) return { problem: `must be an https origin (http only on loopback): ${text}` };
  if (url.username || url.password || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    return { problem: `must be an origin without credentials, path, query or fragment: ${text}` };
  }
  return { origin: url.origin };
}

/**
 * The host whose links a phone hands to the app (Android App Links, iOS
 * universal links). Both systems verify the site at https://host/.well-known/
 * on the default port, so only an https origin without a port qualifies; none
 * for an unset, refused or loopback setting.
 */
export function appLinkHost(text: string | undefined): string | null {
  if (!text || !text.trim()) return null;
  const checked = checkOrigin(text.trim());
  if (!('origin' in checked)) return null;
  const url = new URL(checked.origin);
  return url.protocol === 'https:' && url.port === '' ? url.hostname : null;
}
