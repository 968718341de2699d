/*
 * Runs the web backend against in-memory storage, a fake Notification class and fake timers, so
 * the stored list, the notifications shown and the passing of time can all be checked exactly.
 * Some tests drive the backend through NotificationService, as a favourite would, and others call
 * it directly on a list seeded in storage. The globals it reads are replaced before each test and
 * removed after it. The document global stays unset unless a test needs the minute timer, which
 * the backend starts only when it finds one.
 */
import { type Manifestation, manifestation as manifestationConstants } from '@/domain';
import { paris } from '@/testing/paris';
import { MemoryWebStorage } from '@/testing/webStorage';

import { createBackend, type PlannedReminder, readPlannedReminders, STORAGE_KEY } from './backend.web';
import { NotificationService } from './NotificationService';
import type { ReminderPayload } from './reminderPlan';

const NOW = paris(2025, 6, 10, 15);
/**
 * Offsets count from the day of NOW and the hour defaults to 9:00, so at(0) is six hours before
 * NOW, at(1) is tomorrow morning and at(10) is ten days on.
 */
const at = (dayOffset: number, hours = 9, minutes = 0) => paris(2025, 6, 10 + dayOffset, hours, minutes);
const HOUR = 60 * 60 * 1000;

/**
 * Stands in for the browser class: the backend reads the static permission and calls the
 * constructor, so recording each construction is enough to know what was shown. Both statics are
 * shared by the tests and must be reset before each.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; options?: NotificationOptions }[] = [];
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
}

/**
 * The property must be configurable, or unsetGlobal could not delete it and the storage test could
 * not swap it for a throwing getter.
 */
