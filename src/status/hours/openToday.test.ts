/*
 * Checks the two sentences made from weekly opening slots: openToday gives the hours of the day,
 * and openNow says whether it is open at this moment. Each case passes slots, a fixed instant and
 * sometimes the days a manifestation runs, then compares the text and often changesAt, the instant
 * from which the sentence no longer holds. The cases concentrate on boundaries: opening and
 * closing minutes, midnight, slots that run into the next day, the first and last days of a run,
 * and the two changes of clock in a year.
 */
import type { Opening } from '@/domain';
import { paris } from '@/testing/paris';

import { openNow, openToday, type RunDays } from './openToday';

// Wednesday 10 June 2026 (dayOfWeek 2, the week starting on Monday), in Paris.
const wednesday = (hours: number, minutes = 0, seconds = 0) => paris(2026, 6, 10, hours, minutes, seconds);
const slot = (dayOfWeek: number, start: string, end: string): Opening => ({ dayOfWeek, start, end });
// What the eye reads: the non-breaking spaces shown as "_".
const shown = (text: string | undefined) => text?.replace(/\u00a0/g, '_') ?? null;

const wholeDay = [slot(1, '10:00:00', '18:00:00'), slot(2, '10:00:00', '18:00:00'), slot(3, '10:00:00', '18:00:00')];
/**
 * Wednesday's afternoon is listed before its morning, with a Saturday slot between them, so the
 * result depends on picking out the day's slots and sorting them.
 */
const splitDay = [slot(2, '14:00:00', '18:00:00'), slot(5, '10:00:00', '12:00:00'), slot(2, '10:00:00', '12:30:00')];

