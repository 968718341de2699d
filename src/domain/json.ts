/** A JSON object: not null, not a list. The one shape test every decoder of outside input starts from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
