// The start screen's timeline, apart from its drawing so that it can be run on fake timers:
// at mount the device record and the agreements go out; 200 ms later the version check and the
// goods units, and with consent given and a stored login the counter's first requests; with
// consent given the stack is reset 2000 ms after that. On the first run the
// consent dialog decides (reset 50 ms after "agree"); without agreements to ask about, the app
// moves on to the login screen 2000 ms later and asks at the next start.

export const FIRST_STEP_MS = 200;
export const LONG_RESET_MS = 2000;
export const SHORT_RESET_MS = 50;
export const COST_ITEM_MS = 1000;

export interface Agreement {
  id: string | number;
  code?: string;
  title: string;
  versionNum?: string;
  content?: string;
  [extra: string]: unknown;
}

export interface StartDeps {
  /** The consent flag as stored ("0" when absent). */
  readConsent(): string;
  writeConsent(): void;
  uploadDeviceInfo(): void;
  checkVersion(): void;
  getGoodsUnitLists(): void;
  /** Sends the counter's first requests while the start screen holds (a stored login moves on to it). */
  loadCounterAhead?(): void;
  loadAgreements(done: (list: Agreement[]) => void, fail: () => void): void;
  getToken(): string | undefined | null;
  reset(routeName: 'TabMain' | 'LoginView'): void;
  /** Screen state: the agreements and whether the consent dialog may show. */
  setAgreements(list: Agreement[]): void;
  setAgreementVisible(visible: boolean): void;
  /** The refusal box: `okFn` brings the dialog back, `cancelFn` closes the app. */
  showRefusal(okFn: () => void, cancelFn: () => void): void;
  exitApp(): void;
  setTimer?(fn: () => void, ms: number): unknown;
}

export interface StartFlow {
  /** True when consent had not been given at mount. */
  firstRun: boolean;
  goLogin(long?: boolean): void;
  iAgree(agree: boolean): void;
}

export function consentGiven(flag: string): boolean {
  return flag !== '0';
}

/** Construction and mount of the start screen. Timers are never cancelled: the reset always fires. */
export function startWelcome(deps: StartDeps): StartFlow {
  const later = deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const firstRun = !consentGiven(deps.readConsent());

  const goLogin = (long = true) => {
    later(
      () => {
        // Decided when it fires: a token stored meanwhile counts.
        deps.reset(deps.getToken() ? 'TabMain' : 'LoginView');
      },
      long ? LONG_RESET_MS : SHORT_RESET_MS,
    );
  };

  const iAgree = (agree: boolean) => {
    deps.setAgreementVisible(false);
    if (agree) {
      deps.writeConsent();
      goLogin(false);
      return;
    }
    deps.showRefusal(
      () => deps.setAgreementVisible(true),
      () => deps.exitApp(),
    );
  };

  deps.setAgreementVisible(firstRun);
  deps.uploadDeviceInfo();
  later(() => {
    deps.checkVersion();
    // The unit dictionary and the cost item need a login: without a token their refusal would be
    // taken for an expired login and cut the first-run consent short.
    if (deps.getToken()) deps.getGoodsUnitLists();
    if (!firstRun) {
      goLogin(true);
      if (deps.getToken()) deps.loadCounterAhead?.();
    }
  }, FIRST_STEP_MS);
  deps.loadAgreements(
    (list) => {
      const rows = Array.isArray(list) ? list : [];
      deps.setAgreements(rows);
      // Nothing to consent to: the dialog cannot show, so move on as after a failed load.
      if (firstRun && rows.length === 0) goLogin(true);
    },
    () => {
      if (firstRun) goLogin(true);
    },
  );

  return { firstRun, goLogin, iAgree };
}

export interface UnitDeps<U> {
  loadUnits(): Promise<{ success?: boolean; data?: unknown } | undefined>;
  setCostData(): void;
  storedUnits(): string;
  storeUnits(text: string): void;
  setUnits(list: U[]): void;
  fallback: readonly U[];
  setTimer?(fn: () => void, ms: number): unknown;
}

/** Loads the goods units; the cost item follows 1000 ms after the request, answered or not. */
export async function getGoodsUnitLists<U>(deps: UnitDeps<U>): Promise<void> {
  const later = deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const pending = deps.loadUnits();
  later(() => deps.setCostData(), COST_ITEM_MS);
  let reply;
  try {
    reply = await pending;
  } catch {
    return; // The HTTP client has told the user.
  }
  if (reply?.success) {
    // A reply without a list would leave every unit nameless: keep what is held.
    if (!Array.isArray(reply.data)) return;
    const list = reply.data as U[];
    deps.setUnits(list);
    deps.storeUnits(JSON.stringify(list));
    return;
  }
  if (deps.storedUnits()) {
    deps.storeUnits(JSON.stringify(deps.fallback));
    deps.setUnits([...deps.fallback]);
  }
}
