import { useEffect, useMemo, useState } from 'react';

// The wall clock is looked at again at least this often: a phone asleep holds timers back, and a
// clock set by hand moves without them.
const LOOK_AGAIN_MS = 60 * 1000;

/**
 * What `compute` says at this instant, worked out again when it stops holding: `changesAt` reads,
 * from what was said, the instant it no longer holds (null: it always does), once each draw is
 * done, so that it may count what the draw made of the value. One timer, whatever the number of
 * lines said; `compute` must keep its identity between draws.
 */
export function useNowUntil<T>(compute: (now: number) => T, changesAt: (value: T) => number | null): T {
  const [now, setNow] = useState(() => Date.now());
  const value = useMemo(() => compute(now), [compute, now]);
  useEffect(() => {
    const at = changesAt(value);
    if (at === null) return;
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      const time = Date.now();
      if (time >= at || time < now) setNow(time);
      else timer = setTimeout(look, Math.min(at - time, LOOK_AGAIN_MS));
    };
    look();
    return () => clearTimeout(timer);
  });
  return value;
}
