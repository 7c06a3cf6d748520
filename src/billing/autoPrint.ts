import { PrintUtils } from '../core/PrintUtils';
import { autoPrints } from './tab/billingMath';

/** Prints a new order when the automatic print setting asks for it (all orders, or paid ones). */
export function printAfterOrder(data: { distributionOrderNo?: unknown; remainingMoney?: unknown }): void {
  const pu = PrintUtils.getInstance();
  if (autoPrints(pu.getIsAutoPrint(), pu.getAutoPrintConfig()?.type, data.remainingMoney))
    void pu.printOrder(String(data.distributionOrderNo ?? ''));
}
