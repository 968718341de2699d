/*
 * Checks how the reminders of several favourites are merged into one window of limited size, and
 * what must be cancelled or scheduled to reach it. Sources are mostly permanent works, which plan
 * one reminder per event, so a list of day offsets describes a favourite completely. Several tests
 * plan twice: a first pass gives the ids, which are fed back as what the platform holds.
 */
import { type Event, event as eventConstants, manifestation as manifestationConstants, parisDate } from '@/domain';
import { paris } from '@/testing/paris';

import type { ReminderSource } from './reminderPlan';
import { type HeldReminder, planReminderWindow, reminderId, type ReminderLimits } from './reminderWindow';

/**
 * Noon on the last day of January: offset 0 has its 9:00 reminder behind it, and offset 1 is 1
 * February.
 */
const NOW = paris(2026, 1, 31, 12, 0, 0);
/**
 * The hour is that of the event; its reminder moves to 9:00 the same day. Offset 40 lands on 12
 * March.
 */
const day = (offset: number, hour = 18) => paris(2026, 1, 31 + offset, hour);
const PHONE: ReminderLimits = { capacity: 5, leadMs: 10_000 };

/** A permanent work: one reminder per event, at 9:00 on its day. */
function work(id: number, days: readonly number[], type: string = eventConstants.TYPE.CONCERT): ReminderSource {
  // Two equal offsets give events that differ by id alone, which the duplicate test relies on.
  const events: Event[] = days.map((d, i) => ({
    id: i,
    type,
    title: '',
    date: day(d),
    opening: '20:00',
    placeId: 1,
    manifestationId: id,
  }));
  return { id, title: `Œuvre ${id}`, type: manifestationConstants.TYPE.PERENNE, events };
}

/**
 * By default nothing is held, no favourite is left alone and the phone's limits apply; NOW is
 * fixed, so tests about the clock call planReminderWindow themselves.
 */
const plan = (sources: ReminderSource[], held: HeldReminder[] = [], leaveAlone = new Set<number>(), limits = PHONE) =>
  planReminderWindow({ sources, held, leaveAlone, now: NOW, limits });
/** Each reminder as "manifestation day": the window, read at a glance. */
const seen = (reminders: { userInfo: { manifestationId: number }; date: Date }[]) =>
  reminders.map((r) => `${r.userInfo.manifestationId} ${parisDate(r.date).day}/${parisDate(r.date).month}`);

