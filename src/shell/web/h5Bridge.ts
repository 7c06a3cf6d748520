import { BusEvents } from '../../core/msg';

// What a page shown by the web page screen may ask of the app. The first matching rule decides;
// anything else, and any text that is not a JSON record, is ignored.

export const ROUTER_COMMANDS: readonly string[] = [
  BusEvents.ROUTER_GO_TO_NEXT,
  BusEvents.ROUTER_BACK,
  BusEvents.ROUTER_BACK_TO_TOP,
  BusEvents.ROUTER_BACK_TO_LAST,
  BusEvents.ROUTER_REPLACE,
  BusEvents.ROUTER_RESET,
  BusEvents.ROUTER_SET_PARAMS,
  BusEvents.ROUTER_REFRESH,
  BusEvents.ROUTER_REFRESH_ROUTE,
  BusEvents.ROUTER_REFRESH_ROUTES,
];

export type BridgeAction =
  | { kind: 'close' }
  | { kind: 'logout' }
  | { kind: 'router'; command: string; payload: { routeName: unknown; params: unknown } }
  | { kind: 'canGoBack'; value: boolean }
  | { kind: 'none' };

interface BridgeRecord {
  type?: unknown;
  data?: { cb?: unknown; routeName?: unknown; params?: unknown } | null;
}

function parse(text: unknown): BridgeRecord | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as BridgeRecord) : undefined;
  } catch {
    return undefined;
  }
}

export function bridgeAction(text: unknown, canGoBack: boolean): BridgeAction {
  const m = parse(text);
  if (!m) return { kind: 'none' };
  const data = m.data && typeof m.data === 'object' ? m.data : undefined;
  const cb = data?.cb;
  if (m.type === 'callback' && cb === 'goToRoleApp') return { kind: 'close' };
  if (m.type === 'tool') return { kind: 'none' };
  if (cb === 'downloadFileWithUrl' || cb === 'faceCheck') return { kind: 'none' };
  if (m.type === 'router') {
    if (!data) return { kind: 'none' };
    if (data.routeName === 'LoginView') return { kind: 'logout' };
    if (typeof cb === 'string' && ROUTER_COMMANDS.includes(cb))
      return { kind: 'router', command: cb, payload: { routeName: data.routeName, params: data.params } };
    return { kind: 'none' };
  }
  if (m.type === 'navigationStateChange') return { kind: 'canGoBack', value: !!canGoBack };
  return { kind: 'none' };
}

/**
 * Given to every page at load: reports each change the page makes to its history, and each move
 * back or forward through it, as a "navigationStateChange" message.
 */
export const NAVIGATION_SCRIPT = `(function () {
  if (window.__fenmoNavHooked) return;
  window.__fenmoNavHooked = true;
  function post() {
    var m = JSON.stringify({ type: 'navigationStateChange', data: {} });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(m);
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () {
      var result = original.apply(this, arguments);
      post();
      return result;
    };
  });
  window.addEventListener('popstate', post);
})();
true;`;
