/*
 * Translates bus events into actions for the stack navigator. `routerCommandHandlers` returns
 * pairs of event name and handler, ready for a caller to subscribe, and the handlers keep no state
 * of their own. Each navigator action goes through one local `dispatch`, which checks that the
 * navigator is ready. Standard moves use `CommonActions`; the others are built by
 * `AppRouterActions`, so the navigator behind the handle needs a router that understands those
 * types.
 */
import { CommonActions, type NavigationAction } from '@react-navigation/routers';
import { BusEvents } from '../../core/msg';
import { dissmissAllDialogs } from '../../common/modal/DialogManager';
import { AppRouterActions, type ReplacePayload } from './appRouter';

// The bus's router commands as navigator actions.

export interface StackHandle {
  dispatch(action: NavigationAction): void;
  /**
   * Can be undefined, so a handler that reads the stack has to check before using it.
   */
  getRootState(): { key?: string; routes: Array<{ key: string; name: string }>; index: number } | undefined;
  isReady(): boolean;
}

type Handler = (payload?: any) => void;

/**
 * Splits the destination from the params without changing the caller's payload: `{ routeName:
 * 'CustAgreement', routerFrom: 'login' }` gives the name and `{ routerFrom: 'login' }`. A missing
 * name becomes an empty string, which the caller takes as nowhere to go.
 */
function withoutRouteName(payload: Record<string, unknown> | undefined) {
  const { routeName, ...params } = payload ?? {};
  return { routeName: String(routeName ?? ''), params };
}

export function routerCommandHandlers(nav: StackHandle): Array<[string, Handler]> {
  // A command that arrives before the navigator is ready is dropped, not queued; a sender that
  // needs it must send it again.
  const dispatch = (action: NavigationAction) => {
    if (nav.isReady()) nav.dispatch(action);
  };
  const goBack = () => dispatch(CommonActions.goBack());
  return [
    [
      BusEvents.ROUTER_GO_TO_NEXT,
      (payload) => {
        const { routeName, params } = withoutRouteName(payload);
        if (routeName) dispatch(CommonActions.navigate(routeName, params));
      },
    ],
    [
      BusEvents.ROUTER_BACK,
      (payload) => {
        // The payload is untyped, so anything but an object with a key falls through to a plain
        // step back.
        const key = payload && typeof payload === 'object' ? payload.key : undefined;
        if (!key) return goBack();
        // Closes the route with that key and every route above it.
        const state = nav.getRootState();
        const at = state ? state.routes.findIndex((r) => r.key === key) : -1;
        // Position 0 would leave a stack without routes, and -1 would make the slice below cut off
        // just the top route. Both end here with nothing sent.
        if (!state || at <= 0) return undefined;
        // The kept routes are the existing objects with their keys, and the spread keeps the
        // stack's own key, so the screens below are not opened afresh. The index has to move to
        // the new last route.
        const routes = state.routes.slice(0, at);
        return dispatch(
          CommonActions.reset({ ...(state as object), routes, index: routes.length - 1 } as never),
        );
      },
    ],
    [BusEvents.ROUTER_BACK_TO_LAST, goBack],
    [
      BusEvents.ROUTER_BACK_TO_TOP,
      () => dispatch(AppRouterActions.backToTop() as unknown as NavigationAction),
    ],
    [
      BusEvents.ROUTER_REPLACE,
      (payload) =>
        dispatch(AppRouterActions.replace((payload ?? {}) as ReplacePayload) as unknown as NavigationAction),
    ],
    [
      BusEvents.ROUTER_RESET,
      (payload) => {
        // The dialogs are closed outside `dispatch`, so that happens even when the navigator is
        // not ready and the reset is dropped.
        const routeName = payload?.routeName;
        // Going back to the login screen ends the session's work: a cash desk or a sheet left open
        // (a login that expired mid-bill) must not stay over the login screen.
        if (routeName === 'LoginView') dissmissAllDialogs();
        // Only the route name counts: the route opens without params.
        if (routeName) dispatch(CommonActions.reset({ index: 0, routes: [{ name: String(routeName) }] }));
      },
    ],
    [BusEvents.ROUTER_SET_PARAMS, (params) => dispatch(CommonActions.setParams(params ?? {}))],
    [BusEvents.ROUTER_REFRESH, () => dispatch(AppRouterActions.refresh() as unknown as NavigationAction)],
    [
      BusEvents.ROUTER_REFRESH_ROUTE,
      (payload) =>
        dispatch(
          AppRouterActions.refreshRoute(String(payload?.routeName ?? '')) as unknown as NavigationAction,
        ),
    ],
    [
      BusEvents.ROUTER_REFRESH_ROUTES,
      (payload) =>
        dispatch(
          AppRouterActions.refreshRoutes(
            Array.isArray(payload?.routeNames) ? payload.routeNames : [],
          ) as unknown as NavigationAction,
        ),
    ],
  ];
}