describe('openToday', () => {
  // A slot includes its opening minute and excludes its closing one: 17:59:59 is still open, 18:00
  // is closed. Readable hours on other days only make today closed, whereas hours that cannot be
  // read, such as words or a weekday of 9, give no sentence at all.
  it.each<[string, Opening[], Date, string | null]>([
    ['before the first slot', wholeDay, wednesday(8), "Ouvert aujourd'hui · 10:00_–_18:00"],
    ['at the opening minute', wholeDay, wednesday(10), "Ouvert aujourd'hui · 10:00_–_18:00"],
    ['a second before closing', wholeDay, wednesday(17, 59, 59), "Ouvert aujourd'hui · 10:00_–_18:00"],
    ['at the closing minute', wholeDay, wednesday(18), "Fermé pour aujourd'hui"],
    ['late in the evening', wholeDay, wednesday(23, 59), "Fermé pour aujourd'hui"],
    ['at midnight, the new day open', wholeDay, wednesday(0), "Ouvert aujourd'hui · 10:00_–_18:00"],
    [
      'two slots, listed out of order, during the break',
      splitDay,
      wednesday(13),
      "Ouvert aujourd'hui · 10:00_–_12:30, 14:00_–_18:00",
    ],
    ['two slots, after the last', splitDay, wednesday(18, 0, 1), "Fermé pour aujourd'hui"],
    ['a day without hours, others having some', [slot(5, '10:00:00', '18:00:00')], wednesday(12), "Fermé aujourd'hui"],
    ['no hours at all', [], wednesday(12), null],
    ['only hours it cannot read', [slot(2, 'le matin', ''), slot(9, '10:00:00', '18:00:00')], wednesday(12), null],
    [
      'hours and minutes without seconds',
      [slot(2, '9:30', '17:00')],
      wednesday(12),
      "Ouvert aujourd'hui · 09:30_–_17:00",
    ],
    [
      'a slot that ends at midnight',
      [slot(2, '20:00:00', '00:00:00')],
      wednesday(23, 30),
      "Ouvert aujourd'hui · 20:00_–_00:00",
    ],
    [
      'the same slot listed twice',
      [slot(2, '10:00:00', '18:00:00'), slot(2, '10:00:00', '18:00:00')],
      wednesday(12),
      "Ouvert aujourd'hui · 10:00_–_18:00",
    ],
  ])('%s', (_case, openings, now, expected) => {
    expect(shown(openToday(openings, now)?.text)).toBe(expected);
  });

  // JavaScript's getDay counts Sunday as 0, so a weekday taken from it unchanged would pick the
  // wrong slot here.
  it('counts Sunday as day 6 and Monday as day 0', () => {
    const week = [slot(6, '14:00:00', '18:00:00'), slot(0, '09:00:00', '12:00:00')];
    expect(shown(openToday(week, paris(2026, 6, 14, 12))?.text)).toBe("Ouvert aujourd'hui · 14:00_–_18:00");
    expect(shown(openToday(week, paris(2026, 6, 15, 11))?.text)).toBe("Ouvert aujourd'hui · 09:00_–_12:00");
  });

  it('tells when the sentence changes: at the end of the last slot, then at midnight', () => {
    // The break at 12:30 does not change this sentence, since it already lists both slots; only
    // the last closing, at 18:00, does.
    expect(openToday(splitDay, wednesday(9))?.changesAt).toEqual(wednesday(18));
    expect(openToday(splitDay, wednesday(19))?.changesAt).toEqual(paris(2026, 6, 11));
    // With a slot on Saturday only, Wednesday is closed throughout, so the sentence holds until
    // midnight.
    expect(openToday([slot(5, '10:00:00', '18:00:00')], wednesday(9))?.changesAt).toEqual(paris(2026, 6, 11));
  });

  describe('in Paris time, whatever the zone of the phone', () => {
    // 16:30 UTC on Wednesday 10 June is 18:30 in Paris, after closing; 23:30 UTC on Tuesday is Wednesday 01:30 there.
    it.each<[string, string, string]>([
      ['after closing in Paris, two hours before in UTC', '2026-06-10T16:30:00Z', "Fermé pour aujourd'hui"],
      [
        'just past midnight in Paris, still Tuesday in UTC',
        '2026-06-09T22:30:00Z',
        "Ouvert aujourd'hui · 10:00_–_18:00",
      ],
    ])('%s', (_case, iso, text) => {
      // The only slot is Wednesday's, so both the weekday and the hour must be read in Paris, two
      // hours ahead of UTC in June. Taking the UTC day in the second case would look at Tuesday
      // and find nothing.
      expect(shown(openToday([slot(2, '10:00:00', '18:00:00')], new Date(iso))?.text)).toBe(text);
    });
  });

  describe('a night slot past midnight', () => {
    // Friday 12 June 2026, 20:00 – 02:00; Saturday 13 June, 14:00 – 18:00.
    const nights = [slot(4, '20:00:00', '02:00:00'), slot(5, '14:00:00', '18:00:00')];
    // An end earlier than its start belongs to the next day. Friday's sentence changes at midnight
    // although the slot goes on, because from then on it is Saturday's hours that follow the 02:00
    // closing. At 02:00 exactly the night is over and only Saturday's own slot is left.
    it.each<[string, Date, string, Date]>([
      ['on Friday evening', paris(2026, 6, 12, 23), "Ouvert aujourd'hui · 20:00_–_02:00", paris(2026, 6, 13)],
      [
        'at 01:00 on Saturday',
        paris(2026, 6, 13, 1),
        "Ouvert jusqu'à 02:00, puis 14:00_–_18:00",
        paris(2026, 6, 13, 2),
      ],
      ['at 02:00 on Saturday', paris(2026, 6, 13, 2), "Ouvert aujourd'hui · 14:00_–_18:00", paris(2026, 6, 13, 18)],
    ])('%s', (_case, now, text, changesAt) => {
      const today = openToday(nights, now);
      expect(shown(today?.text)).toBe(text);
      expect(today?.changesAt).toEqual(changesAt);
    });

    // Saturday has no slot of its own here, so the sentence stops at the closing time, without a
    // "puis" part, and does not call the day closed.
    it('says when it closes on a night with nothing after', () => {
      expect(openToday([slot(4, '22:00', '03:30')], paris(2026, 6, 13, 3))?.text).toBe("Ouvert jusqu'à 03:30");
    });
  });

  describe('within the days the manifestation runs', () => {
    // Without an end, openEnded decides: false means a single day, over the day after its start,
    // and true means it goes on with no end.
    const run = (start: Date | null, end: Date | null, openEnded = false): RunDays => ({ start, end, openEnded });
    // The same hours on all seven days leave the run as the only thing that can change the
    // outcome.
    const daily = [0, 1, 2, 3, 4, 5, 6].map((day) => slot(day, '10:00:00', '18:00:00'));
    // Before the opening, changesAt is the next midnight and not the opening day, since "Ouvre le
    // 14 juin" has to become "Ouvre demain" on the 13th. An ended run has no further change, hence
    // null. An end given as midnight on 10 June still counts the whole of that day, and the year
    // is written only when it differs from the current one.
    it.each<[string, RunDays, Date, string, Date | null]>([
      [
        'the day before it opens',
        run(paris(2026, 6, 11), paris(2026, 7, 5)),
        wednesday(12),
        'Ouvre demain',
        paris(2026, 6, 11),
      ],
      [
        'days before it opens',
        run(paris(2026, 6, 14), paris(2026, 7, 5)),
        wednesday(12),
        'Ouvre le 14_juin',
        paris(2026, 6, 11),
      ],
      [
        'on the first of a month',
        run(paris(2026, 7, 1), null),
        wednesday(12),
        'Ouvre le 1er_juil.',
        paris(2026, 6, 11),
      ],
      [
        'opening next year',
        run(paris(2027, 1, 14), paris(2027, 3, 1)),
        wednesday(12),
        'Ouvre le 14_janv._2027',
        paris(2026, 6, 11),
      ],
      [
        'on its first day',
        run(paris(2026, 6, 10), paris(2026, 7, 5)),
        wednesday(9),
        "Ouvert aujourd'hui · 10:00_–_18:00",
        wednesday(18),
      ],
      [
        'on its last day given as a midnight',
        run(paris(2026, 6, 1), paris(2026, 6, 10)),
        wednesday(12),
        "Ouvert aujourd'hui · 10:00_–_18:00",
        wednesday(18),
      ],
      ['the day after it ended', run(paris(2026, 5, 1), paris(2026, 6, 9)), wednesday(12), 'Terminée', null],
      ['a one-day happening, the day after', run(paris(2026, 6, 9), null), wednesday(12), 'Terminée', null],
      [
        'a permanent work years on',
        run(paris(2001, 1, 1), null, true),
        wednesday(12),
        "Ouvert aujourd'hui · 10:00_–_18:00",
        wednesday(18),
      ],
    ])('%s', (_case, days, now, text, changesAt) => {
      const today = openToday(daily, now, days);
      expect(shown(today?.text)).toBe(text);
      expect(today?.changesAt ?? null).toEqual(changesAt);
    });

    // Empty hours alone give null, so this sentence comes from the run's start.
    it('says when it opens even without hours it can read', () => {
      expect(openToday([], wednesday(12), run(paris(2026, 6, 11), null))?.text).toBe('Ouvre demain');
    });
  });
});

