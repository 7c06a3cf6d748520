import type http from 'node:http';
import sockjs from 'sockjs';
import type { AttachableModule, DemoServer } from '../app';
import type { Db } from '../db';

// The push channel: a SockJS endpoint at "/stomp" speaking STOMP 1.2, enough of it for what the
// app does (CONNECT, SUBSCRIBE, UNSUBSCRIBE, SEND, DISCONNECT with receipts, heart-beats). Other
// modules push frames with `pushFrame`; tests push through POST /__control/push.

export const SOCKET_PREFIX = '/stomp';
/** What the server offers both ways: it can beat every 8 s and wants a beat every 8 s. */
const SERVER_HEART_BEAT = [8000, 8000] as const;

type Headers = Record<string, string>;

interface StompFrame {
  command: string;
  headers: Headers;
  body: string;
}

interface Subscription {
  id: string;
  destination: string;
}

interface Session {
  conn: sockjs.Connection;
  connected: boolean;
  subscriptions: Map<string, Subscription>;
  buffer: string;
  lastSeen: number;
  timers: NodeJS.Timeout[];
}

export interface DeliveredFrame {
  destination: string;
  body: string;
  delivered: number;
  at: number;
}

class Broker {
  readonly sessions = new Set<Session>();
  readonly pushed: DeliveredFrame[] = [];
  private messageSeq = 0;

  subscribersOf(destination: string): number {
    let n = 0;
    for (const s of this.sessions)
      for (const sub of s.subscriptions.values()) if (sub.destination === destination) n++;
    return n;
  }

  publish(destination: string, body: string): number {
    let delivered = 0;
    for (const session of this.sessions) {
      if (!session.connected) continue;
      for (const sub of session.subscriptions.values()) {
        if (sub.destination !== destination) continue;
        send(session, {
          command: 'MESSAGE',
          headers: {
            destination,
            subscription: sub.id,
            'message-id': `m-${++this.messageSeq}`,
            'content-type': 'application/json;charset=UTF-8',
          },
          body,
        });
        delivered++;
      }
    }
    this.pushed.push({ destination, body, delivered, at: Date.now() });
    if (this.pushed.length > 500) this.pushed.shift();
    return delivered;
  }

  closeAll(): void {
    for (const s of [...this.sessions]) endSession(this, s);
  }
}

// Keyed by the Db, which lives as long as its server (a reset clears it but keeps the object), so
// route handlers that only see their request context can push as well.
const brokers = new WeakMap<Db, Broker>();

function brokerOf(target: DemoServer | Db): Broker {
  const db = 'db' in target ? target.db : target;
  let b = brokers.get(db);
  if (!b) {
    b = new Broker();
    brokers.set(db, b);
  }
  return b;
}

/** Sends a MESSAGE frame with this body (JSON text of a record) to every subscriber of the destination. */
export function pushFrame(target: DemoServer | Db, destination: string, body: unknown): number {
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
  return brokerOf(target).publish(destination, text);
}

/** How many subscriptions a destination has right now. */
export function subscriberCount(target: DemoServer | Db, destination: string): number {
  return brokerOf(target).subscribersOf(destination);
}

// STOMP 1.2 header escaping (not applied to CONNECT/CONNECTED frames).
const escapeHeader = (v: string) =>
  v.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');
const unescapeHeader = (v: string) =>
  v.replace(/\\(.)/g, (_, c: string) => ({ r: '\r', n: '\n', c: ':', '\\': '\\' })[c] ?? c);

export function serializeFrame(frame: StompFrame): string {
  const raw = frame.command === 'CONNECTED';
  const headers = { ...frame.headers };
  if (frame.body) headers['content-length'] = String(Buffer.byteLength(frame.body, 'utf8'));
  const lines = Object.entries(headers).map(([k, v]) =>
    raw ? `${k}:${v}` : `${escapeHeader(k)}:${escapeHeader(v)}`,
  );
  return `${frame.command}\n${lines.join('\n')}\n\n${frame.body}\0`;
}

