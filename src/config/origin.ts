// The one rule for the origins the app talks to or links to, kept apart from
// the settings module, which reads `window` when first imported.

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
