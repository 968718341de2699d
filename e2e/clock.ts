import { runInThisContext } from 'node:vm';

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
 * A script that moves the wall clock of the context it runs in by `offsetMs`, from where it
 * runs on. Only `Date` moves: timers, animation frames and `performance` keep their own, as on a
 * phone whose date was set by hand. The same text runs in this process and in every page.
 */
export const wallClockScript = (offsetMs: number) => `(() => {
  const Real = Date;
  const now = () => Real.now() + ${Math.round(offsetMs)};
  globalThis.Date = new Proxy(Real, {
    construct: (target, args, newTarget) => Reflect.construct(Real, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new Real(now()).toString(),
    get: (target, key) => (key === 'now' ? now : Reflect.get(target, key)),
  });
})();`;

/** Moves this process's wall clock by `offsetMs`; the function returned puts it back. */
export function moveWallClock(offsetMs: number): () => void {
  const before = globalThis.Date;
  runInThisContext(wallClockScript(offsetMs));
  return () => {
    globalThis.Date = before;
  };
}

/** The local calendar day of a time, as the demo's --today takes it. */
export const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
