/** @jest-environment node */
import ICAL from 'ical.js';

import { addToCalendar } from './addToCalendar.web';
import { manifestationEntry } from './calendarEntry';

/**
 * The title carries accents, guillemets and a comma, so the file's encoding and escaping are both
 * exercised. With no venue given, the entry has an empty location and no geo.
 */
const entry = manifestationEntry(
  {
    id: 10,
    title: 'Été, « lumière »',
    type: 'Exposition',
    start: new Date(2026, 5, 1),
    end: new Date(2026, 5, 30),
    openings: [],
    description: '<p>Texte</p>',
  },
  undefined,
  'https://voir.example.fr/manifestation/10',
  'voir.example.fr',
)!;

/**
 * Just the page a download needs: a body to hold a link, and links that note their click. The
 * browser tests download the file in Chromium itself.
 */
function fakePage() {
  // Membership here is the whole of "being in the page": appendChild adds the link, and its own
  // remove takes it out.
  const attached = new Set<object>();
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  const document = {
    body: { appendChild: (node: object) => attached.add(node) },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        style: {},
        // Whether the link is attached is noted at the click itself, since addToCalendar removes
        // it on the next line and a later look would find nothing.
        click: () => clicked.push({ href: link.href, download: link.download, attached: attached.has(link) }),
        remove: () => attached.delete(link),
      };
      return link;
    },
  };
  // The Node environment has no document, and addToCalendar looks the global up when called, so
  // setting it here is soon enough.
  (globalThis as { document?: unknown }).document = document;
  return { attached, clicked };
}

describe('"Ajouter au calendrier" in a browser', () => {
  afterEach(() => delete (globalThis as { document?: unknown }).document);

  it('downloads the entry as an .ics file and lets the address go afterwards', async () => {
    // Fake timers must be in place before the call, so that the one-second release of the address
    // waits for runAllTimers.
    jest.useFakeTimers();
    const page = fakePage();
    const blobs: Blob[] = [];
    // The comma expression keeps the blob for reading back and returns a fixed address to compare
    // with.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (blobs.push(blob as Blob), 'blob:quillot/1'));
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

    await expect(addToCalendar(entry, 'quillot-manifestation-10.ics')).resolves.toBe('downloaded');
    expect(page.clicked).toEqual([
      { href: 'blob:quillot/1', download: 'quillot-manifestation-10.ics', attached: true },
    ]);
    expect(page.attached.size).toBe(0);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    const text = await blobs[0].text();
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
    expect(event.summary).toBe('Été, « lumière »');

    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:quillot/1');
    jest.useRealTimers();
  });
});
