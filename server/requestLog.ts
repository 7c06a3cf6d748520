// What the demo server received, for the tests to read. Secrets never enter the log: the token
// header is reduced to whether it was sent, and password and code fields are masked wherever they
// stand (query, body, path).

export interface LogEntry {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  hasToken: boolean;
  userId?: string;
  /** The envelope code answered, or the HTTP status for a transport-level answer. */
  answered?: number;
}

const SECRET_KEYS =
  /^(password|loginPwd|pwd|newPassword|oldPassword|smsCode|verifyCode|token|x-auth-token|appKey|devicesSecretKey|msign)$/i;
// `code` is an SMS code on the login and password paths, and an ordinary code (a config key, a
// dictionary) elsewhere.
const SMS_CODE_PATHS = /smsLogin|requireSmsCode|chekeCode|getSmsCode|rebuildPwd|loginPwd|updateLoginPwd/;
const MASK = '***';

export function maskSecrets(value: unknown, path = ''): unknown {
  const secret = (k: string) => SECRET_KEYS.test(k) || (k === 'code' && SMS_CODE_PATHS.test(path));
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, path));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = secret(k) ? MASK : maskSecrets(v, path);
    return out;
  }
  return value;
}

const LOGGED_HEADERS = [
  'freshid',
  'enterpriseid',
  'clientcode',
  'usertype',
  'appversion',
  'appplatform',
  'businesscode',
  'x-label',
  'content-type',
];

export function loggedHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const h of LOGGED_HEADERS) {
    const v = headers[h];
    if (v !== undefined) out[h] = Array.isArray(v) ? v.join(',') : v;
  }
  return out;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
    const e: LogEntry = {
      ...entry,
      query: maskSecrets(entry.query, entry.path) as Record<string, string>,
      body: maskSecrets(entry.body, entry.path),
      seq: ++this.seq,
      at: Date.now(),
    };
    this.entries.push(e);
    if (this.entries.length > 5000) this.entries.shift();
    return e;
  }

  all(): LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
