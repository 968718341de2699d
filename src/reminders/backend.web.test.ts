import { manifestation as manifestationConstants } from '@/domain/constants';
import type { Manifestation } from '@/domain/types';

import { createBackend, type PlannedReminder, readPlannedReminders, STORAGE_KEY } from './backend.web';
import { NotificationService } from './NotificationService';

// NotificationService's default backend is the native one under Jest; these tests never use it.
jest.mock('expo-notifications', () => ({}));

const NOW = new Date(2025, 5, 10, 15, 0, 0);
const at = (dayOffset: number, hours = 9, minutes = 0) => new Date(2025, 5, 10 + dayOffset, hours, minutes);
const HOUR = 60 * 60 * 1000;

// The test environment has no browser storage; this holds just what Storage promises.
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; options?: NotificationOptions }[] = [];
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
}

function setGlobal(name: string, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

function unsetGlobal(name: string) {
  delete (globalThis as Record<string, unknown>)[name];
}

function seed(reminders: unknown) {
  localStorage.setItem(STORAGE_KEY, typeof reminders === 'string' ? reminders : JSON.stringify(reminders));
}

const reminder = (id: string, date: Date): PlannedReminder => ({
  id,
  date: date.toISOString(),
  title: 'Exposition : Traversées',
  message: "Commence aujourd'hui",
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
  jest.useFakeTimers({ now: NOW });
  setGlobal('localStorage', new MemoryStorage());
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
  it('keeps the planned reminders in storage and drops a cancelled one', () => {
    const service = new NotificationService(undefined, undefined, createBackend());

    const ids = service.createNotifications(exhibition);

    const stored: unknown = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');
    expect(stored).toEqual([
      { id: ids[0], date: at(1).toISOString(), title: 'Exposition : Traversées', message: "Commence aujourd'hui" },
      { id: ids[1], date: at(10).toISOString(), title: 'Exposition : Traversées', message: "Dernier jour aujourd'hui" },
      {
        id: ids[2],
        date: at(3).toISOString(),
        title: 'Exposition : Traversées',
        message: 'Se termine dans une semaine',
      },
    ]);

    service.cancelNotification(ids[1]);
    service.cancelNotification('40213');
    expect(readPlannedReminders().map((r) => r.id)).toEqual([ids[0], ids[2]]);
  });

  it('cancels a reminder stored under a short decimal id', () => {
    seed([reminder('40213', at(2)), reminder('7', at(3))]);
    createBackend().cancel('40213');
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
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['later']);
  });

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
    backend.schedule({
      id: 'soon',
      userInfo: { id: 'soon' },
      date: new Date(NOW.getTime() + 90_000),
      title: 'Concert : Live',
      message: "Concert aujourd'hui à 20:00",
    });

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
  ])('starts from an empty list when storage holds %s', (_name, raw) => {
    seed(raw);
    expect(readPlannedReminders()).toEqual([]);
    createBackend().schedule({ id: 'a', userInfo: { id: 'a' }, date: at(1), title: 't', message: 'm' });
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['a']);
  });

  it('skips malformed entries and keeps the well-formed ones', () => {
    seed([1, null, { id: 3 }, { ...reminder('bad-date', at(1)), date: 'someday' }, reminder('good', at(1))]);
    expect(readPlannedReminders().map((r) => r.id)).toEqual(['good']);
  });

  it('does not throw when storage is missing, blocked or full', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const exercise = () => {
      const service = new NotificationService(undefined, undefined, createBackend());
      service.cancelNotification(service.createNotifications(exhibition)[0]);
      return readPlannedReminders();
    };

    unsetGlobal('localStorage');
    expect(exercise()).toEqual([]);

    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    expect(exercise()).toEqual([]);

    const full = new MemoryStorage();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    setGlobal('localStorage', full);
    expect(exercise()).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
