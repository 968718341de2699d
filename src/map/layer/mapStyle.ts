// Where the map's style comes from, and how the map service's access token rides along.
// MapLibre has no global token: it goes into the requests for the style's own host.

/** A style with nothing but a background, so that the markers still have a map to sit on. */
export const FALLBACK_STYLE = Object.freeze({
  version: 8 as const,
  sources: {},
  layers: [{ id: 'background', type: 'background' as const, paint: { 'background-color': '#E9EEF1' } }],
});

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** Where the demo server serves its basemap style, with absolute URLs for the phones. */
const DEMO_STYLE_PATH = '/basemap/phone-style.json';

/**
 * The style setting a phone goes by: the build's, else in a development build the basemap of the
 * content server (the demo serves one), else none. A release build without one is refused when
 * it is built (app.config.ts).
 */
export function phoneStyleSetting(style: string | null, development: boolean): string | null {
  return style ?? (development ? DEMO_STYLE_PATH : null);
}

/**
 * The style setting as a full URL: an absolute URL as it is, a path against `origin`
 * (the page on the web, the content server on a phone). Null when there is none to use.
 */
export function resolveStyleUrl(style: string | null | undefined, origin: string | null | undefined): string | null {
  const text = style?.trim();
  if (!text) return null;
  if (ABSOLUTE.test(text)) return text;
  if (!origin) return null;
  return `${origin.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}

/** The URL with `access_token` added to its query, the fragment kept last. */
export function withAccessToken(url: string, token: string | null | undefined): string {
  if (!token) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}access_token=${encodeURIComponent(token)}${hash}`;
}

/** "host:port" of an absolute http(s) URL, lower-cased; null for anything else. */
export function urlHost(url: string): string | null {
  const match = /^https?:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * A request rewrite that adds the token to requests for the style's host only, so the token
 * never travels to another server the style happens to name. Null when there is nothing to add.
 */
export function createTokenTransform(
  styleUrl: string | null,
  token: string | null | undefined,
): ((url: string) => { url: string }) | null {
  const host = styleUrl ? urlHost(styleUrl) : null;
  if (!host || !token) return null;
  return (url) => ({ url: urlHost(url) === host ? withAccessToken(url, token) : url });
}
