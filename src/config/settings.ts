// Build settings, read once from the environment the bundle was built with.
// Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each is read by
// its literal name.
import { checkOrigin, type OriginRules } from './origin';

export interface Settings {
  /** Origin of the content server, without a trailing "/"; empty when unusable. */
  serverUrl: string;
  /** Origin of the https links the app shares (its web build); the server's by default. */
  shareOrigin: string;
  sentryDsn: string | null;
  mapToken: string | null;
  mapStyle: string | null;
  /** Why `serverUrl` is empty: the configured address was refused or none is set; null when it is usable. */
  serverProblem: string | null;
  /** How long one read of the server may take, headers and body together. */
  readTimeoutMs: number;
  /** The most bytes one answer of the server may hold once decoded; a read stops past it. */
  maxAnswerBytes: number;
}

export interface RawSettings {
  serverUrl?: string;
  shareOrigin?: string;
  sentryDsn?: string;
  mapToken?: string;
  mapStyle?: string;
  readTimeoutMs?: string;
  maxAnswerMb?: string;
}

const DEFAULT_READ_TIMEOUT_MS = 20_000;
// Below a second a phone on a slow network could never finish a read; above ten minutes the
// bound no longer bounds anything a person would wait for.
const READ_TIMEOUT_RANGE = [1_000, 600_000] as const;

// The largest collection at the scale of a whole country (5,000 venues, 30,000 manifestations)
// is about 47 MB; the default leaves well over twice that, and still stops a compressed answer
// that would decode to gigabytes long before the page runs out of memory.
const DEFAULT_MAX_ANSWER_MB = 128;
const MAX_ANSWER_RANGE = [1, 2048] as const;

const blank = (value: string | undefined) => (value && value.trim() ? value.trim() : null);

/** A whole number setting within its range; the default, with a complaint, for anything else. */
function wholeNumber(
  name: string,
  unit: string,
  text: string | undefined,
  [min, max]: readonly [number, number],
  fallback: number,
  log: (message: string) => void,
): number {
  const value = blank(text);
  if (value === null) return fallback;
  const n = Number(value);
  if (Number.isInteger(n) && n >= min && n <= max) return n;
  log(`${name} must be a whole number of ${unit} from ${min} to ${max}: ${value}; using ${fallback}`);
  return fallback;
}

/**
 * The settings as the build gives them. `rules.development` marks a development build, where a
 * server on the developer's private network may be reached over plain http.
 */
export function resolveSettings(
  raw: RawSettings,
  pageOrigin: string | null,
  log = console.error,
  rules: OriginRules = {},
): Settings {
  let serverUrl = '';
  let serverProblem: string | null = null;
  const configured = blank(raw.serverUrl);
  if (configured) {
    const checked = checkOrigin(configured, rules);
    if ('origin' in checked) serverUrl = checked.origin;
    else serverProblem = `EXPO_PUBLIC_QUILLOT_SERVER_URL ${checked.problem}`;
  } else if (pageOrigin) {
    // On the web the page's own server serves the content when nothing is set.
    serverUrl = pageOrigin;
  } else {
    serverProblem = 'EXPO_PUBLIC_QUILLOT_SERVER_URL is not set';
  }
  if (serverProblem) log(serverProblem);
  let shareOrigin = serverUrl;
  const share = blank(raw.shareOrigin);
  if (share) {
    const checked = checkOrigin(share, rules);
    if ('origin' in checked) shareOrigin = checked.origin;
    else log(`EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN ${checked.problem}`);
  }
  return {
    serverUrl,
    shareOrigin,
    sentryDsn: blank(raw.sentryDsn),
    mapToken: blank(raw.mapToken),
    mapStyle: blank(raw.mapStyle),
    serverProblem,
    readTimeoutMs: wholeNumber(
      'EXPO_PUBLIC_QUILLOT_READ_TIMEOUT_MS',
      'milliseconds',
      raw.readTimeoutMs,
      READ_TIMEOUT_RANGE,
      DEFAULT_READ_TIMEOUT_MS,
      log,
    ),
    maxAnswerBytes:
      wholeNumber(
        'EXPO_PUBLIC_QUILLOT_MAX_ANSWER_MB',
        'megabytes',
        raw.maxAnswerMb,
        MAX_ANSWER_RANGE,
        DEFAULT_MAX_ANSWER_MB,
        log,
      ) *
      1024 *
      1024,
  };
}

const pageOrigin =
  typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)
    ? window.location.origin
    : null;

export const settings: Settings = resolveSettings(
  {
    serverUrl: process.env.EXPO_PUBLIC_QUILLOT_SERVER_URL,
    shareOrigin: process.env.EXPO_PUBLIC_QUILLOT_SHARE_ORIGIN,
    sentryDsn: process.env.EXPO_PUBLIC_QUILLOT_SENTRY_DSN,
    mapToken: process.env.EXPO_PUBLIC_QUILLOT_MAP_TOKEN,
    mapStyle: process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE,
    readTimeoutMs: process.env.EXPO_PUBLIC_QUILLOT_READ_TIMEOUT_MS,
    maxAnswerMb: process.env.EXPO_PUBLIC_QUILLOT_MAX_ANSWER_MB,
  },
  pageOrigin,
  console.error,
  { development: __DEV__ },
);

/** The API root the client talks to; empty when no usable server is configured (the client then refuses to read). */
export const apiUrl = settings.serverUrl ? `${settings.serverUrl}/api` : '';

/** Full address of an image path sent by the server. */
export function imageUrl(path: string | null | undefined): string {
  if (!path || !settings.serverUrl) return '';
  return `${settings.serverUrl}/${String(path).replace(/^\/+/, '')}`;
}

/** The https address of an app path ("/manifestation/12") for others to open; empty when no origin is known. */
export function shareUrl(path: string): string {
  return settings.shareOrigin ? settings.shareOrigin + path : '';
}
