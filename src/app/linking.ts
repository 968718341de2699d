// Links into the app: the quillot:// scheme, the https links the sheets share and, on the web, the
// address bar. Inside the app a sheet receives the whole record it was opened on, dates included;
// an address carries only the record's id. The two conversions below keep it that way: a state
// becomes a path of ids alone, and a path becomes the parameters of a sheet opened by link
// (`SheetLink`), whose record the sheet reads from the store.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { whenFromQuery } from '@/map/when/whenQuery';
import { LINK_PATHS, VENUE_QUERY, WHEN_QUERY } from '@/navigation/linkPaths';
import type { RootStackParamList } from '@/navigation/navigationTypes';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type Params = Record<string, unknown> | undefined;

/** A route of any state React Navigation hands over: full, partial or parsed from a path. */
interface AnyRoute {
  name: string;
  params?: object;
  state?: AnyState;
  [field: string]: unknown;
}
interface AnyState {
  routes: AnyRoute[];
  [field: string]: unknown;
}

export const linkingConfig: Config = {
  // A link to a sheet opens it above the map, so going back lands on the map.
  initialRouteName: 'Home',
  screens: {
    Home: { path: LINK_PATHS.Home, screens: { HomeScreen: '' } },
    Calendar: { path: LINK_PATHS.Calendar, screens: { Upcoming: '', Current: LINK_PATHS.CalendarCurrent } },
    Favorites: LINK_PATHS.Favorites,
    Search: LINK_PATHS.Search,
    Manifestation: `${LINK_PATHS.Manifestation}/:id`,
    Organizer: `${LINK_PATHS.Organizer}/:id`,
  },
};

/** A record id as a link writes it: decimal digits only. Anything else names no record. */
function linkedId(text: unknown): number {
  return typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
}

/** The venue of a map item id ("12-0" is venue 12), or none. */
function venueOfItem(itemId: unknown): string | undefined {
  return typeof itemId === 'string' ? /^(\d+)-\d+$/.exec(itemId)?.[1] : undefined;
}

/** Route parameters read from an address, as the screens take them. */
function paramsFromPath(name: string, params: Params): object | undefined {
  switch (name) {
    case 'Manifestation':
    case 'Organizer':
      return { id: linkedId(params?.id) };
    case 'HomeScreen': {
      const venue = params?.[VENUE_QUERY];
      // A venue is shown as it is now, every filter back on, so that the map holds it.
      if (!Number.isFinite(linkedId(venue))) {
        const quand = params?.[WHEN_QUERY];
        return whenFromQuery(quand).kind === 'now' ? undefined : { quand };
      }
      const itemId = `${Number(venue)}-0`;
      return { itemId, key: `home-${itemId}`, resetFilters: true };
    }
    default:
      // No other screen takes parameters: a stray query parameter is dropped, not passed on.
      return undefined;
  }
}

/** Route parameters as an address shows them: ids only. */
function paramsForPath(name: string, params: Params): object | undefined {
  switch (name) {
    case 'Manifestation':
    case 'Organizer':
      return params?.id === undefined ? undefined : { id: params.id };
    case 'HomeScreen': {
      const venue = venueOfItem(params?.itemId);
      if (venue !== undefined) return { [VENUE_QUERY]: venue };
      const quand = params?.quand;
      return whenFromQuery(quand).kind === 'now' ? undefined : { [WHEN_QUERY]: quand };
    }
    default:
      return undefined;
  }
}

function mapState<S extends AnyState>(state: S, map: (name: string, params: Params) => object | undefined): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Params;
      let nested = route.state;
      // A navigation to a nested screen ("Home" with screen "HomeScreen") before the nested
      // navigator has drawn carries that screen in its parameters, not in a state.
      if (nested === undefined && typeof params?.screen === 'string') {
        nested = { routes: [{ name: params.screen, params: params.params as object | undefined }] };
      }
      const mapped: AnyRoute = { ...route, params: map(route.name, params) };
      if (mapped.params === undefined) delete mapped.params;
      if (nested !== undefined) mapped.state = mapState(nested, map);
      return mapped;
    }),
  };
}

export const getStateFromPath: NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']> = (
  path,
  options,
) => {
  const state = stateFromPath(path, options);
  return state && mapState(state as AnyState, paramsFromPath);
};

export const getPathFromState: NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']> = (state, options) =>
  pathFromState(mapState(state as AnyState, paramsForPath) as typeof state, options);

/**
 * The linking of the navigation container. `origins` are the https origins whose links the phone
 * hands to the app (the share origin); on the web the address bar is read directly.
 */
export function createLinking(origins: readonly string[]): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['quillot://', ...origins],
    config: linkingConfig,
    getStateFromPath,
    getPathFromState,
  };
}

/**
 * What the screen an address opens can draw before the data is in: the map (its picture, the
 * markers once the data comes) or a sheet (from its own record); null for the other screens,
 * which open once the start-up is done.
 */
export function drawnBeforeData(pathname: string): 'map' | 'sheet' | null {
  const [first = '', second = '', ...rest] = pathname.split('/').slice(1);
  if (rest.some((part) => part !== '')) return null;
  if (first === '' || (first === LINK_PATHS.Home && second === '')) return 'map';
  const sheet = first === LINK_PATHS.Manifestation || first === LINK_PATHS.Organizer;
  return sheet && second !== '' ? 'sheet' : null;
}
