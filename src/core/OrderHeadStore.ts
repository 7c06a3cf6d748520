import { ShareInstance } from './AppSingleton';
import OpenOrderApi from './api/OpenOrderApi';
import SalesOrderApi from './api/SalesOrderApi';

// The open shift's figures, the weight units and the unit-price derivation switch, shared by the
// screens that show or use them. Nothing here is stored on the device.

export interface PadOrderInfo {
  orderQuantity?: number | string;
  totalAmount?: string | number;
  balancePayments?: string | number;
  surplus?: string | number;
  orderSingleNum?: number | string;
  [extra: string]: any;
}

export interface EWeightUnit {
  code: number | string;
  name: string;
  scale: string;
  [extra: string]: any;
}

export type OrderChangeListener = (info: PadOrderInfo) => void;
export type ReverseSingePriceListener = (state: { reverseSingePrice: boolean }) => void;

export const DEFAULT_WEIGHT_UNITS: readonly EWeightUnit[] = Object.freeze([
  { code: 1, name: '斤', scale: '1' },
  { code: 2, name: '公斤', scale: '2' },
]);

export class OrderHeadStore {
  private static instance: OrderHeadStore | undefined;

  static getIntance(): OrderHeadStore {
    if (!OrderHeadStore.instance) {
      OrderHeadStore.instance = new OrderHeadStore();
      void OrderHeadStore.instance.getNetWeightUnit();
    }
    return OrderHeadStore.instance;
  }

  /** Tests only: the next access builds a fresh store. */
  static resetForTests(): void {
    OrderHeadStore.instance = undefined;
  }

  padOrderInfo: PadOrderInfo | undefined;
  private orderListeners: OrderChangeListener[] = [];
  private weightUnits: EWeightUnit[] = DEFAULT_WEIGHT_UNITS.map((u) => ({ ...u }));
  private reverseSingePrice = false;
  private reverseListeners: ReverseSingePriceListener[] = [];
  private requested = 0;
  private applied = 0;

  /** Refreshes the shift figures of the current store; without a store listeners get {}. */
  async padOrderChange(): Promise<void> {
    const session = ShareInstance();
    if (!session.getFreshInfo()) {
      for (const fn of [...this.orderListeners]) fn({});
      return;
    }
    const askedFor = session.getFreshId();
    const seq = ++this.requested;
    let reply;
    try {
      reply = await SalesOrderApi.padOrderHead({});
    } catch {
      return;
    }
    if (!reply?.success) return;
    // A reply for a store the user has since left must not show as the current store's figures.
    if (ShareInstance().getFreshId() !== askedFor || !ShareInstance().getFreshInfo()) return;
    // Nor may an older request that answers late replace figures a newer one already brought.
    if (seq < this.applied) return;
    this.applied = seq;
    this.padOrderInfo = reply.data ?? {};
    for (const fn of [...this.orderListeners]) fn(this.padOrderInfo!);
  }

  addOrderChangeListener(fn: OrderChangeListener): void {
    if (this.padOrderInfo) fn(this.padOrderInfo);
    this.orderListeners.push(fn);
  }

  removeOrderChangeListener(fn: OrderChangeListener): void {
    const i = this.orderListeners.indexOf(fn);
    if (i >= 0) this.orderListeners.splice(i, 1);
  }

  /** Loads the weight-unit dictionary when logged in; a failure keeps the current list. */
  async getNetWeightUnit(callback?: (units: EWeightUnit[]) => void): Promise<void> {
    if (!ShareInstance().getToken()) return;
    let reply;
    try {
      reply = await OpenOrderApi.EWeightUnit();
    } catch {
      return;
    }
    if (!reply?.success || !Array.isArray(reply.data)) return;
    this.weightUnits = reply.data as EWeightUnit[];
    callback?.(this.weightUnits);
  }

  getWeightUnit(): EWeightUnit[] {
    return this.weightUnits;
  }

  getReverseSingePrice(): boolean {
    return this.reverseSingePrice;
  }

  setReverseSingePrice(value: boolean): void {
    this.reverseSingePrice = value;
    for (const fn of [...this.reverseListeners]) fn({ reverseSingePrice: value });
  }

  addReverseSingePriceListeners(fn: ReverseSingePriceListener): void {
    this.reverseListeners.push(fn);
  }

  removeReverseSingePriceListeners(fn: ReverseSingePriceListener): void {
    const i = this.reverseListeners.indexOf(fn);
    if (i >= 0) this.reverseListeners.splice(i, 1);
  }
}

export default OrderHeadStore;
