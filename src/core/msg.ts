// The app-wide event bus. Emission is synchronous, in registration order, over a snapshot of the
// handlers taken when the emission starts.

export type BusHandler = (payload?: any) => void;

/** Every bus event name, exactly (note the blank after "router:"). */
export const BusEvents = {
  TIP: 'app:tip',
  MESSAGE_BOX: 'app:messageBox',
  MESSAGE_BOX_BIG: 'app:messageBoxBig',
  SELF_TIP: 'app:selfTip',
  LOGIN_TIPS: 'app:loginTips',
  ROUTER_GO_TO_NEXT: 'router: goToNext',
  ROUTER_BACK: 'router: back',
  ROUTER_BACK_TO_LAST: 'router: backToLast',
  ROUTER_BACK_TO_TOP: 'router: backToTop',
  ROUTER_REPLACE: 'router: replace',
  ROUTER_RESET: 'router: reset',
  ROUTER_SET_PARAMS: 'router: setParams',
  ROUTER_REFRESH: 'router: refresh',
  ROUTER_REFRESH_ROUTE: 'router: refreshRoute',
  ROUTER_REFRESH_ROUTES: 'router: refreshRoutes',
  IS_SHOW_FULL_LOADING: 'IS_SHOW_FULL_LOADING',
  REFRESH_MAIN: 'refreshMain',
  UPDATE_BILLING_DETAILS: 'updateBillingDetails',
  UPDATE_PAYMENT_DETAILS: 'UPDATE_PAYMENT_DETAILS',
} as const;

class EventBus {
  private handlers = new Map<string, BusHandler[]>();

  on(name: string, handler: BusHandler): void {
    const list = this.handlers.get(name);
    if (list) list.push(handler);
    else this.handlers.set(name, [handler]);
  }

  off(name: string, handler?: BusHandler): void {
    if (!handler) return;
    const list = this.handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  emit(name: string, payload?: unknown): void {
    const list = this.handlers.get(name);
    if (!list || list.length === 0) return;
    for (const handler of [...list]) handler(payload);
  }

  /** How many handlers a name has (for tests and diagnostics). */
  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

export const msg = new EventBus();

/** Texts that are never shown as a toast (the server's answer for requests made before a store is chosen). */
export const SILENT_TIPS: readonly string[] = ['店铺ID为空'];

/** True for a tip text that must not reach the screen; the root's tip handler asks this too. */
export function isSilentTip(text: unknown): boolean {
  return SILENT_TIPS.includes(String(text));
}

export function showToast(text: unknown): void {
  const t = String(text);
  if (isSilentTip(t)) return;
  msg.emit(BusEvents.TIP, { text: t });
}

export default msg;
