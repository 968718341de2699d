/*
 * Checks the .ics text in two ways: by reading it back with ical.js, and by looking at the raw
 * characters for what a tolerant parser could let pass. Entries come from the real builders in
 * calendarEntry, so the path from a manifestation or event to the finished file is covered. The
 * last group tests folding and escaping alone, at the exact limits where they change their result.
 */
import ICAL from 'ical.js';

import { paris } from '@/testing/paris';

import { type CalendarEntry, eventEntry, manifestationEntry } from './calendarEntry';
import { escapeText, foldLine, icsCalendar } from './icsText';

/**
 * Fixed, so that DTSTAMP can be compared exactly.
 */
const STAMP = new Date(Date.UTC(2026, 5, 10, 10, 0, 0));
const HOST = 'voir.example.fr';
const URL = 'https://voir.example.fr/manifestation/10';

const venue = {
  name: "Galerie l'Ébène, rez-de-chaussée",
  address: '1 quai du Port; bât. B, 49000 Angers',
  latitude: 47.4698,
  longitude: -0.5511,
};

/**
 * The title and description hold each character that TEXT escapes: comma, semicolon, backslash
 * and, between paragraphs, line breaks.
 */
const manifestation = {
  id: 10,
  title: 'Été, lumière; et « ombres »',
  type: 'Exposition',
  start: paris(2026, 6, 1),
  end: paris(2026, 6, 30),
  openings: [],
  description:
    '<p>Première ligne, avec une virgule.</p><ul><li>Œuvres de Zoé</li></ul><p>Un chemin \\ une barre; fin.</p>',
};

