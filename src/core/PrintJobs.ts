import { LocalPrintModule, type PrintKind, type PrintOptions } from '../native/LocalPrintModule';
import { ShareInstance } from './AppSingleton';
import SalesOrderApi from './api/SalesOrderApi';
import type { ApiResponse } from './HttpClient';
import { BusEvents, msg, showToast } from './msg';
import type { PrintUtils } from './PrintUtils';

// One job per document kind. Each chooses its printer afresh: the terminal's own printer, or the
// store's cloud printer through the server. A job the terminal's printer refuses is neither
// reported to the server nor confirmed to the screen.

export type PrintDone = (printed: boolean) => void;

/** A sales order as the order operations answer it (only the number is needed here). */
export interface PrintableOrder {
  distributionOrderNo?: string;
  [field: string]: any;
}

export const PRINTED_TEXT = '打印成功';
export const SERVER_FAILED_TEXT = '网络错误';
export const PRINTER_REFUSED_TEXT = '打印失败,请检查打印机';

type Rec = Record<string, any>;

/** Documents go to the printer as deep copies, so the printer never changes a screen's record. */
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T;

function storeRecord(): Rec {
  return (ShareInstance().getFreshInfo() as Rec | null) ?? {};
}

function options(printConfig: unknown, contactConfig: unknown): PrintOptions {
  return { printConfig: copyOf(printConfig), contactConfig: copyOf(contactConfig) };
}

/** Hands a document to the terminal's printer; true once the printer has taken it. */
async function printLocally(
  kind: PrintKind,
  store: Rec,
  doc: Rec,
  copies: number,
  opts: PrintOptions,
): Promise<boolean> {
  try {
    await LocalPrintModule[kind](store, doc, copies, opts);
    return true;
  } catch {
    showToast(PRINTER_REFUSED_TEXT);
    return false;
  }
}

/** Waits for a server print; tells the person how it went. */
async function printOnServer(request: () => Promise<ApiResponse>, done?: PrintDone): Promise<void> {
  let reply: ApiResponse;
  try {
    reply = await request();
  } catch {
    return; // the HTTP client has shown the failed transport
  }
  if (reply?.success) {
    done?.(true);
    showToast(PRINTED_TEXT);
  } else {
    showToast(reply?.msg || SERVER_FAILED_TEXT);
  }
}

/** A lookup whose failure (reply or transport) just ends the job. */
async function fetchData(request: () => Promise<ApiResponse>): Promise<Rec | undefined> {
  try {
    const reply = await request();
    return reply?.success && reply.data ? (reply.data as Rec) : undefined;
  } catch {
    return undefined;
  }
}

function reportLocalPrint(orderNoOrCodeId: unknown, type: 1 | 2): void {
  SalesOrderApi.localPrint({ orderNoOrCodeId, type }).catch(() => undefined);
}

const loading = (isShow: boolean) => msg.emit(BusEvents.IS_SHOW_FULL_LOADING, { isShow });

export async function printOrder(
  pu: PrintUtils,
  order: PrintableOrder | string,
  done?: PrintDone,
): Promise<void> {
  if (typeof order === 'string' || typeof order === 'number') {
    const found = await fetchData(() => SalesOrderApi.getOrderDetail({ distributionOrderNo: String(order) }));
    if (found) await printOrder(pu, found, done);
    return;
  }
  const contact = pu.getPrintOrderContactConfig();
  if (pu.isLocalPrint()) {
    const doc = copyOf(order);
    const taken = await printLocally(
      'printOrder',
      storeRecord(),
      doc,
      pu.getPrintNum(),
      options(pu.getOrderPrintConfig(), contact),
    );
    if (!taken) return;
    reportLocalPrint(doc.distributionOrderNo, 1);
    done?.(true);
    return;
  }
  await printOnServer(
    () =>
      SalesOrderApi.printOrderDetails({
        distributionOrderNo: order.distributionOrderNo,
        number: pu.getPrintNum(),
        drawer: !!contact.printBillingMobile,
        chargePerson: !!contact.printStoreInfo,
        weight: !!contact.weight,
        total: !!pu.getOrderPrintConfig().printOrderDifferenceAmount,
      }),
    done,
  );
}

