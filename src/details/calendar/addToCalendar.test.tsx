/*
 * Tests the calendar links of the manifestation sheet from the press to the toast, on simulated
 * iOS and Android versions. Each test sets the platform first, then renders the sheet over a
 * loaded store, presses a link by its accessible name, and checks the calls made to the mocked
 * calendar library or the French text shown. The mock's permission state is shared by the tests
 * and reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { paris } from '@/testing/paris';

import { loadedStore, NOW, SheetFrame, sheetParams } from '../testSupport';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */

// The phone's calendar cannot run here. The stand-in answers as expo-calendar's native side does
// (node_modules/expo-calendar): on iOS, `createEventInCalendarAsync` refuses without access to the
// calendars before iOS 17 only (ios/CalendarModule.swift), then says what the user did in the
// system's form; on Android it hands the event to the calendar app and always answers "done"
// (android/…/dialogs/CreateEventContract.kt). Asking for access shows the system's prompt.
jest.mock('expo-calendar/legacy', () => {
  // Lives inside the factory because Jest hoists `jest.mock` above the imports. `access` is the
  // permission now held; `answer` is what the user will reply to the prompt.
  const state = { access: 'undetermined' as 'undetermined' | 'granted' | 'denied', answer: 'granted' as string };
  const { Platform: platform } = require('react-native');
  // A function, so that the platform is read at each call, after `onPhone` has changed it. "16.7"
  // parses to 16 and counts as before 17; "17.4" does not.
  const beforeIos17 = () => platform.OS === 'ios' && Number.parseInt(String(platform.Version), 10) < 17;
  return {
    state,
    requestCalendarPermissionsAsync: jest.fn(async () => {
      // The reply is taken once: after a grant or a refusal, further requests return the access
      // already recorded.
      if (state.access === 'undetermined') state.access = state.answer as 'granted' | 'denied';
      return { granted: state.access === 'granted', status: state.access };
    }),
    createEventInCalendarAsync: jest.fn(async () => {
      // Makes a form opened without a prior grant fail, so the order of the two calls matters on
      // iOS 16.
      if (beforeIos17() && state.access !== 'granted') {
        throw new Error('CALENDAR permission is required to do this operation');
      }
      return platform.OS === 'android' ? { action: 'done', id: null } : { action: 'saved', id: 'E1' };
    }),
  };
});

const calendar = jest.mocked(Calendar);
/** What the form answers; the library types its actions as an enum of these very texts. */
const formResult = (action: 'saved' | 'canceled' | 'done', id: string | null = null) =>
  ({ action, id }) as unknown as Calendar.DialogEventResult;
/**
 * The cast reaches the extra `state` export that the library's types don't know. The mock closes
 * over this same object, so tests must change its fields rather than replace it.
 */
const device = (Calendar as unknown as { state: { access: string; answer: string } }).state;

// Clearing the mocks forgets their calls but not this plain state, hence the two resets by hand.
// The clock is fixed at NOW so that results don't depend on the day the tests run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  device.access = 'undetermined';
  device.answer = 'granted';
});
// Pending timers run inside `act` while the fake clock is still installed, so that state updates
// they cause are flushed. Restoring the mocks also undoes the platform set by `onPhone`.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Call it before `openSheet`, so that the sheet renders and acts on the chosen platform. `OS` is
 * replaced as a plain property, `Version` through its getter.
 */
