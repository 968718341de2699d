// An iCalendar file (RFC 5545) for entries of the user's calendar, written by hand: the generators
// on the registry either fold lines by characters rather than by octets, which breaks accented
// French text, or need a newer Node than this project's.
import { parisDate } from '@/domain';

import type { CalendarEntry } from './calendarEntry';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/**
 * A TEXT value: backslash, semicolon, comma and line breaks escaped (RFC 5545, 3.3.11), and the
 * other control characters, which a TEXT may not hold, removed (tabs stay).
 */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '');
}

const octets = (char: string) => {
  const code = char.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * A content line folded into lines of at most 75 octets, each continuation starting with a space
 * (RFC 5545, 3.1). A character is never cut in the middle of its UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const length = octets(char);
    if (size + length > MAX_OCTETS) {
      lines.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += length;
  }
  lines.push(current);
  return lines.join(CRLF);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** An instant in UTC: 20260610T163000Z. */
function utcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** The Paris calendar day of an instant: 20260610. */
function parisDateValue(date: Date): string {
  const { year, month, day } = parisDate(date);
  return `${pad(year, 4)}${pad(month)}${pad(day)}`;
}

function eventLines(entry: CalendarEntry, stamp: Date): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${entry.uid}`, `DTSTAMP:${utcDateTime(stamp)}`];
  if (entry.allDay) {
    lines.push(`DTSTART;VALUE=DATE:${parisDateValue(entry.start)}`, `DTEND;VALUE=DATE:${parisDateValue(entry.end)}`);
  } else {
    lines.push(`DTSTART:${utcDateTime(entry.start)}`, `DTEND:${utcDateTime(entry.end)}`);
  }
  lines.push(`SUMMARY:${escapeText(entry.title)}`);
  if (entry.location !== '') lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (entry.geo !== null) lines.push(`GEO:${entry.geo.latitude};${entry.geo.longitude}`);
  if (entry.url !== '') lines.push(`URL:${entry.url}`);
  if (entry.description !== '') lines.push(`DESCRIPTION:${escapeText(entry.description)}`);
  lines.push('END:VEVENT');
  return lines;
}

/** The whole file for `entries`, stamped at `stamp`, with CRLF line ends. */
export function icsCalendar(entries: readonly CalendarEntry[], stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quillot//Agenda//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...entries.flatMap((entry) => eventLines(entry, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