describe('openNow', () => {
  // Wednesday 10 June 2026: 10:00 – 12:30 and 14:00 – 18:00.
  const lunchBreak = [slot(2, '14:00:00', '18:00:00'), slot(2, '10:00:00', '12:30:00')];
  // Unlike openToday, this line changes at each opening and closing, so the lunch break has its
  // own text and its own changesAt. Slots that touch or overlap count as one: 10:00 – 12:00, 12:00
  // – 18:00 and 17:00 – 20:00 read as open until 20:00. An end of 00:00 is the midnight that
  // closes the day, not the one that begins it.
  it.each<[string, Opening[], Date, string | null, boolean, Date | null]>([
    ['before the first slot', lunchBreak, wednesday(9), 'Ouvre à_10:00', false, wednesday(10)],
    ['in the morning', lunchBreak, wednesday(11), "Ouvert maintenant · jusqu'à_12:30", true, wednesday(12, 30)],
    ['at the start of the break', lunchBreak, wednesday(12, 30), 'Ouvre à_14:00', false, wednesday(14)],
    ['in the afternoon', lunchBreak, wednesday(14), "Ouvert maintenant · jusqu'à_18:00", true, wednesday(18)],
    ['after the last slot', lunchBreak, wednesday(18), "Fermé pour aujourd'hui", false, paris(2026, 6, 11)],
    [
      'a day without a slot',
      [slot(5, '10:00', '18:00')],
      wednesday(11),
      "Fermé aujourd'hui",
      false,
      paris(2026, 6, 11),
    ],
    [
      'slots that follow on without a break',
      [slot(2, '12:00', '18:00'), slot(2, '10:00', '12:00'), slot(2, '17:00', '20:00')],
      wednesday(11),
      "Ouvert maintenant · jusqu'à_20:00",
      true,
      wednesday(20),
    ],
    [
      'a slot to midnight, late in the evening',
      [slot(2, '20:00', '00:00')],
      wednesday(23, 59),
      "Ouvert maintenant · jusqu'à_00:00",
      true,
      paris(2026, 6, 11),
    ],
    [
      "after midnight, in the night's slot of the day before",
      [slot(1, '22:00', '02:00'), slot(2, '10:00', '18:00')],
      wednesday(1, 30),
      "Ouvert maintenant · jusqu'à_02:00",
      true,
      wednesday(2),
    ],
    [
      "once the night's slot is over",
      [slot(1, '22:00', '02:00'), slot(2, '10:00', '18:00')],
      wednesday(2),
      'Ouvre à_10:00',
      false,
      wednesday(10),
    ],
    ['no hours it can read', [slot(2, 'le matin', '')], wednesday(11), null, false, null],
  ])('%s', (_case, openings, now, text, open, changesAt) => {
    const line = openNow(openings, now);
    expect(shown(line?.text)).toBe(text);
    // A null line is compared as not open and without a change, so the case with unreadable hours
    // fits the same table.
    expect(line?.open ?? false).toBe(open);
    expect(line?.changesAt ?? null).toEqual(changesAt);
  });

  // Slot times are wall-clock times, so they cannot be found by adding hours to midnight on these
  // days. On 29 March midnight is 23:00 UTC the day before; ten hours later is 09:00 UTC, already
  // 11:00 in Paris, while the 10:00 opening is at 08:00 UTC. In October the same sum would fall an
  // hour early.
  describe('across a change of clock', () => {
    // Sunday 29 March 2026: 02:00 becomes 03:00; Sunday 25 October 2026: 03:00 becomes 02:00.
    it.each<[string, Opening[], string, string, string]>([
      [
        'the morning after clocks go forward',
        [slot(6, '10:00', '12:30')],
        '2026-03-29T09:00:00Z',
        "Ouvert maintenant · jusqu'à_12:30",
        '2026-03-29T10:30:00Z',
      ],
      [
        'the hour before they go forward',
        [slot(6, '10:00', '12:30')],
        '2026-03-29T00:30:00Z',
        'Ouvre à_10:00',
        '2026-03-29T08:00:00Z',
      ],
      [
        "a night's slot over the lost hour",
        [slot(5, '22:00', '04:00')],
        '2026-03-29T01:30:00Z',
        "Ouvert maintenant · jusqu'à_04:00",
        '2026-03-29T02:00:00Z',
      ],
      [
        'the morning after clocks go back',
        [slot(6, '10:00', '12:30')],
        '2026-10-25T10:00:00Z',
        "Ouvert maintenant · jusqu'à_12:30",
        '2026-10-25T11:30:00Z',
      ],
      [
        "a night's slot over the hour lived twice",
        [slot(5, '22:00', '04:00')],
        '2026-10-25T01:30:00Z',
        "Ouvert maintenant · jusqu'à_04:00",
        '2026-10-25T03:00:00Z',
      ],
    ])('%s', (_case, openings, iso, text, changesAt) => {
      const line = openNow(openings, new Date(iso));
      expect(shown(line?.text)).toBe(shown(text));
      expect(line?.changesAt).toEqual(new Date(changesAt));
    });
  });

  it('says what the sheet says outside the days a manifestation runs', () => {
    // Open every day, so the weekly hours alone would say open at 11:00 on both dates asked about.
    const daily = [0, 1, 2, 3, 4, 5, 6].map((day) => slot(day, '10:00', '18:00'));
    const run: RunDays = { start: paris(2026, 6, 14), end: paris(2026, 7, 5), openEnded: false };
    // The whole object is compared without going through shown, so the non-breaking space is
    // written out.
    expect(openNow(daily, wednesday(11), run)).toEqual({
      text: 'Ouvre le 14\u00a0juin',
      open: false,
      changesAt: paris(2026, 6, 11),
    });
    // 6 July is the day after the run's last, and nothing can change any more, hence the null
    // changesAt.
    expect(openNow(daily, paris(2026, 7, 6, 11), run)).toEqual({ text: 'Terminée', open: false, changesAt: null });
  });
});
