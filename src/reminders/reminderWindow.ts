import { hash53 } from './hash53';
import { planReminders, type ReminderPayload, type ReminderSource } from './reminderPlan';

/** How many reminders a platform is given at once, and how soon one may fire and still be handed over. */
export interface ReminderLimits {
  capacity: number;
  /**
   * How far ahead of now a reminder must fire; null: whatever the plan keeps, a reminder of
   * earlier today included (a page shows it at once).
   */
  leadMs: number | null;
}

/** The earliest time a reminder handed over now may fire at. */
export const earliestFiring = (now: Date, { leadMs }: ReminderLimits) =>
  new Date(leadMs === null ? -8.64e15 : now.getTime() + leadMs);

/**
 * A reminder's id says whose it is and what and when it tells, so that what the platform holds
 * can be matched with what is wanted by id alone: iOS lists a planned reminder without its date.
 * Planning the same reminder again replaces it on every platform instead of doubling it.
 */
export function reminderId({
  userInfo,
  date,
  title,
  message,
}: Pick<ReminderPayload, 'userInfo' | 'date' | 'title' | 'message'>) {
  return `${userInfo.manifestationId}.${hash53(JSON.stringify([date.getTime(), title, message]))}`;
}

const noId = () => '';

const withId = (p: ReminderPayload, id: string): ReminderPayload => ({ ...p, id, userInfo: { ...p.userInfo, id } });

/** Whether a manifestation has a reminder that fires from `earliest` on. */
export function hasComingReminder(source: ReminderSource, now: Date, earliest: Date): boolean {
  return planReminders(source, now, noId).some((p) => p.date.getTime() >= earliest.getTime());
}

/** A reminder the platform holds, with the favourite it belongs to (null: no known one). */
export interface HeldReminder {
  id: string;
  owner: number | null;
}

export interface WindowPlan {
  /** The reminders the platform should hold, soonest first. */
  wanted: ReminderPayload[];
  /** Held reminders to let go: of no favourite, past the window, or planned from other data. */
  cancel: string[];
  /** Wanted reminders the platform does not hold yet. */
  schedule: ReminderPayload[];
}

export interface WindowInput {
  /** The favourites whose reminders are wanted, in the favourites' order. */
  sources: readonly ReminderSource[];
  held: readonly HeldReminder[];
  /** Favourites whose records are not known now: what they hold stays as it is, and takes room. */
  leaveAlone: ReadonlySet<number>;
  now: Date;
  limits: ReminderLimits;
}

/**
 * The soonest reminders of all favourites together, within the platform's capacity, and what it
 * takes to get there from what the platform holds. Reminders firing at the same time keep the
 * favourites' order, then each plan's; a reminder identical to another of its manifestation
 * (same day, text and title) counts once.
 */
export function planReminderWindow({ sources, held, leaveAlone, now, limits }: WindowInput): WindowPlan {
  const earliest = earliestFiring(now, limits);
  const untouched = held.filter((r) => r.owner !== null && leaveAlone.has(r.owner)).length;
  const room = Math.max(0, limits.capacity - untouched);

  const coming: ReminderPayload[] = [];
  for (const source of sources) {
    if (leaveAlone.has(source.id)) continue;
    for (const p of planReminders(source, now, noId)) if (p.date.getTime() >= earliest.getTime()) coming.push(p);
  }
  // A stable sort: equal times keep the order they were gathered in. Only those that make it
  // into the window are named, which a favourite with thousands of events makes worth it.
  coming.sort((a, b) => a.date.getTime() - b.date.getTime());
  const wanted: ReminderPayload[] = [];
  const seen = new Set<string>();
  for (const p of coming) {
    if (wanted.length >= room) break;
    const same = `${p.userInfo.manifestationId}|${p.date.getTime()}|${p.title}|${p.message}`;
    if (seen.has(same)) continue;
    seen.add(same);
    wanted.push(withId(p, reminderId(p)));
  }

  const wantedIds = new Set(wanted.map((r) => r.id));
  const cancel = held
    .filter((r) => !(r.owner !== null && leaveAlone.has(r.owner)) && !wantedIds.has(r.id))
    .map((r) => r.id);
  const heldIds = new Set(held.map((r) => r.id));
  const schedule = wanted.filter((r) => !heldIds.has(r.id));
  return { wanted, cancel, schedule };
}
