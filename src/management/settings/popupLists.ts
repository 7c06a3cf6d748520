import type { PopupSetting } from '../../core/AppServices';

// The two stored lists of prompt switches and their built-in forms. A stored list replaces the
// built-in one whole, with its own names, order and values.

export const BILLING_POPUPS: readonly PopupSetting[] = [
  { name: '开单成功后，弹窗提示单据概要', code: 'openOrderSuccess', switch: true },
  { name: '开码单时，弹窗提示输入三轮费', code: 'openCodeOrderThreeRound', switch: true },
  { name: '整单赊欠时，弹窗提示“实收为0”', code: 'creditTip', switch: true },
  { name: '开单添加货品时，提示超卖', code: 'openProductOversold', switch: false },
];

export const REPAYMENT_POPUPS: readonly PopupSetting[] = [
  { name: '还款成功后，弹窗提示买家总欠', code: 'rePaymentSuccess', switch: true },
];

/** The list a page shows: the stored one when a list is stored, else a copy of the built-in one. */
export function shownPopups(stored: string, builtIn: readonly PopupSetting[]): PopupSetting[] {
  if (stored) {
    try {
      const list = JSON.parse(stored) as unknown;
      if (Array.isArray(list)) return list as PopupSetting[];
    } catch {
      // A stored text that is not a list shows the built-in switches; it is rewritten on the next press.
    }
  }
  return builtIn.map((p) => ({ ...p }));
}
