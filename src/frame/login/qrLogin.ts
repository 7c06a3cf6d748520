// The QR way of the login screen: fetches a login code, listens on the code's socket destination
// and acts on the phone's frames (1 scanned, 2 confirmed with a token, 3 expired). A frame counts
// only for the code on show, and nothing counts once the user has left the screen: a code shown
// earlier, or one still subscribed under the main screen, can never log in again or swap the token.

export interface QrReply {
  success?: boolean;
  msg?: string;
  data?: { code?: string; data?: string } | null;
}

export interface QrFrame {
  body?: string;
}

export interface QrLoginDeps {
  requestQr(): Promise<QrReply>;
  subscribe(destination: string, onFrame: (frame: QrFrame) => void): void;
  unsubscribe(destination: string): void;
  /** The code and its image (Base64 PNG) to show. */
  showCode(code: string, image: string): void;
  /** `qrCodeLoading` of the screen. */
  setLoading(loading: boolean): void;
  spinner(running: boolean): void;
  tip(text: string): void;
  loginSuccess(token: string): void;
}

export const QR_FAILED_TEXT = '登录二维码获取失败';
export const QR_SCANNED_TEXT = '登录中';

export class QrLogin {
  private current: string | undefined;
  private stopped = false;

  constructor(private deps: QrLoginDeps) {}

  get code(): string | undefined {
    return this.current;
  }

  get active(): boolean {
    return !this.stopped;
  }

  /** `getAppLoginQr` of the screen. */
  refresh = async (): Promise<void> => {
    if (this.stopped) return;
    const old = this.current;
    this.deps.spinner(true);
    let reply: QrReply | undefined;
    try {
      reply = await this.deps.requestQr();
    } catch {
      if (this.stopped) return;
      this.deps.setLoading(true);
      this.deps.spinner(false);
      return;
    }
    if (this.stopped) return;
    const code = reply?.data?.code;
    if (reply?.success && code) {
      // Drop the code of this request's time and any code shown since, so one code is listened to.
      for (const prev of new Set([old, this.current])) if (prev && prev !== code) this.deps.unsubscribe(prev);
      this.deps.setLoading(false);
      this.current = code;
      this.deps.showCode(code, String(reply.data?.data ?? ''));
      this.deps.subscribe(code, (frame) => this.onFrame(code, frame));
      this.deps.spinner(false);
      return;
    }
    this.deps.setLoading(false);
    this.deps.spinner(false);
    this.deps.tip(reply?.msg || QR_FAILED_TEXT);
  };

  private onFrame(code: string, frame: QrFrame): void {
    if (this.stopped || code !== this.current) return;
    let body: { status?: unknown; 'X-Auth-Token'?: unknown } | undefined;
    try {
      body = JSON.parse(String(frame?.body ?? '')) as typeof body;
    } catch {
      return;
    }
    switch (Number(body?.status)) {
      case 1:
        this.deps.tip(QR_SCANNED_TEXT);
        break;
      case 2: {
        const token = body?.['X-Auth-Token'];
        if (typeof token !== 'string' || !token) return;
        this.stop();
        this.deps.loginSuccess(token);
        break;
      }
      case 3:
        void this.refresh();
        break;
      default:
        break;
    }
  }

  /** The user has left the screen (logged in, or the screen went away): stop listening. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.current) this.deps.unsubscribe(this.current);
    this.deps.spinner(false);
  }
}
