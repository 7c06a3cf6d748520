/*
 * Passes message texts to bridgeAction and compares the action that comes back. The first nine
 * rows are JSON records; the last two are raw strings, so text that will not parse and a list in
 * place of a record are covered too.
 */
import { describe, expect, it } from 'vitest';
import { bridgeAction } from './h5Bridge';

const m = (v: unknown) => JSON.stringify(v);

describe('page-to-app messages', () => {
  // Rule order decides some rows: routeName LoginView with cb downloadFileWithUrl gives none, as
  // the cb rule returns first, while the same route with cb app:tip gives logout.
  it.each([
    ['goToRoleApp closes', m({ type: 'callback', data: { cb: 'goToRoleApp' } }), { kind: 'close' }],
    ['another callback does nothing', m({ type: 'callback', data: { cb: 'other' } }), { kind: 'none' }],
    ['tool does nothing', m({ type: 'tool', data: { cb: 'saveImg' } }), { kind: 'none' }],
    [
      'the cb test comes before the router test',
      m({ type: 'router', data: { cb: 'downloadFileWithUrl', routeName: 'LoginView' } }),
      { kind: 'none' },
    ],
    [
      'LoginView logs out whatever the cb',
      m({ type: 'router', data: { cb: 'app:tip', routeName: 'LoginView' } }),
      { kind: 'logout' },
    ],
    [
      'a router command is forwarded',
      m({ type: 'router', data: { cb: 'router: goToNext', routeName: 'CustAgreement', params: { a: 1 } } }),
      {
        kind: 'router',
        command: 'router: goToNext',
        payload: { routeName: 'CustAgreement', params: { a: 1 } },
      },
    ],
    [
      'a cb that is no router command',
      m({ type: 'router', data: { cb: 'app:tip', routeName: 'X' } }),
      { kind: 'none' },
    ],
    ['router without data', m({ type: 'router' }), { kind: 'none' }],
    ['navigation change', m({ type: 'navigationStateChange', data: {} }), { kind: 'canGoBack', value: true }],
    ['not JSON', 'router: back', { kind: 'none' }],
    ['a JSON list', '[1]', { kind: 'none' }],
  ])('%s', (_n, text, action) => {
    // The flag is fixed at true, which is why the navigation row expects value true; the other
    // rules ignore it.
    expect(bridgeAction(text, true)).toEqual(action);
  });
});