function setGlobal(name: string, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

function unsetGlobal(name: string) {
  delete (globalThis as Record<string, unknown>)[name];
}

/**
 * A string is stored as it stands, so a test can plant text that does not parse; anything else is
 * serialised first.
 */
function seed(reminders: unknown) {
  localStorage.setItem(STORAGE_KEY, typeof reminders === 'string' ? reminders : JSON.stringify(reminders));
}

/**
 * The stored form: the date is ISO text and there is no manifestationId, which the reader accepts
 * as absent. The payload helper below builds the form given to schedule, with a real Date.
 */
const reminder = (id: string, date: Date): PlannedReminder => ({
  id,
  date: date.toISOString(),
  title: 'Exposition : Traversées',
  message: "Commence aujourd'hui",
});

const payload = (id: string, date: Date): ReminderPayload => ({
  id,
  userInfo: { id, manifestationId: 7 },
  date,
  title: 'Concert : Live',
  message: "Concert aujourd'hui à 20:00",
});

const exhibition: Manifestation = {
  id: 7,
  title: 'Traversées',
  type: manifestationConstants.TYPE.EXPOSITION,
  start: at(1),
  end: at(10),
  places: [1],
  events: [],
  openings: [],
  artists: '',
  description: '',
  image: '',
  organizers: [],
};

beforeEach(() => {
  // The backend takes the current time from new Date(), so the faked clock decides what is due or
  // stale, and advancing the timers moves both together.
  jest.useFakeTimers({ now: NOW });
  setGlobal('localStorage', new MemoryWebStorage());
  setGlobal('Notification', FakeNotification);
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
});
afterEach(() => {
  jest.useRealTimers();
  unsetGlobal('localStorage');
  unsetGlobal('Notification');
  unsetGlobal('document');
});

describe('web reminder backend', () => {
  it('keeps the planned reminders in storage, with their manifestation, and drops one no longer wanted', async () => {
    const service = new NotificationService(undefined, undefined, createBackend());

    const { held } = await service.updateReminderWindow({ favorites: [exhibition] });

    const ids = held!.map((r) => r.id);
    const stored: unknown = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');
    const title = 'Exposition : Traversées';
    // The end is at(10), so the reminder a week before falls on at(3), between the first day and
    // the last.
    expect(stored).toEqual([
      { id: ids[0], date: at(1).toISOString(), title, message: "Commence aujourd'hui", manifestationId: 7 },
      { id: ids[1], date: at(3).toISOString(), title, message: 'Se termine dans une semaine', manifestationId: 7 },
      { id: ids[2], date: at(10).toISOString(), title, message: "Dernier jour aujourd'hui", manifestationId: 7 },
    ]);

    // Without an end date only the first-day reminder is still wanted, so the other two must leave
    // storage.
    await service.updateReminderWindow({ favorites: [{ ...exhibition, end: null }] });
    expect(readPlannedReminders().map((r) => r.id)).toEqual([ids[0]]);
    await service.updateReminderWindow({ favorites: [] });
    expect(readPlannedReminders()).toEqual([]);
  });

  it('plans and cancels many reminders in one read and one write of the list', async () => {
    const page = localStorage as MemoryWebStorage;
    seed([reminder('other', at(2))]);
    const reads = jest.spyOn(page, 'getItem');
    const writes = jest.spyOn(page, 'setItem');
    const backend = createBackend();
    const payloads = Array.from({ length: 200 }, (_, i) => payload(`p${i}`, at(1 + (i % 20))));

    await expect(backend.schedule(payloads)).resolves.toEqual({ ids: payloads.map((p) => p.id), failures: [] });
    // The counts are compared before readPlannedReminders is called, because that call reads the
    // list too.
    expect([reads.mock.calls.length, writes.mock.calls.length]).toEqual([1, 1]);

    await backend.cancel(payloads.map((p) => p.id));
    expect([reads.mock.calls.length, writes.mock.calls.length]).toEqual([2, 2]);
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['other']);
  });

  it('shows a reminder of earlier today at once, and not again when it is handed over again', async () => {
    // The interval starts only if a document exists when configure runs, so this must come before
    // the service is built.
    setGlobal('document', {});
    const onNotification = jest.fn();
    const service = new NotificationService(undefined, onNotification, createBackend());
    // Added at 15:00 on its first day: the first-day reminder of 9:00 still counts in a browser.
    const opening = { ...exhibition, start: at(0), end: at(10) };
    await service.updateReminderWindow({ favorites: [opening] });
    jest.advanceTimersByTime(60_000);
    expect(FakeNotification.shown.map((n) => n.options?.body)).toEqual(["Commence aujourd'hui"]);

    // The next top-up hands it over again; the page remembers it showed it.
    const { held } = await service.updateReminderWindow({ favorites: [opening] });
    // Another check runs here. The entry was saved with its shown mark, and schedule leaves marked
    // ids out, so nothing appears again and held counts only the two later reminders.
    jest.advanceTimersByTime(60_000);
    expect(FakeNotification.shown).toHaveLength(1);
    expect(held).toHaveLength(2);
    // A day later it is stale, and forgotten.
    jest.advanceTimersByTime(24 * HOUR);
    // The clock is now past 15:00 the next day, some 30 hours after the 9:00 reminder, beyond the
    // 24 allowed. Raw storage is read because readPlannedReminders hides shown entries and could
    // not tell whether this one was removed.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '[]')).toHaveLength(2);
    expect(onNotification).toHaveBeenCalledTimes(1);
  });

  it('cancels a reminder stored under a short decimal id', async () => {
    seed([reminder('40213', at(2)), reminder('7', at(3))]);
    await createBackend().cancel(['40213']);
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['7']);
  });

  it('shows due reminders at start, forgets them and the stale ones, and keeps the rest', () => {
    seed([
      reminder('due', new Date(NOW.getTime() - HOUR)),
      reminder('stale', new Date(NOW.getTime() - 25 * HOUR)),
      reminder('later', at(1)),
    ]);
    const onNotification = jest.fn();

    new NotificationService(undefined, onNotification, createBackend());

    expect(FakeNotification.shown).toEqual([
      {
        title: 'Exposition : Traversées',
        options: { body: "Commence aujourd'hui", tag: 'due', data: { id: 'due' } },
      },
    ]);
    expect(onNotification).toHaveBeenCalledWith(expect.objectContaining({ id: 'due' }));
    // The due entry is still in storage, marked as shown, until it goes stale;
    // readPlannedReminders filters it out. The stale one is removed outright.
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['later']);
  });

  // Staleness is tested before permission, so the 25-hour-old entry goes even though nothing may
  // be shown, while the one an hour old waits.
  it('holds due reminders back until notifications are granted, still dropping stale ones', () => {
    FakeNotification.permission = 'default';
    seed([reminder('due', new Date(NOW.getTime() - HOUR)), reminder('stale', new Date(NOW.getTime() - 25 * HOUR))]);

    createBackend().configure({ onRegister: jest.fn(), onNotification: jest.fn() });

    expect(FakeNotification.shown).toEqual([]);
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['due']);
  });

  it('checks every minute in a browser, and sets no timer elsewhere', () => {
    createBackend().configure({ onRegister: jest.fn(), onNotification: jest.fn() });
    expect(jest.getTimerCount()).toBe(0);

    setGlobal('document', {});
    const backend = createBackend();
    backend.configure({ onRegister: jest.fn(), onNotification: jest.fn() });
    // No await is needed: schedule reaches its write synchronously, so the list is stored before
    // the clock moves. Due at 90 seconds, the reminder is missed by the check at 60 and shown by
    // the one at 120.
    void backend.schedule([payload('soon', new Date(NOW.getTime() + 90_000))]);

    jest.advanceTimersByTime(60_000);
    expect(FakeNotification.shown).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Concert : Live']);
    expect(readPlannedReminders()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a JSON object', '{"id":"x"}'],
    ['JSON null', 'null'],
  ])('starts from an empty list when storage holds %s', async (_name, raw) => {
    seed(raw);
    expect(readPlannedReminders()).toEqual([]);
    await createBackend().schedule([payload('a', at(1))]);
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['a']);
  });

  it('skips malformed entries and keeps the well-formed ones', () => {
    // The unreadable date matters most: it parses to NaN, which compares as neither stale nor in
    // the future, so without the filter it would be shown at once.
    seed([1, null, { id: 3 }, { ...reminder('bad-date', at(1)), date: 'someday' }, reminder('good', at(1))]);
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['good']);
  });

  it('reports, without throwing, that nothing was planned or cancelled when storage is missing, blocked or full', async () => {
    const exercise = async () => {
      const backend = createBackend();
      const planned = await backend.schedule([payload('b', at(1))]);
      const cancelled = await backend.cancel(['a']);
      const listed = await backend.listPlanned();
      return { planned, cancelled, listed: 'failure' in listed ? 'failure' : listed.reminders };
    };
    // Both operations catch the error themselves, so the same one is expected in each result, with
    // no id claimed as planned or cancelled.
    const failed = (error: unknown) => ({
      planned: { ids: [], failures: [error] },
      cancelled: { cancelled: [], failures: [error] },
    });

    unsetGlobal('localStorage');
    expect(await exercise()).toEqual({ ...failed(expect.any(Error)), listed: 'failure' });

    const blocked = new Error('SecurityError');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Even a typeof check runs this getter, so the error surfaces as soon as the backend touches
      // the global.
      get() {
        throw blocked;
      },
    });
    expect(await exercise()).toEqual({ ...failed(blocked), listed: 'failure' });

    // Full: it reads, but every write is refused.
    const full = new MemoryWebStorage();
    // Entry 'a' must be present, since cancel writes only when the list shrinks; with nothing to
    // remove it would succeed without meeting the quota. The seed also has to come before setItem
    // is replaced.
    full.setItem(STORAGE_KEY, JSON.stringify([{ ...reminder('a', at(2)), manifestationId: 7 }]));
    const quota = new DOMException('quota', 'QuotaExceededError');
    full.setItem = () => {
      throw quota;
    };
    setGlobal('localStorage', full);
    expect(await exercise()).toEqual({ ...failed(quota), listed: [{ id: 'a', manifestationId: 7 }] });
  });

  it('asks the browser for notifications only while it has no answer', async () => {
    const backend = createBackend();
    const requestPermission = jest.fn(async () => 'denied' as NotificationPermission);
    // The fake has no requestPermission of its own; the mock answers 'denied', so the 'default'
    // case below resolves to false after exactly one question.
    Object.assign(FakeNotification, { requestPermission });
    await expect(backend.requestPermission()).resolves.toBe(true);
    FakeNotification.permission = 'denied';
    await expect(backend.requestPermission()).resolves.toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
    FakeNotification.permission = 'default';
    await expect(backend.requestPermission()).resolves.toBe(false);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    unsetGlobal('Notification');
    await expect(backend.requestPermission()).resolves.toBe(false);
  });
});
