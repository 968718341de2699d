import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { loadedStore, NOW, SheetFrame, sheetParams } from '@/details/testSupport';
import { paris } from '@/testing/paris';

// The phone's calendars cannot run here: the module is replaced at its boundary.
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
}));

const calendar = jest.mocked(Calendar);

function phoneCalendar(id: string, title: string, fields: object = {}) {
  return {
    id,
    title,
    allowsModifications: true,
    isPrimary: false,
    createEvent: jest.fn(() => Promise.resolve({})),
    ...fields,
  };
}
type PhoneCalendar = ReturnType<typeof phoneCalendar>;

function hasCalendars(list: PhoneCalendar[], defaultId?: string) {
  calendar.getCalendars.mockResolvedValue(list as never);
  calendar.getDefaultCalendarSync.mockImplementation(() => {
    if (defaultId === undefined) throw new Error('no default calendar');
    return { id: defaultId } as never;
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  calendar.requestCalendarPermissions.mockResolvedValue({ granted: true } as never);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function openSheet() {
  const { store } = await loadedStore();
  render(<SheetFrame store={store} opened={{ name: 'Manifestation', params: sheetParams(store, 10) }} />);
  await act(async () => undefined);
}

const add = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const ADD_SHEET = 'Ajouter « Grande exposition » au calendrier';

describe('"Ajouter au calendrier" on a phone', () => {
  it('asks for the calendars when pressed, and adds the dates to the only writable one', async () => {
    const personal = phoneCalendar('1', 'Personnel');
    hasCalendars([personal, phoneCalendar('2', 'Jours fériés', { allowsModifications: false })]);
    await openSheet();
    expect(calendar.requestCalendarPermissions).not.toHaveBeenCalled();

    await add(ADD_SHEET);
    expect(calendar.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    expect(calendar.getCalendars).toHaveBeenCalledWith('event');
    expect(personal.createEvent).toHaveBeenCalledWith({
      title: 'Grande exposition',
      location: "Galerie l'Ébène, 1 quai du Port, 49000 Angers",
      notes: 'Premier paragraphe.\nSecond paragraphe.\n\nhttps://quillot.test/manifestation/10',
      url: 'https://quillot.test/manifestation/10',
      allDay: true,
      startDate: new Date(2026, 4, 31),
      endDate: new Date(2026, 6, 1),
    });
    expect(screen.getByText('«\u00a0Grande exposition\u00a0» a été ajouté à votre calendrier')).toBeOnTheScreen();
  });

  it('adds one event of the agenda at its time, for two hours', async () => {
    const personal = phoneCalendar('1', 'Personnel');
    hasCalendars([personal]);
    await openSheet();
    await add('Ajouter « Concert » du 13 juin au calendrier');
    // "20h" is no time of day: the whole day.
    expect(personal.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Concert – Grande exposition', allDay: true, startDate: new Date(2026, 5, 13) }),
    );
    await add('Ajouter « Vernissage » du 10 juin au calendrier');
    expect(personal.createEvent).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: 'Vernissage – Grande exposition',
        allDay: false,
        startDate: paris(2026, 6, 10, 18, 30),
        endDate: paris(2026, 6, 10, 20, 30),
        timeZone: 'Europe/Paris',
      }),
    );
  });

  it('lets the user choose among several calendars, the default first', async () => {
    const work = phoneCalendar('1', 'Travail');
    const family = phoneCalendar('2', 'Famille');
    hasCalendars([work, family], '2');
    await openSheet();
    await add(ADD_SHEET);
    expect(screen.getByRole('header', { name: 'Choisir un calendrier' })).toBeOnTheScreen();
    const choices = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(choices.filter((label) => ['Famille (par défaut)', 'Travail'].includes(label))).toEqual([
      'Famille (par défaut)',
      'Travail',
    ]);
    await add('Travail');
    expect(work.createEvent).toHaveBeenCalledTimes(1);
    expect(family.createEvent).not.toHaveBeenCalled();
    expect(screen.queryByTestId('calendar-chooser')).toBeNull();
  });

  it('adds nothing when the user gives up in the chooser', async () => {
    const list = [phoneCalendar('1', 'Travail'), phoneCalendar('2', 'Famille')];
    hasCalendars(list);
    await openSheet();
    await add(ADD_SHEET);
    await add('Annuler');
    expect(list.flatMap((c) => c.createEvent.mock.calls)).toEqual([]);
    expect(screen.queryByTestId('calendar-chooser')).toBeNull();
    expect(screen.queryByText(/a été ajouté/)).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'refused access',
      () => calendar.requestCalendarPermissions.mockResolvedValue({ granted: false } as never),
      'Autorisez Quillot à accéder à votre calendrier dans les réglages du téléphone',
    ],
    [
      'no writable calendar',
      () => hasCalendars([phoneCalendar('1', 'Anniversaires', { allowsModifications: false })]),
      'Aucun calendrier modifiable sur ce téléphone',
    ],
    [
      'a calendar that refuses the event',
      () => {
        const broken = phoneCalendar('1', 'Personnel');
        broken.createEvent.mockRejectedValue(new Error('read-only account'));
        hasCalendars([broken]);
      },
      "L'événement n'a pas pu être ajouté au calendrier",
    ],
  ])('says so in French on %s', async (_, arrange, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    await openSheet();
    await add(ADD_SHEET);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("takes an account's primary calendar as the default on Android, its days at midnight UTC", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const other = phoneCalendar('1', 'Autre');
    const primary = phoneCalendar('2', 'moi@exemple.fr', { isPrimary: true });
    hasCalendars([other, primary]);
    await openSheet();
    await add(ADD_SHEET);
    expect(calendar.getCalendars).toHaveBeenCalledWith();
    expect(calendar.getDefaultCalendarSync).not.toHaveBeenCalled();
    await add('moi@exemple.fr (par défaut)');
    expect(primary.createEvent).toHaveBeenCalledWith(
      expect.objectContaining({ startDate: new Date(Date.UTC(2026, 4, 31)), timeZone: 'UTC' }),
    );
  });
});
