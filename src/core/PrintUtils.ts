import { DeviceEventEmitter } from 'react-native';
import { DataModule } from '../native/DataModule';
import { DeviceEvents } from '../native/DeviceEvents';
import { LocalPrintModule } from '../native/LocalPrintModule';
import { laterCode } from './laterCode';
import { storage } from './storage';
import type * as jobs from './PrintJobs';

// The print manager: the device-local print and cashier settings, the link state of the
// terminal's own printer, and the choice of printer for every job (the jobs are in PrintJobs,
// whose code comes on the first print: the counter draws without it).

export const PRINT_CODE_FAILED = '打印未能加载，请检查网络后重试';

const printJobs = laterCode<typeof jobs>(() => import('./PrintJobs'), PRINT_CODE_FAILED);

/** Fetches the print jobs' code ahead of the first print. */
export const loadPrintJobs = printJobs.load;

/** Runs a job once its code is there; a failed fetch is said so and prints nothing. */
async function withJobs(run: (code: typeof jobs) => Promise<void>): Promise<void> {
  let job: Promise<void> | undefined;
  await printJobs.use((code) => (job = run(code)));
  await job;
}

/** A print template: which blocks of a document are printed. */
export interface printConfig {
  type: number;
  printGoodInfo: boolean;
  printBuyPrice: boolean;
  printOrderTotalAmount: boolean;
  printOrderDifferenceAmount: boolean;
  printOrderActualAmount: boolean;
  printAveragePrice?: boolean;
  /** The label of the settings page. */
  name?: string;
}

/** The contact lines of one document kind. */
export interface contactConfig {
  printStoreInfo?: boolean;
  printBillingMobile?: boolean;
  weight?: boolean;
}

/** When automatic printing applies: 1 only bills settled at once, 2 settled or on credit. */
export interface autoPrintConfig {
  type: number;
  isPrint: boolean;
  name?: string;
}

export interface PrintSettings {
  isAutoPrint: boolean;
  autoPrintConfig: autoPrintConfig;
  printNum: number;
  mdPrintNum: number;
  hkdPrintNum: number;
  dzdPrintNum: number;
  hdPrintNum: number;
  orderPrintConfig: printConfig;
  codeOrderPrintConfig: printConfig;
  repaymentOrderPrintConfig: printConfig;
  billPrintConfig: printConfig;
  productOrderPrintConfig: printConfig;
  printOrderContactConfig: contactConfig;
  printCodeOrderContactConfig: contactConfig;
  printRepaymentOrderContactConfig: contactConfig;
  printBilltContactConfig: contactConfig;
  isPrintOpenUserPhone: boolean;
  isShowCreditPrice: boolean;
  isVoicePlay: boolean;
  isAutoFixMoney: boolean;
}

export type PrintWay = 'localPrint' | 'netPrint';
export type LinkStatusListener = (linked: boolean) => void;

const template = (
  type: number,
  name: string,
  goods: boolean,
  price: boolean,
  total: boolean,
  difference: boolean,
  actual: boolean,
  average?: boolean,
): printConfig => ({
  type,
  name,
  printGoodInfo: goods,
  printBuyPrice: price,
  printOrderTotalAmount: total,
  printOrderDifferenceAmount: difference,
  printOrderActualAmount: actual,
  ...(average === undefined ? {} : { printAveragePrice: average }),
});

export const autoPrintConfigList: readonly autoPrintConfig[] = [
  { type: 1, isPrint: true, name: '仅“开单结清”时自动打印' },
  { type: 2, isPrint: true, name: '“结清”或“赊欠”均会自动打印' },
];
export const orderPrintConfigList: readonly printConfig[] = [
  template(1, '货品明细+单价+货款+优惠+总价', true, true, true, true, true),
  template(2, '货品明细+货品单价+总价', true, true, false, false, true),
];
export const codeOrderPrintConfigList: readonly printConfig[] = [
  template(1, '货品明细+货品单价+总价', true, true, true, false, true),
];
export const repaymentOrderPrintConfigList: readonly printConfig[] = [
  template(1, '货品明细+单价+货款+总价', true, true, true, false, true),
];
export const billPrintConfigList: readonly printConfig[] = [
  template(1, '货品明细+单价+总价', true, true, false, false, true),
];
export const productOrderPrintConfigList: readonly printConfig[] = [
  template(1, '货品明细+均价+总价', true, false, false, false, true, true),
];

