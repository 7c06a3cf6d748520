/*
 * Runs the custom stack steps on a real stack router with the overrides laid over it, without
 * drawing any screen. Each case builds a stack by navigating, applies an action and compares the
 * route names, keys and active index. The keys matter most: a changed key means the screen would
 * be built anew, an unchanged one that it keeps its state.
 */
import { describe, expect, it } from 'vitest';
// The routers package alone: the navigation package's own modules need a bundler to load.
import {
  CommonActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/routers';
import { AppRouterActions, appRouterOverrides } from './appRouter';

/**
 * The stack router refuses to navigate to a name that is not listed, so each route a test uses has
 * to be here.
 */
const routeNames = ['Welcome', 'LoginView', 'TabMain', 'InputCode', 'CustAgreement', 'NewH5Page'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
/**
 * Kept apart from the merged router below, because the overrides call it for the actions they do
 * not handle.
 */
const original = StackRouter({ initialRouteName: 'Welcome' });
// Untyped: the custom actions are not among the stack's own action types.
const router: any = { ...original, ...appRouterOverrides(original) };

type State = StackNavigationState<ParamListBase>;

/**
 * The first name is not used: the stack starts at the router's initial route, so each list has to
 * begin with Welcome. The later routes get their own name as a param, which gives the refresh test
 * something to compare.
 */
function stackOf(...names: string[]): State {
  let state = router.getInitialState(options) as State;
  for (const name of names.slice(1)) {
    state = router.getStateForAction(state, CommonActions.navigate(name, { from: name }), options) as State;
  }
  return state;
}

const names = (s: State) => s.routes.map((r) => r.name);
const keys = (s: State) => s.routes.map((r) => r.key);

describe('custom router steps', () => {
  it('replace drops routes of that name, keeps the first (count - n) and appends a new active route', () => {
    // Without an index one route is dropped, so TabMain gives way to InputCode. Index 2 drops
    // LoginView too. Index 0 counts as 1: the old TabMain is filtered out first, then LoginView is
    // dropped, and Welcome stays under the new TabMain. Index 5 reaches past both routes, so only
    // the new one is left.
    const cases: Array<[string[], Record<string, unknown>, string[]]> = [
      [
        ['Welcome', 'LoginView', 'TabMain'],
        { routeName: 'InputCode', mobile: '1' },
        ['Welcome', 'LoginView', 'InputCode'],
      ],
      [['Welcome', 'LoginView', 'TabMain'], { routeName: 'InputCode', index: 2 }, ['Welcome', 'InputCode']],
      [['Welcome', 'LoginView', 'TabMain'], { routeName: 'TabMain', index: 0 }, ['Welcome', 'TabMain']],
      [['Welcome', 'LoginView'], { routeName: 'TabMain', index: 5 }, ['TabMain']],
    ];
    for (const [start, payload, expected] of cases) {
      const before = stackOf(...start);
      const after = router.getStateForAction(
        before,
        AppRouterActions.replace(payload as never),
        options,
      ) as State;
      expect(names(after)).toEqual(expected);
      expect(after.index).toBe(expected.length - 1);
      const added = after.routes[after.index];
      // This holds even where a route of the same name was on the stack: the new one does not take
      // over its key.
      expect(keys(before)).not.toContain(added.key);
      // Only the route name is taken out of the payload; an index stays among the new route's
      // params.
      const { routeName: _drop, ...params } = payload;
      expect(added.params).toEqual(params);
    }
  });

  // With nothing below to keep, the requested name is not used and the stack starts over.
  it('replace of the only route yields a new Welcome', () => {
    const before = stackOf('Welcome');
    const after = router.getStateForAction(
      before,
      AppRouterActions.replace({ routeName: 'TabMain' }),
      options,
    ) as State;
    expect(names(after)).toEqual(['Welcome']);
    expect(after.routes[0].key).not.toBe(before.routes[0].key);
  });

  it('refresh rebuilds only the top route and keeps the stack length', () => {
    const before = stackOf('Welcome', 'LoginView', 'TabMain');
    const after = router.getStateForAction(before, AppRouterActions.refresh(), options) as State;
    expect(names(after)).toEqual(names(before));
    expect(after.index).toBe(2);
    expect(after.routes[0].key).toBe(before.routes[0].key);
    expect(after.routes[1].key).toBe(before.routes[1].key);
    expect(after.routes[2].key).not.toBe(before.routes[2].key);
    // A refresh changes the key alone, so the rebuilt screen gets the params it had before.
    expect(after.routes[2].params).toEqual(before.routes[2].params);
  });

  it('backToTop keeps the first route with a new key, or starts over from a new Welcome', () => {
    const before = stackOf('Welcome', 'TabMain', 'CustAgreement');
    const after = router.getStateForAction(before, AppRouterActions.backToTop({ a: 1 }), options) as State;
    expect(names(after)).toEqual(['Welcome']);
    expect(after.index).toBe(0);
    expect(after.routes[0].key).not.toBe(before.routes[0].key);

    // A reset puts LoginView at the bottom, which the helper cannot do because its stacks begin
    // with Welcome.
    const login = router.getStateForAction(
      stackOf('Welcome'),
      CommonActions.reset({ index: 0, routes: [{ name: 'LoginView' }, { name: 'TabMain' }] }),
      options,
    ) as State;
    // LoginView is not kept as the bottom route, although there are two routes: the stack starts
    // over from Welcome.
    const fromLogin = router.getStateForAction(login, AppRouterActions.backToTop(), options) as State;
    expect(names(fromLogin)).toEqual(['Welcome']);

    // The name is the same before and after, so only the key can show that the route is new.
    const single = stackOf('Welcome');
    const fromSingle = router.getStateForAction(single, AppRouterActions.backToTop(), options) as State;
    expect(fromSingle.routes[0].key).not.toBe(single.routes[0].key);
  });

  it('backToTop hands its params to the first nested route of the kept route', () => {
    const before = stackOf('Welcome', 'TabMain');
    // The nested state is written by hand, with its second route active, so that the move back to
    // index 0 can be seen.
    (before.routes[0] as any).state = {
      index: 1,
      routes: [
        { name: 'A', key: 'a' },
        { name: 'B', key: 'b' },
      ],
    };
    const after = router.getStateForAction(before, AppRouterActions.backToTop({ x: 1 }), options) as State;
    const nested = (after.routes[0] as any).state;
    expect(nested.index).toBe(0);
    // The kept route's nested state survives its change of key; its first route receives the
    // params.
    expect(nested.routes[0].params).toEqual({ x: 1 });
  });

  it('refreshRoute renews the first route of that name only; an unknown name changes nothing', () => {
    const before = stackOf('Welcome', 'LoginView', 'TabMain');
    const after = router.getStateForAction(
      before,
      AppRouterActions.refreshRoute('LoginView'),
      options,
    ) as State;
    expect(after.index).toBe(2);
    // New keys hold a random part, so the test compares each key with the one in the same place
    // before: true means the route was kept.
    expect(keys(after).map((k, i) => k === keys(before)[i])).toEqual([true, false, true]);
    const unknown = router.getStateForAction(
      before,
      AppRouterActions.refreshRoute('NewH5Page'),
      options,
    ) as State;
    // A name that is valid for the router but not on the stack renews nothing.
    expect(keys(unknown)).toEqual(keys(before));
  });

  it('refreshRoutes renews every route whose name is listed', () => {
    const before = stackOf('Welcome', 'LoginView', 'TabMain');
    const after = router.getStateForAction(
      before,
      AppRouterActions.refreshRoutes(['Welcome', 'TabMain']),
      options,
    ) as State;
    // Unlike the single form, this one can renew several routes at once, and the one between them
    // keeps its key.
    expect(keys(after).map((k, i) => k === keys(before)[i])).toEqual([false, true, false]);
    expect(after.index).toBe(2);
  });

  // The custom step answers undefined for these, so the result comes from the original router.
  it('leaves the standard actions to the stack step', () => {
    const before = stackOf('Welcome', 'LoginView', 'TabMain');
    const back = router.getStateForAction(before, CommonActions.goBack(), options) as State;
    expect(names(back)).toEqual(['Welcome', 'LoginView']);
    const reset = router.getStateForAction(
      before,
      CommonActions.reset({ index: 0, routes: [{ name: 'LoginView' }] }),
      options,
    ) as State;
    expect(names(reset)).toEqual(['LoginView']);
  });
});