describe('the reminder window', () => {
  it('holds the soonest reminders of all favourites together, up to the capacity, equal times in favourites order', () => {
    // Eight reminders compete for five places. On 2 February both favourites have one, and
    // favourite 1 goes first because it is listed first; 5 and 6 February and 12 March fall
    // outside.
    const { wanted } = plan([work(1, [1, 2, 3, 4, 5, 6]), work(2, [2, 40])]);
    expect(seen(wanted)).toEqual(['1 1/2', '1 2/2', '2 2/2', '1 3/2', '1 4/2']);
  });

  // A first day on 1 February: its reminder is at 9:00 that day.
  const opening: ReminderSource = { id: 1, title: 'T', type: manifestationConstants.TYPE.EXPOSITION, start: day(1, 0) };
  // With no lead, the sole cut left is the plan's own, the start of the Paris day.
  const BROWSER: ReminderLimits = { capacity: 5, leadMs: null };
  // The reminder is due at 9:00:00. At 8:59:55 the ten-second lead ends at 9:00:05, too late for
  // it; at 8:59:30 it ends at 8:59:40, so the reminder still goes.
  it.each<[string, ReminderLimits, Date, boolean]>([
    ['on a phone, an hour late: past, not handed over', PHONE, day(1, 10), false],
    ['on a phone, five seconds before, within the lead: not handed over', PHONE, paris(2026, 2, 1, 8, 59, 55), false],
    ['on a phone, thirty seconds before: handed over', PHONE, paris(2026, 2, 1, 8, 59, 30), true],
    ['in a browser, an hour late: still handed over, to be shown at once', BROWSER, day(1, 10), true],
  ])('%s', (_name, limits, now, handedOver) => {
    const { wanted } = planReminderWindow({ sources: [opening], held: [], leaveAlone: new Set(), now, limits });
    expect(wanted.length === 1).toBe(handedOver);
  });

  it('keeps what is held and wanted, cancels the rest, and hands over only what is missing', () => {
    const sources = [work(1, [1, 2, 3]), work(2, [4])];
    const { wanted } = plan(sources);
    // One held id is wanted. The others match no wanted id and go, whether their owner is a
    // favourite, a stranger or null.
    const held: HeldReminder[] = [
      { id: wanted[0].id, owner: 1 },
      { id: 'planned-by-an-earlier-version', owner: 1 },
      { id: 'of-no-favourite', owner: 9 },
      { id: 'of-no-one', owner: null },
    ];
    const { cancel, schedule } = plan(sources, held);
    expect(cancel).toEqual(['planned-by-an-earlier-version', 'of-no-favourite', 'of-no-one']);
    expect(schedule.map((r) => r.id)).toEqual(wanted.slice(1).map((r) => r.id));
  });

  it('lets a sooner favourite push a later one out of a full window', () => {
    const later = work(2, [30, 31, 32, 33, 34]);
    // These five fill the capacity. The two February reminders then take two places, so offsets 30
    // to 32 stay and the last two are cancelled.
    const held = plan([later]).wanted.map((r) => ({ id: r.id, owner: 2 }));
    const { cancel, schedule } = plan([work(1, [1, 2]), later], held);
    expect(cancel).toEqual(held.slice(3).map((r) => r.id));
    expect(seen(schedule)).toEqual(['1 1/2', '1 2/2']);
  });

  it('leaves alone what an unknown favourite holds, and counts it against the capacity', () => {
    const held: HeldReminder[] = [
      { id: 'x', owner: 3 },
      { id: 'y', owner: 3 },
    ];
    // Two reminders held by favourite 3 leave room for 5 − 2 = 3 of the five planned.
    const { wanted, cancel } = plan([work(1, [1, 2, 3, 4, 5])], held, new Set([3]));
    expect(cancel).toEqual([]);
    expect(wanted).toHaveLength(3);
  });

  it('counts once two identical reminders of one manifestation, and keeps those that tell otherwise', () => {
    const twice = work(1, [1, 1]);
    expect(plan([twice]).wanted).toHaveLength(1);
    // The third event shares the first one's day and opening but not its type, so its message
    // differs: three are gathered and two kept.
    const { wanted } = plan([{ ...twice, events: [...twice.events!, { ...twice.events![0], type: 'Visite' }] }]);
    expect(wanted.map((r) => r.message)).toEqual(["Concert aujourd'hui à 20:00", "Visite aujourd'hui à 20:00"]);
  });

  it('names a reminder by its manifestation, time and texts: the same reminder, the same id', () => {
    const [reminder] = plan([work(1, [1])]).wanted;
    // The id is not among its own ingredients, so computing it again from the finished reminder
    // gives the same value.
    expect(reminder.id).toBe(reminderId(reminder));
    expect(reminder.userInfo).toEqual({ id: reminder.id, manifestationId: 1 });
    expect(reminder.id).toMatch(/^1\.[0-9a-z]+$/);
    // Each copy changes one ingredient of the id, so five distinct ids show that none of the four
    // is ignored.
    const changes = [
      { ...reminder, date: day(2, 9) },
      { ...reminder, title: 'Autre' },
      { ...reminder, message: 'Autre' },
      { ...reminder, userInfo: { ...reminder.userInfo, manifestationId: 2 } },
    ];
    expect(new Set([reminder, ...changes].map(reminderId)).size).toBe(5);
  });
});