const COPY_FIELDS = ['printNum', 'mdPrintNum', 'hkdPrintNum', 'dzdPrintNum', 'hdPrintNum'] as const;
const DEFAULT_COPIES = 2;

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The settings of a tablet that never changed them. */
export function defaultPrintSettings(): PrintSettings {
  return {
    isAutoPrint: false,
    autoPrintConfig: clone(autoPrintConfigList[0]),
    printNum: DEFAULT_COPIES,
    mdPrintNum: DEFAULT_COPIES,
    hkdPrintNum: DEFAULT_COPIES,
    dzdPrintNum: DEFAULT_COPIES,
    hdPrintNum: DEFAULT_COPIES,
    orderPrintConfig: clone(orderPrintConfigList[0]),
    codeOrderPrintConfig: clone(codeOrderPrintConfigList[0]),
    repaymentOrderPrintConfig: clone(repaymentOrderPrintConfigList[0]),
    billPrintConfig: clone(billPrintConfigList[0]),
    productOrderPrintConfig: clone(productOrderPrintConfigList[0]),
    printOrderContactConfig: { printStoreInfo: true, printBillingMobile: true, weight: true },
    printCodeOrderContactConfig: { printStoreInfo: true, printBillingMobile: true, weight: true },
    printRepaymentOrderContactConfig: { printStoreInfo: true },
    printBilltContactConfig: { printStoreInfo: true },
    isPrintOpenUserPhone: false,
    isShowCreditPrice: true,
    isVoicePlay: true,
    isAutoFixMoney: false,
  };
}

// Native answers arrive as a bool; a bridged text "true" means the same.
const isLinked = (v: unknown) => v === true || v === 'true';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The settings held in a stored record: each member of the right kind replaces its default; a
 * missing or malformed member, or a copy count of 0, keeps the default.
 */
export function restorePrintSettings(text: string): PrintSettings {
  const settings = defaultPrintSettings();
  if (!text) return settings;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return settings;
  }
  if (!isRecord(stored)) return settings;
  const target = settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(settings) as Array<keyof PrintSettings>) {
    const value = stored[key];
    const fallback = target[key];
    if (value === undefined || value === null) continue;
    if ((COPY_FIELDS as readonly string[]).includes(key)) {
      const n = Number(value);
      if (Number.isFinite(n) && n > 0) target[key] = Math.floor(n);
    } else if (typeof fallback === 'boolean') {
      if (typeof value === 'boolean') target[key] = value;
    } else if (isRecord(fallback)) {
      if (isRecord(value)) target[key] = value;
    }
  }
  return settings;
}

export class PrintUtils {
  private static instance: PrintUtils | undefined;

  static getInstance(): PrintUtils {
    if (!PrintUtils.instance) PrintUtils.instance = new PrintUtils();
    return PrintUtils.instance;
  }

  /** Tests only: the next `getInstance` builds the manager again from storage. */
  static resetForTests(): void {
    PrintUtils.instance?.linkSubscription?.remove();
    PrintUtils.instance = undefined;
  }

  readonly autoPrintConfigList = autoPrintConfigList;
  readonly orderPrintConfigList = orderPrintConfigList;
  readonly codeOrderPrintConfigList = codeOrderPrintConfigList;
  readonly repaymentOrderPrintConfigList = repaymentOrderPrintConfigList;
  readonly billPrintConfigList = billPrintConfigList;
  readonly productOrderPrintConfigList = productOrderPrintConfigList;

  private settings: PrintSettings;
  private isLinkPrint = false;
  private linkStatusListener: LinkStatusListener | undefined;
  private linkSubscription: { remove(): void } | undefined;