/** Splits a received text into complete frames; what is left is an incomplete frame. */
export function parseFrames(text: string): { frames: StompFrame[]; rest: string } {
  const frames: StompFrame[] = [];
  let rest = text;
  for (;;) {
    rest = rest.replace(/^[\r\n]+/, ''); // heart-beats between frames
    if (!rest) break;
    const headEnd = rest.search(/\r?\n\r?\n/);
    if (headEnd < 0) break;
    const sepLen = rest.slice(headEnd).match(/^\r?\n\r?\n/)![0].length;
    const headLines = rest.slice(0, headEnd).split(/\r?\n/);
    const command = headLines.shift()!.trim();
    const headers: Headers = {};
    const rawHeaders = command === 'CONNECT' || command === 'STOMP';
    for (const line of headLines) {
      const i = line.indexOf(':');
      if (i < 0) continue;
      const k = rawHeaders ? line.slice(0, i) : unescapeHeader(line.slice(0, i));
      // The first of repeated headers counts.
      if (!(k in headers)) headers[k] = rawHeaders ? line.slice(i + 1) : unescapeHeader(line.slice(i + 1));
    }
    const bodyStart = headEnd + sepLen;
    let bodyEnd: number;
    const length = headers['content-length'];
    if (length !== undefined && /^\d+$/.test(length)) {
      const bytes = Buffer.from(rest.slice(bodyStart), 'utf8');
      const n = Number(length);
      if (bytes.length < n + 1) break;
      const body = bytes.subarray(0, n).toString('utf8');
      bodyEnd = bodyStart + body.length;
      if (rest[bodyEnd] !== '\0') break;
    } else {
      bodyEnd = rest.indexOf('\0', bodyStart);
      if (bodyEnd < 0) break;
    }
    frames.push({ command, headers, body: rest.slice(bodyStart, bodyEnd) });
    rest = rest.slice(bodyEnd + 1);
  }
  return { frames, rest };
}

function send(session: Session, frame: StompFrame): void {
  session.conn.write(serializeFrame(frame));
}

function sendError(broker: Broker, session: Session, message: string, receipt?: string): void {
  send(session, {
    command: 'ERROR',
    headers: { message, ...(receipt ? { 'receipt-id': receipt } : {}) },
    body: message,
  });
  // STOMP closes the connection after an ERROR frame.
  endSession(broker, session);
}

/** How long a client that sent DISCONNECT may take to close its socket itself. */
const DISCONNECT_GRACE_MS = 10_000;

function endSession(broker: Broker, session: Session): void {
  for (const t of session.timers) clearInterval(t);
  session.timers = [];
  session.subscriptions.clear();
  session.connected = false;
  broker.sessions.delete(session);
  session.conn.close();
}

function startHeartBeats(broker: Broker, session: Session, clientBeat: string | undefined): string {
  const [cx, cy] = (clientBeat ?? '0,0').split(',').map((n) => Math.max(0, Number(n) || 0));
  const [sx, sy] = SERVER_HEART_BEAT;
  if (cy > 0) {
    const every = Math.max(sx, cy);
    session.timers.push(setInterval(() => session.conn.write('\n'), every));
  }
  if (cx > 0) {
    const expected = Math.max(cx, sy);
    // A client silent for more than four beats is gone. The margin is wide: a busy page beats late,
    // and a server that closes while the client is closing too makes the browser log an error.
    session.timers.push(
      setInterval(() => {
        if (Date.now() - session.lastSeen > expected * 4) endSession(broker, session);
      }, expected),
    );
  }
  return `${sx},${sy}`;
}