/** The events of a file as ical.js reads them. */
function parse(text: string): ICAL.Event[] {
  // ical.js undoes folding and escaping, so the values compared are the ones a calendar would
  // show.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

describe('the .ics file', () => {
  it('reads back, through a well-kept parser, as the manifestation it was written from', () => {
    const entry = manifestationEntry(manifestation, venue, URL, HOST)!;
    const text = icsCalendar([entry], STAMP);
    const [event] = parse(text);

    expect(event.uid).toBe('manifestation-10@voir.example.fr');
    expect(event.summary).toBe('Été, lumière; et « ombres »');
    expect(event.location).toBe("Galerie l'Ébène, rez-de-chaussée, 1 quai du Port; bât. B, 49000 Angers");
    expect(event.description).toBe('Première ligne, avec une virgule.\n• Œuvres de Zoé\nUn chemin \\ une barre; fin.');
    const vevent = event.component;
    expect(vevent.getFirstPropertyValue('url')).toBe(URL);
    // Latitude comes first in GEO, then longitude; the semicolon between them is a separator and
    // must stay unescaped.
    expect(vevent.getFirstPropertyValue('geo')).toEqual([47.4698, -0.5511]);
    expect((vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate()).toEqual(STAMP);

    // All day from the first day to the last, the end excluded: the day after 30 June.
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-06-01');
    expect(event.endDate.toString()).toBe('2026-07-01');
  });

  it('writes the file as RFC 5545 asks: CRLF ends, escaped text, lines of at most 75 octets', () => {
    // Twelve repeats make 179 octets, 187 with "SUMMARY:", so the line has to fold into three.
    const long = { ...manifestation, title: 'Rétrospective '.repeat(12).trim() };
    const text = icsCalendar([manifestationEntry(long, venue, URL, HOST)!], STAMP);
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a lone CR or LF left over would be a wrong line end or an
    // unescaped break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Measured in bytes, since an accented letter counts as one character but two octets.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // Joins folded lines again by dropping each CRLF with the one space after it; otherwise a fold
    // could fall inside the text looked for below.
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain(
      "LOCATION:Galerie l'Ébène\\, rez-de-chaussée\\, 1 quai du Port\\; bât. B\\, 49000 Angers",
    );
    expect(unfolded).toContain(
      'DESCRIPTION:Première ligne\\, avec une virgule.\\n• Œuvres de Zoé\\nUn chemin \\\\ une barre\\; fin.',
    );
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\nPRODID:/);
    expect(parse(text)[0].summary).toBe(long.title);
  });

  it('writes a timed event at its Paris hour in UTC, two hours long, with its own stable id', () => {
    // Dated by the Paris midnight of 12 June, which is 22:00 UTC on the 11th.
    const event = {
      id: 100,
      type: 'Vernissage',
      title: "En présence de l'artiste",
      date: paris(2026, 6, 12),
      opening: '18:30:00',
    };
    const entry = eventEntry(event, manifestation, venue, URL, HOST)!;
    const text = icsCalendar([entry], STAMP);
    const [read] = parse(text);
    expect(read.uid).toBe('event-100@voir.example.fr');
    expect(read.summary).toBe('Vernissage – Été, lumière; et « ombres »');
    expect(read.description.split('\n\n')[0]).toBe("En présence de l'artiste");
    // Paris is at UTC+2 in June, so 18:30 is written as 16:30Z. The line breaks around the pair
    // show that both are whole lines, with no zone parameter.
    expect(text).toContain('\r\nDTSTART:20260612T163000Z\r\nDTEND:20260612T183000Z\r\n');
    expect(read.startDate.toJSDate()).toEqual(paris(2026, 6, 12, 18, 30));
    expect(read.endDate.toJSDate()).toEqual(paris(2026, 6, 12, 20, 30));
  });

  it('holds several entries in one file', () => {
    // "20h" is no start time, so the second entry is an all-day one, and the file mixes a
    // manifestation and an event. The filter also narrows the type, as both builders may return
    // null.
    const entries = [
      manifestationEntry(manifestation, venue, URL, HOST),
      eventEntry(
        { id: 7, type: 'Concert', title: '', date: paris(2026, 6, 3), opening: '20h' },
        manifestation,
        undefined,
        URL,
        HOST,
      ),
    ].filter((entry): entry is CalendarEntry => entry !== null);
    const read = parse(icsCalendar(entries, STAMP));
    expect(read.map((event) => event.uid)).toEqual(['manifestation-10@voir.example.fr', 'event-7@voir.example.fr']);
    // No venue: neither LOCATION nor GEO.
    expect(read[1].component.getFirstProperty('location')).toBeNull();
    expect(read[1].component.getFirstProperty('geo')).toBeNull();
  });
});

describe('line folding and escaping', () => {
  // The space that opens a continuation counts towards its 75 octets. The emoji takes four, so 73
  // + 4 = 77 passes the limit and it moves down whole, its two UTF-16 halves kept together.
  it.each([
    ['a short line', 'SUMMARY:Vernissage', ['SUMMARY:Vernissage']],
    ['exactly 75 octets', 'X'.repeat(75), ['X'.repeat(75)]],
    ['76 octets', 'X'.repeat(76), ['X'.repeat(75), ' X']],
    // 74 ASCII octets, then "é" (2 octets) would end at 76: it moves to the next line whole.
    ['a two-octet letter across the limit', 'X'.repeat(74) + 'é', ['X'.repeat(74), ' é']],
    ['a four-octet character across the limit', 'X'.repeat(73) + '🎨', ['X'.repeat(73), ' 🎨']],
  ])('%s', (_, line, expected) => {
    expect(foldLine(line).split('\r\n')).toEqual(expected);
  });

  it('escapes what TEXT values reserve, and leaves the rest', () => {
    // Backslashes must be doubled before the other escapes add their own, or those would be
    // doubled too. CRLF gives one "\n", not two.
    expect(escapeText('a\\b;c,d\ne\r\nf:g"h')).toBe('a\\\\b\\;c\\,d\\ne\\nf:g"h');
  });

  it('removes the control characters a TEXT may not hold, keeping tabs and line breaks', () => {
    // Only the escape character itself goes; the "[0m" after it is printable and stays. The final
    // line break survives because it has already become a backslash and an "n".
    expect(escapeText('Nuit\u0000 blanche\u0007\u001b[0m\tà\u007f Nantes\u0085\nfin')).toBe(
      'Nuit blanche[0m\tà Nantes\\nfin',
    );
  });

  it('gives a file a well-kept parser reads, when a title holds control characters', () => {
    // Vertical tab and form feed are removed rather than turned into spaces, so the ordinary
    // spaces beside them are what keep the words apart.
    const entry = manifestationEntry({ ...manifestation, title: 'Bip\u0007 \u000bet\u000c fin' }, venue, URL, HOST)!;
    expect(parse(icsCalendar([entry], STAMP))[0].summary).toBe('Bip et fin');
  });
});
