import { Client, type IMessage, type StompSubscription } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import SysConfigApi from './api/SysConfigApi';
import { showToast } from './msg';

// The app's one push channel: STOMP over a SockJS socket, opened to the address the system
// configuration names. The login screen (login codes) and the message bell (the user's notice
// topic) share it. Each subscriber releases only its own destinations: the socket closes when the
// last subscription is gone, so the bell going away at logout leaves the login code's
// subscription working.

export const SOCKET_ADDRESS_CODE = 'webscoket_url';
export const HEART_BEAT_MS = 8000;
export const ADDRESS_FAILED_TEXT = '获取服务器地址失败';

/** The body of a frame on a login code's destination. */
export interface QrLoginMessage {
  /** 1 scanned, 2 confirmed (with the token), 3 expired. */
  status: 1 | 2 | 3 | number;
  'X-Auth-Token'?: string;
}

export type SocketCallback = (frame: IMessage) => void;

interface Connection {
  client: Client;
  connected: boolean;
  /** Destinations waiting for this connection to be established. */
  waiting: Set<string>;
}

interface Subscribed {
  connection: Connection;
  handle: StompSubscription;
  callback: SocketCallback;
}

/** Sockets take http(s) addresses; a configured ws(s) address means the same host. */
export function sockJsAddress(address: string): string {
  return address.trim().replace(/^ws(s?):\/\//i, 'http$1://');
}

export class SocketUtils {
  private static instance: SocketUtils | undefined;

  /** Every connection not yet closed; the last one is the current client. */
  private connections: Connection[] = [];
  private subscriptions = new Map<string, Subscribed>();
  /** Callbacks of destinations waiting for a connection (not yet subscribed). */
  private pending = new Map<string, SocketCallback>();

  static getInstance(): SocketUtils {
    if (!SocketUtils.instance) SocketUtils.instance = new SocketUtils();
    return SocketUtils.instance;
  }

  /** Tests only: closes everything and forgets the instance. */
  static async resetForTests(): Promise<void> {
    const old = SocketUtils.instance;
    SocketUtils.instance = undefined;
    if (old) await old.disconnectSocket();
  }

  constructor() {
    void this.connect();
  }

  private get current(): Connection | undefined {
    return this.connections[this.connections.length - 1];
  }

  /** Whether the current client is connected. */
  isConnected(): boolean {
    return !!this.current?.connected;
  }

  /** Destinations with a live subscription. */
  subscribedDestinations(): string[] {
    return [...this.subscriptions.keys()];
  }

  subscribeSocket(destination: string, callback: SocketCallback): void {
    // A second subscription of the same destination replaces the first, so no frame arrives twice.
    this.dropSubscription(destination);
    const current = this.current;
    if (current?.connected) {
      this.subscribeOn(current, destination, callback);
      return;
    }
    this.pending.set(destination, callback);
    void this.connect(destination);
  }

  unsubscribe(destination: string): void {
    if (!this.dropSubscription(destination)) return;
    this.closeIdle();
  }

  /**
   * Releases the given destinations (one text or a list); the socket itself is disconnected once
   * no subscription is left. Without destinations everything is disconnected at once.
   */
  disconnectSocket(destinations?: string | string[]): Promise<void> {
    if (destinations !== undefined) {
      for (const d of Array.isArray(destinations) ? destinations : [destinations]) this.dropSubscription(d);
      if (this.subscriptions.size > 0 || this.pending.size > 0) {
        this.closeIdle();
        return Promise.resolve();
      }
    }
    const closing = this.connections;
    this.connections = [];
    this.subscriptions.clear();
    this.pending.clear();
    return Promise.all(closing.map((c) => c.client.deactivate().catch(() => undefined))).then(
      () => undefined,
    );
  }

  private async connect(destination?: string): Promise<void> {
    let address: string;
    try {
      const reply = await SysConfigApi.getKeysByCode({ code: SOCKET_ADDRESS_CODE });
      if (!reply?.success || !reply.data?.keys) {
        showToast(reply?.msg || ADDRESS_FAILED_TEXT);
        if (destination) this.pending.delete(destination);
        return;
      }
      address = sockJsAddress(String(reply.data.keys));
    } catch {
      // The HTTP client has shown the transport failure.
      if (destination) this.pending.delete(destination);
      return;
    }
    if (destination && !this.pending.has(destination)) return; // released while the address was asked

    const connection: Connection = {
      client: undefined as unknown as Client,
      connected: false,
      waiting: new Set(),
    };
    if (destination) connection.waiting.add(destination);
    connection.client = new Client({
      webSocketFactory: () => new SockJS(address) as never,
      connectHeaders: {},
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      // No automatic reconnection: the next subscription connects anew.
      reconnectDelay: 0,
      debug: () => {},
      onConnect: () => {
        connection.connected = true;
        for (const d of [...connection.waiting]) {
          const callback = this.pending.get(d);
          connection.waiting.delete(d);
          if (!callback) continue;
          this.pending.delete(d);
          this.subscribeOn(connection, d, callback);
        }
        this.closeIdle();
      },
      onStompError: (frame) => console.warn('message socket: STOMP error', frame.headers.message ?? ''),
      onWebSocketError: () => console.warn('message socket: socket error'),
      onWebSocketClose: () => this.lost(connection),
    });
    this.connections.push(connection);
    connection.client.activate();
  }

  private subscribeOn(connection: Connection, destination: string, callback: SocketCallback): void {
    const handle = connection.client.subscribe(destination, (frame) => {
      // Only the callback registered now: a replaced or released subscription hears nothing.
      if (this.subscriptions.get(destination)?.handle === handle) callback(frame);
    });
    this.subscriptions.set(destination, { connection, handle, callback });
  }

  /** Cancels one destination's subscription; true when there was one (or one was waiting). */
  private dropSubscription(destination: string): boolean {
    const waited = this.pending.delete(destination);
    const sub = this.subscriptions.get(destination);
    if (!sub) return waited;
    this.subscriptions.delete(destination);
    if (sub.connection.connected) {
      try {
        sub.handle.unsubscribe();
      } catch {
        // The socket went away meanwhile; nothing to cancel.
      }
    }
    return true;
  }

  /** Closes older connections that carry nothing any more; the current one stays. */
  private closeIdle(): void {
    const current = this.current;
    for (const c of [...this.connections]) {
      if (c === current || c.waiting.size > 0) continue;
      if ([...this.subscriptions.values()].some((s) => s.connection === c)) continue;
      this.connections.splice(this.connections.indexOf(c), 1);
      void c.client.deactivate().catch(() => undefined);
    }
  }

  private lost(connection: Connection): void {
    connection.connected = false;
    const i = this.connections.indexOf(connection);
    if (i >= 0) this.connections.splice(i, 1);
    for (const [d, sub] of [...this.subscriptions])
      if (sub.connection === connection) this.subscriptions.delete(d);
    for (const d of connection.waiting) this.pending.delete(d);
    connection.waiting.clear();
  }
}

export default SocketUtils;