function handleFrame(broker: Broker, session: Session, frame: StompFrame): void {
  const receipt = frame.headers.receipt;
  const ack = () =>
    receipt && send(session, { command: 'RECEIPT', headers: { 'receipt-id': receipt }, body: '' });
  switch (frame.command) {
    case 'CONNECT':
    case 'STOMP': {
      if (session.connected) return sendError(broker, session, 'already connected');
      const versions = (frame.headers['accept-version'] ?? '1.0').split(',');
      if (!versions.includes('1.2') && !versions.includes('1.1') && !versions.includes('1.0'))
        return sendError(broker, session, 'unsupported version');
      const version = versions.includes('1.2') ? '1.2' : versions.includes('1.1') ? '1.1' : '1.0';
      session.connected = true;
      const beat = startHeartBeats(broker, session, frame.headers['heart-beat']);
      send(session, {
        command: 'CONNECTED',
        headers: { version, 'heart-beat': beat, server: 'fenmo-demo/1.0', session: session.conn.id },
        body: '',
      });
      return;
    }
    default:
      if (!session.connected) return sendError(broker, session, 'not connected', receipt);
  }
  switch (frame.command) {
    case 'SUBSCRIBE': {
      const { id, destination } = frame.headers;
      if (!id || !destination)
        return sendError(broker, session, 'SUBSCRIBE needs id and destination', receipt);
      session.subscriptions.set(id, { id, destination });
      return void ack();
    }
    case 'UNSUBSCRIBE': {
      if (!frame.headers.id) return sendError(broker, session, 'UNSUBSCRIBE needs id', receipt);
      session.subscriptions.delete(frame.headers.id);
      return void ack();
    }
    case 'SEND': {
      if (!frame.headers.destination) return sendError(broker, session, 'SEND needs a destination', receipt);
      broker.publish(frame.headers.destination, frame.body);
      return void ack();
    }
    case 'ACK':
    case 'NACK':
    case 'BEGIN':
    case 'COMMIT':
    case 'ABORT':
      return void ack();
    case 'DISCONNECT':
      ack();
      session.subscriptions.clear();
      session.connected = false;
      // The client closes the socket once the receipt is in; closing it from here too would close
      // it twice (the browser reports "Close received after close"). Only a client that keeps the
      // socket open after its receipt is closed, once the grace period is over.
      session.timers.push(setTimeout(() => endSession(broker, session), DISCONNECT_GRACE_MS));
      return;
    default:
      return sendError(broker, session, `unknown command ${frame.command}`, receipt);
  }
}

function attachSockJs(server: http.Server, demo: DemoServer): void {
  const broker = brokerOf(demo);
  const endpoint = sockjs.createServer({
    prefix: SOCKET_PREFIX,
    // Quiet: the SockJS library logs every request otherwise.
    log: (severity, message) => {
      if (severity === 'error') console.error('demo socket:', message);
    },
    disconnect_delay: 2000,
  });
  endpoint.on('connection', (conn: sockjs.Connection | null) => {
    if (!conn) return;
    const session: Session = {
      conn,
      connected: false,
      subscriptions: new Map(),
      buffer: '',
      lastSeen: Date.now(),
      timers: [],
    };
    broker.sessions.add(session);
    conn.on('data', (message: string) => {
      session.lastSeen = Date.now();
      const { frames, rest } = parseFrames(session.buffer + message);
      session.buffer = rest;
      for (const frame of frames) {
        if (!broker.sessions.has(session)) return;
        handleFrame(broker, session, frame);
      }
    });
    conn.on('close', () => {
      for (const t of session.timers) clearInterval(t);
      session.subscriptions.clear();
      broker.sessions.delete(session);
    });
  });
  endpoint.installHandlers(server);
  // Upgraded sockets are outside the HTTP server's own connection list: end them when the demo
  // server closes, or closing would wait for them.
  const raw = new Set<import('node:net').Socket | import('node:stream').Duplex>();
  server.on('upgrade', (_req, socket) => {
    raw.add(socket);
    socket.on('close', () => raw.delete(socket));
  });
  const close = demo.close.bind(demo);
  demo.close = async () => {
    broker.closeAll();
    for (const s of raw) s.destroy();
    await close();
  };
}

export const routes: AttachableModule = {
  name: 'socket',
  register() {
    // The endpoint is not an operation: it is bound to the HTTP server in `attach`.
  },
  attach: attachSockJs,
  control: {
    /** {destination, body}: a MESSAGE frame to every subscriber of the destination. */
    push(body: { destination?: string; body?: unknown }, demo) {
      if (!body?.destination) return { error: 'destination is required' };
      return { delivered: pushFrame(demo, body.destination, body.body) };
    },
    /** {destination}: how many subscriptions it has. */
    subscribers(body: { destination?: string }, demo) {
      return { count: subscriberCount(demo, String(body?.destination ?? '')) };
    },
    pushed(_body: unknown, demo) {
      return brokerOf(demo).pushed;
    },
  },
};
