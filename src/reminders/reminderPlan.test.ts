/*
 * Checks which reminders planReminders gives for a manifestation, in what order, at what instant
 * and with what text. A table compares the date and message of each planned reminder with the
 * expected pairs; the tests after it look at the whole payload, the wording of an event's time,
 * and days near a change of clock. Dates are built as offsets in Paris days from one fixed NOW,
 * and ids come from a counter, so results are the same on a machine in any zone.
 */
import {
  type Event,
  event as eventConstants,
  type Manifestation,
  manifestation as manifestationConstants,
  parisDate,
} from '@/domain';
import { paris } from '@/testing/paris';

import { eventMessage as messageOf, MESSAGE, planReminders } from './reminderPlan';

// Tuesday 10 June 2025, 15:00 in Paris: reminders are the region's times, whatever the phone's zone.
const NOW = paris(2025, 6, 10, 15);
/**
 * With its default hour, at(n) is the instant a reminder fires, so expected dates need no time.
 * Inputs often pass another hour to show that it is dropped: an event at at(2, 18, 30) is expected
 * at at(2), 12 June at 9:00. Offsets may run past the month: at(200) is 27 December.
 */
const at = (dayOffset: number, hours = 9, minutes = 0) => paris(2025, 6, 10 + dayOffset, hours, minutes);

/**
 * The announced time comes from `opening`, not from the hour of `date`: an event dated at(0, 20)
 * still says 18:30.
 */
function makeEvent(date: Date | null, type: string = eventConstants.TYPE.VERNISSAGE, opening = '18:30:00'): Event {
  return { id: 1, type, title: 'Soirée', date, opening, placeId: 1, manifestationId: 1 };
}

/**
 * Start, end and events are empty unless a case gives them, and `fields` is spread last so that it
 * wins. A case therefore plans nothing it did not ask for.
 */
function makeManifestation(fields: Partial<Manifestation>): Manifestation {
  return {
    id: 1,
    title: 'Lignes de fuite',
    type: manifestationConstants.TYPE.EXPOSITION,
    start: null,
    end: null,
    places: [1],
    events: [],
    openings: [],
    artists: '',
    description: '',
    image: '',
    organizers: [],
    ...fields,
  };
}

/**
 * A new counter per plan, starting at id-1. planReminders asks for an id after its date check, so
 * dropped reminders leave no gap in the numbers.
 */
const counterIds = () => {
  let n = 0;
  return () => `id-${++n}`;
};

/**
 * Spelled out here rather than taken from the tested function; it fits makeEvent's default opening
 * of 18:30.
 */
const eventMessage = (type: string = eventConstants.TYPE.VERNISSAGE) => `${type} aujourd'hui à 18:30`;

