/*
 * Lays out two tabs, one list each, under a tab bar drawn by AgendaTabBar. The guard is outermost,
 * so an error while drawing anything inside it replaces the whole screen. The load-failed state
 * wraps only the tabs, which leaves the offline notice and the menu in place beside it.
 */
import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

import { Box, ScreenErrorGuard } from '@/kit';
import type { AgendaTabParamList } from '@/navigation/navigationTypes';
import { FloatingMenu, LoadFailedState, OfflineNotice } from '@/widgets';

import { AgendaTabBar } from './AgendaTabBar';
import { RunningList } from './lists/RunningList';
import { UpcomingList } from './lists/UpcomingList';

/**
 * Created once, outside the component: a navigator made during a render would be a new component
 * type each time, and React would remount both lists.
 */
const Tabs = createMaterialTopTabNavigator<AgendaTabParamList>();

const renderTabBar = (props: MaterialTopTabBarProps) => <AgendaTabBar {...props} />;

/**
 * The tests find each tab by this title, so a change of wording has to be made there too.
 */
const UPCOMING_OPTIONS = { title: 'Événements à venir' };
const CURRENT_OPTIONS = { title: 'Expositions en cours' };

/** The "Calendar" route: the coming dates and the running exhibitions, under the app's own tabs. */
export function CalendarScreen() {
  return (
    <ScreenErrorGuard>
      <Box fill bg="white" testID="calendar-screen">
        <OfflineNotice placement="inline" mx="m" my="s" />
        <LoadFailedState title="Impossible de charger l'agenda">
          <Tabs.Navigator initialRouteName="Upcoming" tabBar={renderTabBar}>
            <Tabs.Screen name="Upcoming" component={UpcomingList} options={UPCOMING_OPTIONS} />
            <Tabs.Screen name="Current" component={RunningList} options={CURRENT_OPTIONS} />
          </Tabs.Navigator>
        </LoadFailedState>
        <FloatingMenu />
      </Box>
    </ScreenErrorGuard>
  );
}
