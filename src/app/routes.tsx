import { createDrawerNavigator } from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { lazyComponent } from '@/kit';
import { FilterDrawer } from '@/map/drawer/FilterDrawer';
import { HomeScreen } from '@/map/HomeScreen';
import { type HomeDrawerParamList, isSheetLink, type RootStackParamList } from '@/navigation/navigationTypes';
import { theme } from '@/theme';

// The map and its drawer draw first; on the web the other screens come in chunks of their own.
const agenda = () => import('@/agenda/agendaScreens');
const details = () => import('@/details/detailScreens');
const laterScreens = {
  CalendarScreen: lazyComponent(() => agenda().then((m) => m.CalendarScreen)),
  FavoritesScreen: lazyComponent(() => agenda().then((m) => m.FavoritesScreen)),
  ManifestationScreen: lazyComponent(() => details().then((m) => m.ManifestationScreen)),
  OrganizerScreen: lazyComponent(() => details().then((m) => m.OrganizerScreen)),
  SearchScreen: lazyComponent(() => import('@/search/SearchScreen').then((m) => m.SearchScreen)),
};

const Stack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<HomeDrawerParamList>();

const WEB_BACK_BUTTON = { padding: 7, marginVertical: -4, marginHorizontal: 4 };

const stackOptions: StackNavigationOptions = {
  headerMode: 'screen',
  headerTintColor: theme.colors.dark,
  headerStyle: { backgroundColor: theme.colors.light },
  headerBackTitle: '',
  // The arrow's own name is English ("Go back"); screen readers read this one.
  headerBackAccessibilityLabel: 'Retour',
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
  // On the web a card otherwise grows with its content, so lists would
  // mount every row instead of scrolling inside the window.
  cardStyle: { flex: 1 },
  // The web has no hit slop: the back arrow's 30-point box grows to 44 by padding, and its margins
  // shrink as much, so the arrow stays where it was drawn.
  ...(Platform.OS === 'web'
    ? {
        headerLeft: (props) => (props.canGoBack ? <HeaderBackButton {...props} style={WEB_BACK_BUTTON} /> : null),
      }
    : null),
};

function HomeDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={() => <FilterDrawer />}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: '80%' },
        overlayAccessibilityLabel: 'Fermer les filtres',
      }}
    >
      <Drawer.Screen name="HomeScreen" component={HomeScreen} />
    </Drawer.Navigator>
  );
}

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={stackOptions}>
      <Stack.Screen name="Calendar" component={laterScreens.CalendarScreen} options={{ title: 'Agenda' }} />
      <Stack.Screen name="Home" component={HomeDrawer} options={{ headerShown: false, title: 'Carte' }} />
      <Stack.Screen name="Favorites" component={laterScreens.FavoritesScreen} options={{ title: 'Favoris' }} />
      <Stack.Screen name="Search" component={laterScreens.SearchScreen} options={{ title: 'Rechercher' }} />
      <Stack.Screen
        name="Manifestation"
        component={laterScreens.ManifestationScreen}
        // A sheet opened by link has only an id until it reads its record: no title yet.
        options={({ route }) => ({
          headerShown: false,
          title: isSheetLink(route.params) ? undefined : route.params.title,
        })}
      />
      <Stack.Screen
        name="Organizer"
        component={laterScreens.OrganizerScreen}
        // An organizer record has no title: the route has none of its own.
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
