/*
 * Mounts the tab bar in a real material top tab navigator with two empty pages, presses its cells
 * and compares what it shows with two expected states. `drawTabs` builds the tree and returns an
 * array that the `tabPress` listeners fill, so a test can tell whether the event was emitted apart
 * from whether the page changed. The clock is fake throughout: after a press, 500 ms must be
 * played before the bar is read.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';

import { AgendaTabBar } from './AgendaTabBar';
import { AppFrame, loadedStore, NOW, styleOf } from './testSupport';

const Tabs = createMaterialTopTabNavigator();
const First = () => null;
const Second = () => null;

function Pages({ preventSecond, presses }: { preventSecond: boolean; presses: string[] }) {
  return (
    <Tabs.Navigator initialRouteName="Upcoming" tabBar={(props) => <AgendaTabBar {...props} />}>
      <Tabs.Screen
        name="Upcoming"
        component={First}
        options={{ title: 'Événements à venir' }}
        listeners={{ tabPress: () => void presses.push('Upcoming') }}
      />
      <Tabs.Screen
        name="Current"
        component={Second}
        options={{ title: 'Expositions en cours' }}
        listeners={{
          tabPress: (event) => {
            presses.push('Current');
            // Listeners run inside the bar's own `emit` call, so the bar can read the prevented
            // flag as soon as that call returns.
            if (preventSecond) event.preventDefault();
          },
        }}
      />
    </Tabs.Navigator>
  );
}

async function drawTabs(preventSecond = false) {
  const { store } = await loadedStore();
  const presses: string[] = [];
  // Made inside the call so that it closes over this test's flag and array; being created once per
  // `drawTabs`, it keeps its identity when the tree redraws.
  function TabsScreen() {
    return <Pages preventSecond={preventSecond} presses={presses} />;
  }
  render(<AppFrame store={store} screen={TabsScreen} />);
  await act(async () => jest.advanceTimersByTime(100));
  return presses;
}

const tab = (name: string) => screen.getByRole('tab', { name });

/** What the bar shows: the underline colour, then each cell's background and selected state. */
function barState() {
  const bar = styleOf(screen.getByTestId('agenda-tab-bar'));
  return {
    underline: [bar.borderBottomWidth, bar.borderBottomColor],
    cells: ['Événements à venir', 'Expositions en cours'].map((name) => [
      styleOf(tab(name)).backgroundColor,
      screen.queryByRole('tab', { name, selected: true }) !== null,
    ]),
  };
}

/**
 * Cells are listed in route order, and exactly one of them is white and selected; the underline
 * takes the colour of that page.
 */
const UPCOMING_SHOWN = {
  underline: [4, colors.upcoming],
  cells: [
    [colors.white, true],
    [colors.light, false],
  ],
};
const CURRENT_SHOWN = {
  underline: [4, colors.current],
  cells: [
    [colors.light, false],
    [colors.white, true],
  ],
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside `act` because they
  // may update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('AgendaTabBar', () => {
  it('opens on the first page, underlined in `upcoming`, and switches the underline and cells with the page', async () => {
    await drawTabs();
    expect(barState()).toEqual(UPCOMING_SHOWN);
    expect(styleOf(screen.getByTestId('agenda-tab-bar'))).toMatchObject({ shadowOpacity: 0.3, flexDirection: 'row' });
    expect(styleOf(tab('Événements à venir'))).toMatchObject({ flex: 1 });

    fireEvent.press(tab('Expositions en cours'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(barState()).toEqual(CURRENT_SHOWN);

    fireEvent.press(tab('Événements à venir'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(barState()).toEqual(UPCOMING_SHOWN);
  });

  it('a press on the focused page emits tabPress and changes nothing', async () => {
    const presses = await drawTabs();
    fireEvent.press(tab('Événements à venir'));
    await act(async () => jest.advanceTimersByTime(500));
    // The single entry shows that the event goes out even for the page already shown; only the
    // navigation is skipped.
    expect(presses).toEqual(['Upcoming']);
    expect(barState()).toEqual(UPCOMING_SHOWN);
  });

  it('does not show a page whose tabPress a listener prevented', async () => {
    const presses = await drawTabs(true);
    fireEvent.press(tab('Expositions en cours'));
    await act(async () => jest.advanceTimersByTime(500));
    // The recorded press proves the listener ran, so the unchanged bar below comes from the
    // prevention and not from a press that was lost.
    expect(presses).toEqual(['Current']);
    expect(barState()).toEqual(UPCOMING_SHOWN);
  });
});
