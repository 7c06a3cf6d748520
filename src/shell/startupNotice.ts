import { ShareInstance } from '../core/AppSingleton';
import type { ApiResponse } from '../core/HttpClient';
import { BusEvents, msg } from '../core/msg';
import MessagePlatformApi from '../frame/messages/MessagePlatformApi';

// The server's start-up (maintenance) notice. While the server reports code 1 the notice blocks
// the app: no close beside the box, and its key only asks again. An answer with any other code
// closes the notice, and only the notice: a box some screen opened meanwhile stays open.

export const NET_ERROR_TIP = '网络不通畅，请稍后刷新重试';
export const SPIN_MS = 1000;

export interface StartupNoticeDeps {
  ask: () => Promise<ApiResponse>;
  hasUser: () => boolean;
  emit: (request: Record<string, unknown>) => void;
  later: (fn: () => void, ms: number) => void;
}

const defaultDeps: StartupNoticeDeps = {
  ask: () => MessagePlatformApi.startUpState(),
  hasUser: () => !!ShareInstance().getUserInfo()?.userId,
  emit: (request) => msg.emit(BusEvents.MESSAGE_BOX, request),
  later: (fn, ms) => void setTimeout(fn, ms),
};

export class StartupNotice {
  isVisibleSysUpdate = false;
  isVisibleBtnLoading = false;
  private text = '';
  /** Requests this notice emitted, to tell its own box from a box of any other sender. */
  private readonly own = new WeakSet<object>();
  /** The last request the message box received, from whichever sender. */
  private onShow: Record<string, unknown> | undefined;

  constructor(private readonly deps: StartupNoticeDeps = defaultDeps) {}

  /** Follows every message-box request, so that closing the notice can leave other boxes alone. */
  observe = (request?: Record<string, unknown>): void => {
    this.onShow = request;
  };

  private showsNotice(): boolean {
    return !!this.onShow && !!this.onShow.isVisible && this.own.has(this.onShow);
  }

  private emitRequest(text: string, isVisible: boolean): void {
    const request: Record<string, unknown> = {
      isVisible,
      title: '温馨提示',
      text,
      okText: this.isVisibleBtnLoading ? '功能升级中' : '刷新',
      isBtnLoading: this.isVisibleBtnLoading,
      isClickBg: false,
      clickOkVisible: true,
      okFn: () => {
        this.isVisibleBtnLoading = true;
        this.emitRequest(this.text, this.isVisibleSysUpdate);
        void this.query(true);
      },
    };
    // A closing request goes out only while the notice itself is on show.
    if (!isVisible && !this.showsNotice()) return;
    this.own.add(request);
    this.deps.emit(request);
  }

  /** Asks the server for the start-up state; `manual` marks the notice's own key. */
  async query(manual = false): Promise<void> {
    if (!this.deps.hasUser()) return;
    let reply: ApiResponse | undefined;
    try {
      reply = await this.deps.ask();
    } catch {
      reply = undefined;
    }
    if (reply?.success && reply.data) {
      const data = reply.data as { padStartupStatus?: { code?: unknown }; padContent?: unknown };
      this.isVisibleSysUpdate = Number(data.padStartupStatus?.code) === 1;
      this.text = data.padContent === undefined || data.padContent === null ? '' : String(data.padContent);
      this.emitRequest(this.text, this.isVisibleSysUpdate);
      if (manual) {
        this.deps.later(() => {
          this.isVisibleBtnLoading = false;
          this.emitRequest(this.text, this.isVisibleSysUpdate);
        }, SPIN_MS);
      }
      return;
    }
    if (!manual) return;
    this.isVisibleBtnLoading = false;
    this.emitRequest(NET_ERROR_TIP, this.isVisibleSysUpdate);
  }
}
