// What the web stand-ins of the native side record, so that a person (through the page) and the
// browser tests (through the test hook) can see what would have happened on the tablet.
// Only the `.web.ts` stand-ins import this file.

export interface PrintedDocument {
  kind: string;
  copies: number;
  store: unknown;
  doc: unknown;
  options: unknown;
  /** The receipt as the simulated printer laid it out, one text line per row. */
  receipt: string[];
  at: number;
}

export interface WebRecords {
  toasts: string[];
  spoken: string[];
  shared: unknown[];
  sharedPages: unknown[];
  downloads: unknown[];
  printLog: PrintedDocument[];
  wechatRegistered: string[];
  exitRequests: number;
}

export const webRecords: WebRecords = {
  toasts: [],
  spoken: [],
  shared: [],
  sharedPages: [],
  downloads: [],
  printLog: [],
  wechatRegistered: [],
  exitRequests: 0,
};

/** Answers the tests queue for the next picker or scanner call (consumed first in, first out). */
export const queuedAnswers = {
  dates: [] as Array<string | null>,
  ranges: [] as Array<{ startDate: string; endDate: string } | null>,
  images: [] as Array<string | null>,
  scans: [] as string[],
};

/** Device state the tests can switch. */
export const deviceState = {
  printerLinked: true,
  printerFails: false,
  online: true,
  wechatInstalled: true,
};
