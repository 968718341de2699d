/**
 * Whether a text can be sent back as a header value as it is: visible ASCII, with inner spaces
 * (an HTTP date has some) but none at either end. Anything else (a line break, a character past
 * ASCII) would make the request throw before it is sent, or add a header of its own.
 */
export function isHeaderValue(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value);
}
