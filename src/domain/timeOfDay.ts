const TIME = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;

// The times read so far: a list holds thousands of events and a handful of different times.
const readTimes = new Map<string, number | null>();
const MAX_READ_TIMES = 1000;

/**
 * Minutes since midnight of a time as the server writes it ("18:30:00", "18:30", "9:05"); null for
 * anything else ("20h", "", none). "24:00" is the end of a day, so 1440.
 */
export function minutesOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const known = readTimes.get(text);
  if (known !== undefined) return known;
  const minutes = readTime(text);
  if (readTimes.size >= MAX_READ_TIMES) readTimes.clear();
  readTimes.set(text, minutes);
  return minutes;
}

function readTime(text: string): number | null {
  const match = TIME.exec(text);
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  if (minutes > 59 || seconds > 59 || hours > 24 || (hours === 24 && minutes + seconds > 0)) return null;
  return hours * 60 + minutes;
}

/** "18:30", "09:05", and "00:00" for a midnight at either end of the day. */
export function hourMinuteText(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}

/**
 * A time from the server as French readers write it, without seconds ("18:30:00" reads "18:30");
 * a text that is no time ("vers 20h") is shown as it came, trimmed.
 */
export function timeText(text: unknown): string {
  const minutes = minutesOfDay(text);
  if (minutes !== null) return hourMinuteText(minutes);
  return typeof text === 'string' ? text.trim() : '';
}