  private constructor() {
    this.settings = restorePrintSettings(storage.text('printConfig'));
    this.getIsLinkPrint(() => {});
    this.linkSubscription = DeviceEventEmitter.addListener(
      DeviceEvents.RN_ENVNT_LINKSTATUS,
      (linked: unknown) => this.takeLinkState(linked),
    );
    try {
      DataModule.init();
    } catch {
      // A device without the print service still runs; jobs then go to the server.
    }
  }

  private takeLinkState(linked: unknown): void {
    this.isLinkPrint = isLinked(linked);
    this.linkStatusListener?.(this.isLinkPrint);
  }

  // --- link state ---

  /** Asks the printer; answers at once with the state known before the answer. */
  getIsLinkPrint(callback?: LinkStatusListener): boolean {
    const before = this.isLinkPrint;
    try {
      LocalPrintModule.getLinkStatus((linked) => {
        this.isLinkPrint = isLinked(linked);
        callback?.(this.isLinkPrint);
        this.linkStatusListener?.(this.isLinkPrint);
      });
    } catch {
      // No printer service: the state stays unlinked.
    }
    return before;
  }

  setLinkStatusCallback(listener: LinkStatusListener): void {
    this.linkStatusListener = listener;
  }

  removeLinkStatusCallback(): void {
    this.linkStatusListener = undefined;
  }

  /** The hook for a customer display; this terminal has none. */
  sendLCDString(_text: string): void {}

  /** Where a job prints now: the terminal's printer only while linked and chosen (or nothing chosen). */
  getPrintWay(): PrintWay {
    const chosen = storage.text('selectedPrinter');
    const way = chosen || (this.isLinkPrint ? 'localPrint' : 'netPrint');
    return this.isLinkPrint && way === 'localPrint' ? 'localPrint' : 'netPrint';
  }

  isLocalPrint(): boolean {
    return this.getPrintWay() === 'localPrint';
  }

  // --- stored form ---

  /** Writes the whole manager as one record: the settings, the option lists and the link state. */
  updateStoreData(): void {
    storage.set('printConfig', {
      ...this.settings,
      autoPrintConfigList,
      orderPrintConfigList,
      codeOrderPrintConfigList,
      repaymentOrderPrintConfigList,
      billPrintConfigList,
      productOrderPrintConfigList,
      isLinkPrint: this.isLinkPrint,
    });
  }

  private set<K extends keyof PrintSettings>(key: K, value: PrintSettings[K]): void {
    this.settings[key] = value;
    this.updateStoreData();
  }

  private copies(key: (typeof COPY_FIELDS)[number], value: unknown): void {
    const n = Math.floor(Number(value));
    this.set(key, Number.isFinite(n) && n > 0 ? n : DEFAULT_COPIES);
  }

  // --- getters and setters (a getter hands out the held value itself) ---

  getIsAutoPrint(): boolean {
    return this.settings.isAutoPrint;
  }
  /** Switching either way also puts the rule back to "only bills settled at once". */
  setIsAutoPrint(value: boolean): void {
    this.settings.autoPrintConfig = { type: 1, isPrint: true };
    this.set('isAutoPrint', value);
  }
  getAutoPrintConfig(): autoPrintConfig {
    return this.settings.autoPrintConfig;
  }
  setAutoPrintConfig(value: autoPrintConfig): void {
    this.set('autoPrintConfig', value);
  }

  getPrintNum(): number {
    return this.settings.printNum;
  }
  setPrintNum(value: number): void {
    this.copies('printNum', value);
  }
  getMdPrintNum(): number {
    return this.settings.mdPrintNum;
  }
  setMdPrintNum(value: number): void {
    this.copies('mdPrintNum', value);
  }
  getHkdPrintNum(): number {
    return this.settings.hkdPrintNum;
  }
  setHkdPrintNum(value: number): void {
    this.copies('hkdPrintNum', value);
  }
  getDzdPrintNum(): number {
    return this.settings.dzdPrintNum;
  }
  setDzdPrintNum(value: number): void {
    this.copies('dzdPrintNum', value);
  }
  getHdPrintNum(): number {
    return this.settings.hdPrintNum;
  }
  setHdPrintNum(value: number): void {
    this.copies('hdPrintNum', value);
  }

