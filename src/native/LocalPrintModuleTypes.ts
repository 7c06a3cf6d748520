/** What every print call hands the printer besides the document. */
export interface PrintOptions {
  printConfig: unknown;
  contactConfig: unknown;
}

export type PrintKind =
  'printOrder' | 'printCodeOrder' | 'printMultiOrder' | 'printReimbursement' | 'printBillingDetails';

/**
 * The built-in or locally linked receipt printer.
 * Each print resolves once the printer has taken the job and rejects when it refuses it
 * (not linked, out of paper, ...), so a refused job is never reported as printed.
 */
export interface LocalPrintModuleInterface {
  getLinkStatus(callback: (linked: boolean) => void): void;
  printOrder(store: unknown, doc: unknown, copies: number, options: PrintOptions): Promise<void>;
  printCodeOrder(store: unknown, doc: unknown, copies: number, options: PrintOptions): Promise<void>;
  printMultiOrder(store: unknown, doc: unknown, copies: number, options: PrintOptions): Promise<void>;
  printReimbursement(store: unknown, doc: unknown, copies: number, options: PrintOptions): Promise<void>;
  printBillingDetails(store: unknown, doc: unknown, copies: number, options: PrintOptions): Promise<void>;
  /** Resolves with JSON text holding `machineCode` and `msign`. */
  sunmiqrcodescanner(): Promise<string>;
}