export async function printCodeOrder(pu: PrintUtils, codeOrder: Rec, done?: PrintDone): Promise<void> {
  const contact = pu.getprintCodeOrderContactConfig();
  if (pu.isLocalPrint()) {
    const doc = copyOf(codeOrder);
    doc.isPrintOpenUserPhone = pu.getIsPrintOpenUserPhone();
    const taken = await printLocally(
      'printCodeOrder',
      storeRecord(),
      doc,
      pu.getMdPrintNum(),
      options(pu.getCodeOrderPrintConfig(), contact),
    );
    if (!taken) return;
    reportLocalPrint(doc.id, 2);
    done?.(true);
    return;
  }
  await printOnServer(
    () =>
      SalesOrderApi.printCodeOrderDetails({
        codeId: codeOrder?.id,
        number: pu.getMdPrintNum(),
        drawer: !!contact.printBillingMobile,
        chargePerson: !!contact.printStoreInfo,
        weight: !!contact.weight,
      }),
    done,
  );
}

/** A buyer's statement over all the buyer's credit orders (`selectAll`) or over the chosen ones. */
export async function printMultiOrder(
  pu: PrintUtils,
  buyer: Rec,
  orders: Rec[],
  selectAll: boolean,
): Promise<void> {
  const temporaryCustomerId = buyer?.temporaryCustomerId ?? buyer?.customerId;
  const chosen = selectAll
    ? { selectAll: true }
    : { orderNos: (orders ?? []).map((o) => o?.distributionOrderNo).filter((no) => no !== undefined) };
  const number = pu.getDzdPrintNum();
  const contact = pu.getPrintBilltContactConfig();
  if (pu.isLocalPrint()) {
    loading(true);
    const statement = await fetchData(() =>
      SalesOrderApi.printLocalStatements({ temporaryCustomerId, number, ...chosen }),
    );
    loading(false);
    if (!statement) return;
    await printLocally(
      'printMultiOrder',
      storeRecord(),
      copyOf(statement),
      number,
      options(pu.getBillPrintConfig(), contact),
    );
    return;
  }
  loading(true);
  await printOnServer(() =>
    SalesOrderApi.printStatements({
      temporaryCustomerId,
      number,
      chargePerson: !!contact.printStoreInfo,
      ...chosen,
    }),
  );
  loading(false);
}

/** A repayment receipt, given its id (looked up first when printed here) or its record. */
export async function printReimbursement(
  pu: PrintUtils,
  repayment: string | number | Rec,
  done?: PrintDone,
): Promise<void> {
  const isRecord = !!repayment && typeof repayment === 'object';
  const reimbursementId = isRecord
    ? ((repayment as Rec).id ?? (repayment as Rec).reimbursementId)
    : repayment;
  const contact = pu.getPintRepaymentOrderContactConfig();
  if (pu.isLocalPrint()) {
    if (!isRecord) {
      const found = await fetchData(() => SalesOrderApi.printLocalReimbursementDetail({ reimbursementId }));
      if (found) await printReimbursement(pu, found, done);
      return;
    }
    const taken = await printLocally(
      'printReimbursement',
      storeRecord(),
      copyOf(repayment as Rec),
      pu.getHkdPrintNum(),
      options(pu.getRepaymentOrderPrintConfig(), contact),
    );
    if (taken) done?.(true);
    return;
  }
  await printOnServer(
    () =>
      SalesOrderApi.printReimbursementDetail({
        reimbursementId,
        number: pu.getHkdPrintNum(),
        chargePerson: !!contact.printStoreInfo,
      }),
    done,
  );
}

/** A lot bill; printed here it carries the logged-in user with the store, and no contact lines. */
export async function printBillingDetails(pu: PrintUtils, lot: Rec, done?: PrintDone): Promise<void> {
  if (pu.isLocalPrint()) {
    const store = { ...storeRecord(), userInfo: ShareInstance().getUserInfo() };
    const taken = await printLocally(
      'printBillingDetails',
      store,
      copyOf(lot),
      pu.getHdPrintNum(),
      options(pu.getProductOrderPrintConfig(), {}),
    );
    if (taken) done?.(true);
    return;
  }
  await printOnServer(
    () => SalesOrderApi.printBillingDetails({ batchId: lot?.id, number: pu.getHdPrintNum() }),
    done,
  );
}
