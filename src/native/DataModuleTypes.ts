/** Options of the native single-date picker. */
export interface SelectDateOptions {
  format: string;
  maxTime?: string;
  minTime?: string;
  wrapSelectorWheel?: number;
  defaultTime?: string | null;
}

/** Options of the native date-range picker. */
export interface SelectCalendarOptions {
  format: string;
  isExceedNowTime?: string;
  defultCheckedStartDay?: string | null;
  defultCheckedEndDay?: string | null;
}

export interface CalendarRange {
  startDate: string;
  endDate: string;
}

/** One picked picture: `path` is what the uploaders read the file from. */
export interface PickedImage {
  path: string;
  base64?: string;
  fileName?: string;
}

/** What the native mini-program share receives. */
export interface MiniProgramShareCard {
  wxId?: string;
  path?: string;
  webpageUrl?: string;
  title?: string;
  name?: string;
  money?: string;
  dateMsg?: string;
  subTitle?: string;
  miniprogramType?: number;
  isOneself?: boolean;
  buttonText?: string;
  displayAmount?: boolean | string | number;
  allChecked?: boolean;
  cardType?: 'creditBill' | 'orderBill' | 'tempBill' | string;
  [extra: string]: unknown;
}

/**
 * The app's native module for device services.
 * The pickers' promises reject when the person closes them without a choice.
 */
export interface DataModuleInterface {
  showToast(text: string): void;
  /** Answered by the device event APP_NET_CONNECT_STATE_CHANGE. */
  checkNetConnect(): void;
  downloadApk(fileIdOrVersion: string, releaseNote: string, forced: boolean, userInitiated: boolean): void;
  /** Calls back with JSON text of a `PickedImage`. */
  chooseImage(callback: (json: string) => void): void;
  /** Calls back with JSON text of a list of `PickedImage`. */
  chooseImageMulit(max: number, callback: (json: string) => void): void;
  isInstallWeChat(): boolean;
  shareMiniProgram(card: MiniProgramShareCard): void;
  selectDate(options: SelectDateOptions): Promise<string>;
  selectCalendarData(options: SelectCalendarOptions): Promise<CalendarRange>;
  /** Resolves with JSON text {path, base64}. */
  createQRCodeWithLogo(text: string, size: number, logo?: string): Promise<string>;
  playText(text: string): void;
  init(): void;
}
