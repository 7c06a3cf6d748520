/*
 * Runs the command table from `routerCommandHandlers` against a fake navigator that records
 * actions instead of performing them. Each test builds a stack, runs bus events through it and
 * compares the recorded actions. Because nothing is performed, the stack stays the same between
 * commands, and the order of the recorded list is the order of the calls. The dialog test watches
 * the shared `DialogManager` as well, since that effect does not pass through the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogManager } from '../../common/modal/DialogManager';
import { BusEvents } from '../../core/msg';
import { routerCommandHandlers, type StackHandle } from './routerCommands';

/**
 * Route keys are the name plus the position, so the third route of a stack opened with 'InputCode'
 * there gets the key 'InputCode-2'. The last name is the focused route.
 */
function fakeStack(names: string[], ready = true) {
  const dispatched: any[] = [];
  const state = {
    key: 'stack-1',
    index: names.length - 1,
    routes: names.map((name, i) => ({ name, key: `${name}-${i}` })),
  };
  const nav: StackHandle = {
    dispatch: (a) => void dispatched.push(a),
    getRootState: () => state,
    isReady: () => ready,
  };
  const handlers = new Map(routerCommandHandlers(nav));
  return { run: (event: string, payload?: unknown) => handlers.get(event)!(payload), dispatched };
}

describe('router commands', () => {
  it('closes every dialog when the stack goes back to the login screen, and only then', () => {
    // The spy sits on the singleton, while the handler calls an imported function. The count
    // therefore holds only as long as that function ends up at this same instance.
    const clear = vi.spyOn(DialogManager.getInstance(), 'dissmissAllDialogs');
    const s = fakeStack(['Welcome', 'LoginView', 'TabMain']);
    s.run(BusEvents.ROUTER_RESET, { routeName: 'TabMain' });
    expect(clear).not.toHaveBeenCalled();
    s.run(BusEvents.ROUTER_RESET, { routeName: 'LoginView' });
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('turns each bus command into its navigator action', () => {
    const s = fakeStack(['Welcome', 'LoginView', 'TabMain']);
    s.run(BusEvents.ROUTER_GO_TO_NEXT, {
      routeName: 'CustAgreement',
      routerFrom: 'login',
      agreementData: { id: 1 },
    });
    s.run(BusEvents.ROUTER_RESET, { routeName: 'LoginView', routerFrom: 'x' });
    s.run(BusEvents.ROUTER_BACK);
    s.run(BusEvents.ROUTER_BACK_TO_LAST);
    s.run(BusEvents.ROUTER_SET_PARAMS, { a: 1 });
    s.run(BusEvents.ROUTER_REFRESH, { ignored: true });
    s.run(BusEvents.ROUTER_REFRESH_ROUTE, { routeName: 'TabMain' });
    s.run(BusEvents.ROUTER_REFRESH_ROUTES, { routeNames: ['Welcome'] });
    s.run(BusEvents.ROUTER_REPLACE, { routeName: 'InputCode', index: 2, mobile: '1' });
    s.run(BusEvents.ROUTER_BACK_TO_TOP);
    // Comparing the whole list also proves that no command sent a second action. `routerFrom: 'x'`
    // and `ignored: true` are missing because those two handlers drop them.
    expect(s.dispatched).toEqual([
      {
        type: 'NAVIGATE',
        payload: { name: 'CustAgreement', params: { routerFrom: 'login', agreementData: { id: 1 } } },
      },
      { type: 'RESET', payload: { index: 0, routes: [{ name: 'LoginView' }] } },
      { type: 'GO_BACK' },
      { type: 'GO_BACK' },
      { type: 'SET_PARAMS', payload: { params: { a: 1 } } },
      { type: 'refresh' },
      { type: 'refreshRoute', payload: { routeName: 'TabMain' } },
      { type: 'refreshRoutes', payload: { routeNames: ['Welcome'] } },
      { type: 'replace', payload: { routeName: 'InputCode', index: 2, mobile: '1' } },
      { type: 'backToTop', payload: { params: undefined } },
    ]);
  });

  it('"router: back" with a key closes that route and every route above it', () => {
    const s = fakeStack(['Welcome', 'TabMain', 'InputCode', 'SetPassword']);
    // 'InputCode-2' is found at position 2, so the first two routes stay and the index becomes 1.
    s.run(BusEvents.ROUTER_BACK, { key: 'InputCode-2' });
    expect(s.dispatched[0].type).toBe('RESET');
    expect(s.dispatched[0].payload.routes.map((r: { name: string }) => r.name)).toEqual([
      'Welcome',
      'TabMain',
    ]);
    expect(s.dispatched[0].payload.index).toBe(1);
    // An unknown key is found at -1 and the bottom route at 0. Neither may dispatch, so the count
    // stays at the one reset from above.
    s.run(BusEvents.ROUTER_BACK, { key: 'nope' });
    s.run(BusEvents.ROUTER_BACK, { key: 'Welcome-0' });
    expect(s.dispatched).toHaveLength(1);
  });

  it('drops commands while the navigator is not ready', () => {
    const s = fakeStack(['Welcome'], false);
    s.run(BusEvents.ROUTER_RESET, { routeName: 'TabMain' });
    expect(s.dispatched).toEqual([]);
  });
});
