import { RegExp as Patterns } from '../../common/RegExp';
import { clearNoNum } from '../../core/CommonUtils';

// What the supplier form takes and when it may be sent. The name keeps its previous text when a
// change brings a refused character; the phone keeps digits and one point.

export { filterNameChange as nextSupplierName } from '../../common/input/nameFilter';

export const SUPPLIER_NAME_MAX = 20;
export const SUPPLIER_PHONE_MAX = 11;
export const PHONE_WRONG_TIP = '请输入正确的手机号';
export const NAME_EMPTY_TIP = '请输入货主名称';

export function nextSupplierPhone(typed: string): string {
  return clearNoNum(typed);
}

/** The tip that stops a save, or null when the form may be sent. A wrong phone is told first. */
export function supplierFormTip(name: string, phone: string): string | null {
  if (phone && !(phone.length <= SUPPLIER_PHONE_MAX && Patterns.phone.test(phone))) return PHONE_WRONG_TIP;
  if (!name) return NAME_EMPTY_TIP;
  return null;
}

export interface SupplierBody {
  supplierMobile: string;
  supplierName: string;
  id?: string;
}

/** The body of `updateSupplier`: an edit carries the supplier's id. */
export function supplierBody(name: string, phone: string, editingId?: string): SupplierBody {
  const body: SupplierBody = { supplierMobile: phone, supplierName: name };
  if (editingId) body.id = editingId;
  return body;
}
