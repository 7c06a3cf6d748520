/*
 * Adds the app's own actions to a stack router by taking over its state step. An action goes first
 * to the custom step, which returns a new state, or the same one when there is nothing to change;
 * undefined hands the action to the standard router. States and routes are copied rather than
 * changed in place, so a route that is not touched keeps its key and its screen.
 */
import type {
  NavigationAction,
  ParamListBase,
  Route,
  Router,
  RouterConfigOptions,
  StackNavigationState,
} from '@react-navigation/native';

// The stack's own steps. They all work by handing routes new keys: a route whose key changes is a
// new route to the navigator, so its screen is unmounted and built again with fresh state.

export const INITIAL_ROUTE = 'Welcome';

/**
 * The keys of this object decide which actions count as custom; a type missing here goes to the
 * standard router.
 */
export const AppRouterActionTypes = {
  replace: 'replace',
  refresh: 'refresh',
  backToTop: 'backToTop',
  refreshRoute: 'refreshRoute',
  refreshRoutes: 'refreshRoutes',
} as const;

export interface ReplacePayload {
  routeName: string;
  /**
   * How many routes to drop from the top, counted after those of the target name are gone.
   * Missing, zero or not a number counts as 1.
   */
  index?: number;
  [param: string]: unknown;
}

export type AppRouterAction =
  | { type: 'replace'; payload: ReplacePayload }
  | { type: 'refresh'; payload?: unknown }
  | { type: 'backToTop'; payload?: { params?: object } }
  | { type: 'refreshRoute'; payload: { routeName: string } }
  | { type: 'refreshRoutes'; payload: { routeNames: string[] } };

export const AppRouterActions = {
  replace: (payload: ReplacePayload): AppRouterAction => ({ type: 'replace', payload }),
  refresh: (): AppRouterAction => ({ type: 'refresh' }),
  backToTop: (params?: object): AppRouterAction => ({ type: 'backToTop', payload: { params } }),
  refreshRoute: (routeName: string): AppRouterAction => ({ type: 'refreshRoute', payload: { routeName } }),
  refreshRoutes: (routeNames: string[]): AppRouterAction => ({
    type: 'refreshRoutes',
    payload: { routeNames },
  }),
};

type StackState = StackNavigationState<ParamListBase>;
type AnyRoute = Route<string> & { state?: any };

/**
 * Shared by all keys made in this run and never reset, so two routes of one name cannot get the
 * same key from here. The count is written in base 36: the 36th key, if for TabMain, begins with
 * TabMain-10-.
 */
let keySeq = 0;

/** A key no route has had before in this run. */
export function newRouteKey(routeName: string): string {
  keySeq += 1;
  return `${routeName}-${keySeq.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The copy is shallow: params and any nested state move over to the new key.
 */
function withKey<R extends AnyRoute>(route: R): R {
  return { ...route, key: newRouteKey(route.name) };
}

/**
 * Starts over with a single new route and drops the preloaded ones. The params entry is left out
 * altogether when the route has no configured params.
 */
function initialState(state: StackState, options: RouterConfigOptions): StackState {
  const params = options.routeParamList[INITIAL_ROUTE];
  const route = {
    name: INITIAL_ROUTE,
    key: newRouteKey(INITIAL_ROUTE),
    ...(params !== undefined ? { params } : {}),
  };
  return { ...state, index: 0, routes: [route], preloadedRoutes: [] } as StackState;
}

function isCustom(action: NavigationAction): action is NavigationAction & AppRouterAction {
  // Looks at own keys only, so an action type such as toString does not match through the
  // prototype.
  return Object.prototype.hasOwnProperty.call(AppRouterActionTypes, action.type);
}

/**
 * The next state for one of the custom actions, or `undefined` when the action is not one of
 * them (the standard stack step handles it then).
 */
export function customStateForAction(
  state: StackState | undefined,
  action: NavigationAction,
  options: RouterConfigOptions,
): StackState | undefined {
  if (!state || !Array.isArray(state.routes) || !isCustom(action)) return undefined;
  const routes = state.routes as AnyRoute[];
  switch (action.type) {
    case 'replace': {
      const payload = (action.payload ?? {}) as ReplacePayload;
      // With one route or none, the stack starts over and the requested name is not used.
      if (routes.length <= 1) return initialState(state, options);
      const { routeName, ...params } = payload;
      const n = Number(payload.index) || 1;
      // Routes of the target name go first, wherever they stand, and do not count towards the
      // number dropped. Replacing with TabMain on Welcome, LoginView, TabMain leaves two; dropping
      // one keeps Welcome, and the new TabMain goes on top.
      const remaining = routes.filter((r) => r.name !== routeName);
      // An index reaching past what remains leaves only the new route.
      const kept = remaining.slice(0, Math.max(0, remaining.length - n));
      const next = [...kept, { name: routeName, key: newRouteKey(routeName), params } as AnyRoute];
      return { ...state, routes: next, index: next.length - 1 } as StackState;
    }
    case 'refresh': {
      if (routes.length === 0) return state;
      // The active route is found by the state's index, not by being last in the list.
      const next = routes.map((r, i) => (i === state.index ? withKey(r) : r));
      return { ...state, routes: next } as StackState;
    }
    case 'backToTop': {
      // A stack that begins with LoginView goes back to a new Welcome instead of to the login
      // screen.
      if (routes.length <= 1 || routes[0].name === 'LoginView') return initialState(state, options);
      // This is already a copy, so setting its nested state below leaves the previous state as it
      // was.
      const first = withKey(routes[0]);
      const nested = first.state;
      if (nested && Array.isArray(nested.routes) && nested.routes.length > 0) {
        // These replace the first nested route's params, and clear them when the action brings
        // none.
        const params = (action.payload as { params?: object } | undefined)?.params;
        first.state = {
          ...nested,
          index: 0,
          routes: [{ ...nested.routes[0], params }, ...nested.routes.slice(1)],
        };
      }
      return { ...state, routes: [first], index: 0 } as StackState;
    }
    case 'refreshRoute': {
      const name = (action.payload as { routeName?: string } | undefined)?.routeName;
      // With several routes of one name, the lowest in the stack is renewed; no match returns the
      // same state.
      const at = routes.findIndex((r) => r.name === name);
      if (at < 0) return state;
      const next = routes.map((r, i) => (i === at ? withKey(r) : r));
      return { ...state, routes: next } as StackState;
    }
    case 'refreshRoutes': {
      const names = (action.payload as { routeNames?: string[] } | undefined)?.routeNames ?? [];
      const next = routes.map((r) => (names.includes(r.name) ? withKey(r) : r));
      return { ...state, routes: next } as StackState;
    }
    default:
      return undefined;
  }
}

/** Overrides for the stack navigator's router: the custom steps first, the standard step after. */
export function appRouterOverrides<Action extends NavigationAction>(
  original: Router<any, Action>,
): Partial<Router<any, Action>> {
  return {
    getStateForAction(state, action, options) {
      const custom = customStateForAction(state as StackState, action, options);
      // Only undefined passes the action on. An unchanged state is an answer too, and the standard
      // router does not see that action.
      if (custom !== undefined) return custom;
      return original.getStateForAction(state, action, options);
    },
  };
}