  getOrderPrintConfig(): printConfig {
    return this.settings.orderPrintConfig;
  }
  setOrderPrintConfig(value: printConfig): void {
    this.set('orderPrintConfig', value);
  }
  getCodeOrderPrintConfig(): printConfig {
    return this.settings.codeOrderPrintConfig;
  }
  setCodeOrderPrintConfig(value: printConfig): void {
    this.set('codeOrderPrintConfig', value);
  }
  getRepaymentOrderPrintConfig(): printConfig {
    return this.settings.repaymentOrderPrintConfig;
  }
  setRepaymentOrderPrintConfig(value: printConfig): void {
    this.set('repaymentOrderPrintConfig', value);
  }
  getBillPrintConfig(): printConfig {
    return this.settings.billPrintConfig;
  }
  setBillPrintConfig(value: printConfig): void {
    this.set('billPrintConfig', value);
  }
  getProductOrderPrintConfig(): printConfig {
    return this.settings.productOrderPrintConfig;
  }
  setProductOrderPrintConfig(value: printConfig): void {
    this.set('productOrderPrintConfig', value);
  }

  getPrintOrderContactConfig(): contactConfig {
    return this.settings.printOrderContactConfig;
  }
  setPrintOrderContactConfig(value: contactConfig): void {
    this.set('printOrderContactConfig', value);
  }
  getprintCodeOrderContactConfig(): contactConfig {
    return this.settings.printCodeOrderContactConfig;
  }
  setprintCodeOrderContactConfig(value: contactConfig): void {
    this.set('printCodeOrderContactConfig', value);
  }
  getPintRepaymentOrderContactConfig(): contactConfig {
    return this.settings.printRepaymentOrderContactConfig;
  }
  setPrintRepaymentOrderContactConfig(value: contactConfig): void {
    this.set('printRepaymentOrderContactConfig', value);
  }
  getPrintBilltContactConfig(): contactConfig {
    return this.settings.printBilltContactConfig;
  }
  setPrintBilltContactConfig(value: contactConfig): void {
    this.set('printBilltContactConfig', value);
  }

  getIsPrintOpenUserPhone(): boolean {
    return this.settings.isPrintOpenUserPhone;
  }
  getIsShowCreditPrice(): boolean {
    return this.settings.isShowCreditPrice;
  }
  setIsShowCreditPrice(value: boolean): void {
    this.set('isShowCreditPrice', value);
  }
  getIsVoicePlay(): boolean {
    return this.settings.isVoicePlay;
  }
  setIsVoicePlay(value: boolean): void {
    this.set('isVoicePlay', value);
  }
  getIsAutoFixMoney(): boolean {
    return this.settings.isAutoFixMoney;
  }
  setIsAutoFixMoney(value: boolean): void {
    this.set('isAutoFixMoney', value);
  }

  // --- print jobs ---

  printOrder(order: jobs.PrintableOrder | string, done?: jobs.PrintDone): Promise<void> {
    return withJobs((code) => code.printOrder(this, order, done));
  }
  printCodeOrder(codeOrder: Record<string, any>, done?: jobs.PrintDone): Promise<void> {
    return withJobs((code) => code.printCodeOrder(this, codeOrder, done));
  }
  printMultiOrder(
    buyer: Record<string, any>,
    orders: Array<Record<string, any>>,
    selectAll: boolean,
  ): Promise<void> {
    return withJobs((code) => code.printMultiOrder(this, buyer, orders, selectAll));
  }
  printReimbursement(repayment: string | number | Record<string, any>, done?: jobs.PrintDone): Promise<void> {
    return withJobs((code) => code.printReimbursement(this, repayment, done));
  }
  printBillingDetails(lot: Record<string, any>, done?: jobs.PrintDone): Promise<void> {
    return withJobs((code) => code.printBillingDetails(this, lot, done));
  }
}

// The session hands the store name to the manager (creating it) when it restores or sets a store.

export default PrintUtils;
