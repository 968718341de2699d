const DATE_FIELDS = new Set(['start', 'end', 'date']);
const JSON_FIELDS = new Set(['organizers', 'openings', 'places', 'events']);

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function isoInstant(value: unknown): string {
  if (isEmpty(value)) return 'null';
  const date = value instanceof Date ? value : new Date(value as string | number);
  // toISOString throws a RangeError on an invalid date: better than sending "Invalid Date".
  return date.toISOString();
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/** The multipart body the server expects for a record: one part per field, in field order. */
export function toFormData(record: object): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (DATE_FIELDS.has(name)) {
      form.append(name, isoInstant(value));
    } else if (JSON_FIELDS.has(name)) {
      form.append(name, JSON.stringify(value ?? null));
    } else if (name === 'manifestationId') {
      if (value !== null && value !== undefined) form.append(name, String(value));
    } else if (name === 'password') {
      if (typeof value === 'string' && value !== '') form.append(name, value);
    } else if (isBlob(value)) {
      form.append(name, value);
    } else {
      form.append(name, typeof value === 'string' ? value : String(value));
    }
  }
  return form;
}
