import { Linking } from 'react-native';

/** Hands a URL to the system (mail app, dialler, browser); failures only reach the console log. */
export async function openLink(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else console.log('Failed to open ' + url);
  } catch (error) {
    console.log('Failed to open ' + url, error);
  }
}

/** Opens a URL made by one of the builders below; a refused one (null) is logged under the text it came from. */
export async function openSafe(url: string | null, original: string): Promise<void> {
  if (url === null) {
    console.log('Failed to open ' + original);
    return;
  }
  await openLink(url);
}

// Control characters are stripped or reinterpreted differently by URL parsers and the platforms'
// openers, so a text holding any is refused rather than guessed at.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;

/** The text when it is an http or https address with a host, else null. */
export function safeWebUrl(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // Require the "//" form: "http:exemple.fr" or "http:\\exemple.fr" parse, but not alike everywhere.
  if (CONTROL.test(trimmed) || !/^https?:\/\//i.test(trimmed)) return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') return null;
  // Spaces are invalid in a URL; hand over the encoded form the parser checked instead.
  return /\s/.test(trimmed) ? parsed.href : trimmed;
}

/** The host (name and port) of a web address, or the empty text when it is not a safe one. */
export function webHost(text: string | null | undefined): string {
  const url = safeWebUrl(text);
  return url === null ? '' : new URL(url).host;
}

// One local part and one dotted domain, from characters that cannot start a query (?, &, #),
// a header (CR, LF, %0A) or another scheme (":").
const LOCAL = /^[\p{L}\p{N}._+'-]+$/u;
const DOMAIN = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)+$/u;

/** "mailto:" and the address when it is a plain e-mail address, else null. */
export function mailtoUrl(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  const parts = address.trim().split('@');
  if (parts.length !== 2) return null;
  const [local, domain] = parts;
  if (!LOCAL.test(local) || local.startsWith('.') || local.endsWith('.') || local.includes('..')) return null;
  if (!DOMAIN.test(domain)) return null;
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

// French numbers are often written with non-breaking spaces; they separate like spaces.
const NBSP = /[\u00A0\u202F]/g;
const PHONE = /^\+?[0-9 .()-]+$/;

/** "tel:" and the number when it holds only digits, a leading "+" and separators, else null. */
export function telUrl(number: string | null | undefined): string | null {
  if (typeof number !== 'string') return null;
  const text = number.replace(NBSP, ' ').trim();
  if (!PHONE.test(text) || !/[0-9]/.test(text)) return null;
  return `tel:${text}`;
}
