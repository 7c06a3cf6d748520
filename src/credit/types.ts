// The records the credit screens share. Rows are written by the server; the screens add only the
// local marks named here and otherwise pass every field on unchanged.

/** One buyer's line of the credit list, shared with the buyer's credit orders page. */
export interface CustArrears {
  customerId: string;
  temporaryCustomerId?: string;
  customerName?: string;
  customerMobile?: string;
  userId?: string;
  wxName?: string;
  supplierDisplay?: number | string;
  storeName?: string;
  arrearsTotalAmount?: string;
  arrearsNumber?: number | string;
  arrearsDay?: number | string;
  boxNumber?: number | string;
  shareDay?: number | string;
  startTime?: string;
  endTime?: string;
  [field: string]: any;
}

/** One open credit order of a buyer. */
export interface ArrearsOrder {
  id: string;
  distributionOrderNo?: string;
  temporaryCustomerArrearsId?: string;
  ticketNo?: string;
  productName?: string;
  remainingMoney?: string;
  isClasses?: number;
  createTime?: string;
  createUser?: string;
  payState?: number;
  /** Chosen for print, share or repayment. */
  checked?: boolean;
  /** Highlighted and shown in the pane. */
  selected?: boolean;
  [field: string]: any;
}

export const WALK_IN_ID = '0001';