function onPhone(os: 'ios' | 'android', version: string | number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

/**
 * Each call loads a store and opens manifestation 10, the id that ends the expected URL. The empty
 * async `act` lets promises started by the first render settle before the test queries the screen.
 */
async function openSheet() {
  const { store } = await loadedStore();
  render(<SheetFrame store={store} opened={{ name: 'Manifestation', params: sheetParams(store, 10) }} />);
  await act(async () => undefined);
}

/**
 * The async `act` also waits for promise callbacks the press sets off, so a toast can be queried
 * right after `await add(…)`.
 */
const add = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const ADD_SHEET = 'Ajouter au calendrier « Grande exposition »';
/**
 * The fields expected on both platforms. The dates are spread in per case, and the match covers
 * the whole object, so an unexpected extra field fails the test.
 */
const SHEET_FIELDS = {
  title: 'Grande exposition',
  location: "Galerie l'Ébène, 1 quai du Port, 49000 Angers",
  notes: 'Premier paragraphe.\nSecond paragraphe.\n\nhttps://quillot.test/manifestation/10',
  url: 'https://quillot.test/manifestation/10',
  allDay: true,
};

describe('"Ajouter au calendrier" on a phone', () => {
  // Months count from 0, so both cases run from 31 May to 1 July 2026. iOS expects midnights in
  // the device's zone; Android expects midnights in UTC, with `timeZone` saying so.
  it.each<[string, 'ios' | 'android', string | number, object]>([
    ['iOS 17', 'ios', '17.4', { startDate: new Date(2026, 4, 31), endDate: new Date(2026, 6, 1) }],
    [
      'Android, its days at midnight UTC',
      'android',
      34,
      { startDate: new Date(Date.UTC(2026, 4, 31)), endDate: new Date(Date.UTC(2026, 6, 1)), timeZone: 'UTC' },
    ],
  ])('opens the system’s event form with the dates on %s, asking for no access', async (_, os, version, dates) => {
    onPhone(os, version);
    await openSheet();
    await add(ADD_SHEET);
    expect(calendar.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
    expect(calendar.createEventInCalendarAsync).toHaveBeenCalledWith({ ...SHEET_FIELDS, ...dates });
  });

  // The last column tells whether the "a été ajouté" toast must appear. No failure message may
  // show in any of the three cases: cancelling is not an error, and "done" leaves the outcome
  // unknown.
  it.each<[string, 'ios' | 'android', 'saved' | 'canceled' | 'done', boolean]>([
    ['saved in the form on iOS', 'ios', 'saved', true],
    ['cancelled in the form on iOS', 'ios', 'canceled', false],
    ['handed to the calendar app on Android, which does not say what came of it', 'android', 'done', false],
  ])('says it was added only when it was: %s', async (_, os, result, said) => {
    onPhone(os, os === 'ios' ? '17.4' : 34);
    calendar.createEventInCalendarAsync.mockResolvedValueOnce(formResult(result));
    await openSheet();
    await add(ADD_SHEET);
    expect(screen.queryByText('«\u00A0Grande exposition\u00A0» a été ajouté à votre calendrier') !== null).toBe(said);
    expect(screen.queryByText(/n'a pas pu/)).toBeNull();
  });

  it('opens one form at a time: a second press while it is up waits for the same one', async () => {
    onPhone('ios', '17.4');
    // The promise executor runs at once and assigns `close`, hence the `!`. Until the test calls
    // it, the form counts as open.
    let close!: () => void;
    calendar.createEventInCalendarAsync.mockReturnValueOnce(
      new Promise((resolve) => (close = () => resolve(formResult('saved', 'E1')))),
    );
    await openSheet();
    await add(ADD_SHEET);
    await add(ADD_SHEET);
    expect(calendar.createEventInCalendarAsync).toHaveBeenCalledTimes(1);
    // Once the form has closed, a third press must open a new one: the count going from 1 to 2
    // shows that the block does not outlast the form.
    await act(async () => close());
    await add(ADD_SHEET);
    expect(calendar.createEventInCalendarAsync).toHaveBeenCalledTimes(2);
  });

  // The agenda gives a start of 18:30, Paris time, and the expected end is 20:30. The partial
  // match leaves location, notes and URL unchecked here.
  it('adds one event of the agenda at its time, for two hours', async () => {
    onPhone('ios', '18.0');
    await openSheet();
    await add('Ajouter au calendrier « Vernissage » du 10 juin');
    expect(calendar.createEventInCalendarAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: 'Vernissage – Grande exposition',
        allDay: false,
        startDate: paris(2026, 6, 10, 18, 30),
        endDate: paris(2026, 6, 10, 20, 30),
        timeZone: 'Europe/Paris',
      }),
    );
  });

  // The mocked form throws without a grant, so the success toast proves that access was obtained
  // before the form opened.
  it('asks iOS 16 for access first, where the form needs it, and then opens it', async () => {
    onPhone('ios', '16.7');
    await openSheet();
    await add(ADD_SHEET);
    expect(calendar.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(calendar.createEventInCalendarAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText('«\u00A0Grande exposition\u00A0» a été ajouté à votre calendrier')).toBeOnTheScreen();
  });

  // The setup is passed as a function because the table is built before `beforeEach` runs; a
  // platform or refusal set there directly would not belong to the test. The two rows cover a
  // refused permission and a form that rejects, each with its own message.
  it.each<[string, () => void, string]>([
    [
      'refused access on iOS 16',
      () => {
        onPhone('ios', '16.7');
        device.answer = 'denied';
      },
      'Autorisez Quillot à accéder à votre calendrier dans les réglages du téléphone',
    ],
    [
      'a form that cannot open',
      () => {
        onPhone('android', 34);
        calendar.createEventInCalendarAsync.mockRejectedValueOnce(new Error('No calendar app'));
      },
      "L'événement n'a pas pu être ajouté au calendrier",
    ],
  ])('says so in French on %s', async (_, arrange, text) => {
    // Keeps anything logged during the failure out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    await openSheet();
    await add(ADD_SHEET);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
