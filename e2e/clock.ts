// The day the browser tests run on: today, or the one QUILLOT_TODAY names, so that the suite can
// be tried on the 1st or the last of a month without waiting for it.

/** "2027-01-31" (at 10:00) or "2027-01-31T23:30", read in the process's time zone. */
const CHOSEN = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/;

/** The time a QUILLOT_TODAY value names, or throws naming what is wrong. */
export function parseChosenToday(value: string): Date {
  const match = CHOSEN.exec(value.trim());
  if (match) {
    const [year, month, day, hours, minutes] = [match[1], match[2], match[3], match[4] ?? '10', match[5] ?? '00'].map(
      Number,
    );
    const date = new Date(year, month - 1, day, hours, minutes);
    // A day that rolls over (31 February, 25:00) or an hour skipped by a change of clock is refused.
    const read = [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
    if (read.join() === [year, month, day, hours, minutes].join()) return date;
  }
  throw new Error(`QUILLOT_TODAY expects a day such as 2027-01-31 or 2027-01-31T23:30, not "${value}"`);
}

/**
 * Moves this process's wall clock to `target` and lets it run on from there. Only `Date` moves:
 * timers and `performance` keep their pace, as on a phone whose date was set by hand.
 */
export function moveWallClock(target: Date): () => void {
  const Real = globalThis.Date;
  const offset = target.getTime() - Real.now();
  const now = () => Real.now() + offset;
  globalThis.Date = new Proxy(Real, {
    construct: (_, args, newTarget) => Reflect.construct(Real, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new Real(now()).toString(),
    get: (target_, key) => (key === 'now' ? now : Reflect.get(target_, key)),
  });
  return () => {
    globalThis.Date = Real;
  };
}

/** The local calendar day of a time, as the demo's --today takes it. */
export const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