describe('planReminders', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The table cases pass `new Date()` as now, which reads this clock.
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // Expected pairs are in plan order, not by date: the week-before reminder at at(3) precedes the
  // event at at(2). The cut is the start of the Paris day, so at(0) at 9:00 is kept although NOW
  // is 15:00, while an end at at(5) puts the week before at at(-2), which is dropped. These rows
  // are built before beforeEach sets the clock, so their dates must come from `at`.
  it.each<[string, Partial<Manifestation>, [Date, string][]]>([
    [
      'from tomorrow to ten days: first day, last day, week before, then events',
      {
        start: at(1, 0),
        end: at(10, 23, 59),
        events: [makeEvent(at(2, 18, 30)), makeEvent(at(-1, 18)), makeEvent(at(4, 20), eventConstants.TYPE.CONCERT)],
      },
      [
        [at(1), MESSAGE.FIRST_DAY],
        [at(10), MESSAGE.LAST_DAY],
        [at(3), MESSAGE.WEEK_BEFORE],
        [at(2), eventMessage()],
        [at(4), eventMessage(eventConstants.TYPE.CONCERT)],
      ],
    ],
    [
      'ending in five days: the week-before day is past',
      { start: at(-3), end: at(5, 18) },
      [[at(5), MESSAGE.LAST_DAY]],
    ],
    [
      "added at 15:00 on its first day: that morning's reminder is still handed over",
      { start: at(0, 18), end: at(20) },
      [
        [at(0), MESSAGE.FIRST_DAY],
        [at(20), MESSAGE.LAST_DAY],
        [at(13), MESSAGE.WEEK_BEFORE],
      ],
    ],
    [
      'ending in exactly a week: the week-before reminder falls this morning',
      { start: at(-30), end: at(7, 12) },
      [
        [at(7), MESSAGE.LAST_DAY],
        [at(0), MESSAGE.WEEK_BEFORE],
      ],
    ],
    [
      "ended yesterday: only the events still to come, today's included",
      { start: at(-10), end: at(-1), events: [makeEvent(at(-2)), makeEvent(at(0, 20)), makeEvent(at(4))] },
      [
        [at(0), eventMessage()],
        [at(4), eventMessage()],
      ],
    ],
    [
      'no end: at most a first-day reminder plus events',
      { start: at(2), end: null, events: [makeEvent(at(3))] },
      [
        [at(2), MESSAGE.FIRST_DAY],
        [at(3), eventMessage()],
      ],
    ],
    [
      'no end and already started: events only',
      { start: at(-2), end: null, events: [makeEvent(at(3))] },
      [[at(3), eventMessage()]],
    ],
    [
      'a permanent work: only its coming events',
      {
        type: manifestationConstants.TYPE.PERENNE,
        start: at(1),
        end: at(10),
        events: [makeEvent(at(5)), makeEvent(at(-5))],
      },
      [[at(5), eventMessage()]],
    ],
    ['an event without date plans nothing', { events: [makeEvent(null), makeEvent(at(1))] }, [[at(1), eventMessage()]]],
    [
      'a missing start plans no first-day reminder',
      { start: null, end: at(10) },
      [
        [at(10), MESSAGE.LAST_DAY],
        [at(3), MESSAGE.WEEK_BEFORE],
      ],
    ],
    [
      'invalid dates count as absent',
      {
        start: new Date(Number.NaN),
        end: new Date('not a date'),
        events: [makeEvent(new Date(Number.NaN)), makeEvent(at(1))],
      },
      [[at(1), eventMessage()]],
    ],
  ])('%s', (_name, fields, expected) => {
    const plan = planReminders(makeManifestation(fields), new Date(), counterIds());
    expect(plan.map((p) => [p.date, p.message])).toEqual(expected);
  });

  it('builds each payload with its own id, the id and the manifestation in userInfo, and the typed title', () => {
    const manifestation = makeManifestation({
      type: manifestationConstants.TYPE.PERFORMANCE_CONFERENCE,
      title: 'Corps à corps',
      start: at(1),
      end: at(10),
      events: [makeEvent(at(2), eventConstants.TYPE.PERFORMANCE, '18:30:00')],
    });

    const plan = planReminders(manifestation, NOW, counterIds());

    expect(plan).toHaveLength(4);
    expect(plan.map((p) => p.id)).toEqual(['id-1', 'id-2', 'id-3', 'id-4']);
    // The id is carried twice, at the top and in userInfo, and the two must agree.
    for (const payload of plan) {
      expect(payload.userInfo).toEqual({ id: payload.id, manifestationId: 1 });
      expect(payload.title).toBe('Performance/Conférence : Corps à corps');
    }
    // Events come last in the plan, so index 3 is the event even though it fires on 12 June,
    // before the week-before reminder of 13 June.
    expect(plan[3].message).toBe("Performance aujourd'hui à 18:30");
  });

  // Seconds are cut, a one-digit hour is padded, text that is not a time is kept as it stands, and
  // an empty opening drops the "à" with it.
  it.each([
    ['15:00:00', "Visite aujourd'hui à 15:00"],
    ['9:30', "Visite aujourd'hui à 09:30"],
    ['20h', "Visite aujourd'hui à 20h"],
    ['', "Visite aujourd'hui"],
  ])('says an event opening at %p as "%s"', (opening, message) => {
    expect(messageOf('Visite', opening)).toBe(message);
  });

  it('keeps reminders at 9:00 in Paris even when the plan spans many weeks and a change of clock', () => {
    // From June to late December 2025: summer time, then winter time from 26 October.
    const plan = planReminders(makeManifestation({ start: at(1, 23, 59), end: at(200, 0, 1) }), NOW, counterIds());
    // 540 is 9 × 60, minutes since midnight in Paris. The inputs sit a minute from midnight on
    // either side, so a slip in the day or a leftover minute would show.
    expect(plan.map((p) => [parisDate(p.date).minutes, p.date.getSeconds(), p.date.getMilliseconds()])).toEqual([
      [540, 0, 0],
      [540, 0, 0],
      [540, 0, 0],
    ]);
  });

  it('plans on the Paris day of dates sent as the Paris midnight, the day before in UTC', () => {
    // The last day, Sunday 29 March 2026, sent as 23:00 UTC on the 28th; the week before is in winter time.
    const plan = planReminders(
      makeManifestation({ start: paris(2026, 3, 1), end: new Date('2026-03-28T23:00:00.000Z') }),
      paris(2026, 3, 10, 12),
      counterIds(),
    );
    // Clocks go forward on 29 March, so 9:00 is 07:00 UTC that day and 08:00 UTC a week earlier.
    // The two are 167 hours apart: taking off 7 × 24 hours would give 8:00 in Paris.
    expect(plan.map((p) => [p.date.toISOString(), p.message])).toEqual([
      ['2026-03-29T07:00:00.000Z', MESSAGE.LAST_DAY],
      ['2026-03-22T08:00:00.000Z', MESSAGE.WEEK_BEFORE],
    ]);
  });
});
