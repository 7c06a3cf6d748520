// One demo server for a test file: started before its first case, reseeded before each case with a
// fresh token for the owner, closed after the last; and calls that carry the token and the store.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from './app';

type Args = Record<string, unknown> | unknown[];

export interface TestServer {
  /** The running server itself (its db and url are at hand below too). */
  readonly server: DemoServer;
  readonly db: DemoServer['db'];
  readonly url: string;
  /** The token the calls carry: the owner's, or whoever `signIn` chose since the last reset. */
  readonly token: string;
  signIn(userId: string): void;
  signOut(): void;
  /** Seeds the tables afresh from `seed`, with the owner signed in again. */
  reseed(seed: string): void;
  /** A GET with `args` as its query, or a POST with `args` as its JSON body, answered as JSON. */
  call(method: 'GET' | 'POST', path: string, args?: Args, fresh?: string, ent?: string): Promise<any>;
  get(path: string, args?: Record<string, unknown>, fresh?: string, ent?: string): Promise<any>;
  post(path: string, body: unknown, fresh?: string, ent?: string): Promise<any>;
  /** A command to the server's control channel (`/__control/<name>`). */
  control(name: string, body: unknown): Promise<any>;
}

const OWNER = 'u1001';

export function demoServerForTests(
  options: {
    seed?: string;
    signedIn?: boolean;
    /** Lay the seed out once for the file rather than before each case (for cases that only read). */
    seedOnce?: boolean;
  } = {},
): TestServer {
  let demo: DemoServer;
  let token = '';
  // A year of records takes seconds to lay out, more on a busy machine.
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, control: true, ...(options.seed ? { seed: options.seed } : {}) });
  }, 60_000);
  beforeEach(() => {
    if (!options.seedOnce) demo.reset();
    token = options.signedIn === false ? '' : demo.db.issueToken(OWNER);
  });
  afterAll(() => demo.close());

  const call: TestServer['call'] = async (method, path, args = {}, fresh = 's0101', ent = 'e01') => {
    const headers: Record<string, string> = { 'X-Auth-Token': token, freshId: fresh, enterpriseId: ent };
    if (method === 'GET') {
      const qs = new URLSearchParams(args as Record<string, string>).toString();
      return (await fetch(`${demo.url}/${path}${qs ? `?${qs}` : ''}`, { headers })).json();
    }
    headers['Content-Type'] = 'application/json';
    return (await fetch(`${demo.url}/${path}`, { method, headers, body: JSON.stringify(args) })).json();
  };
  return {
    get server() {
      return demo;
    },
    get db() {
      return demo.db;
    },
    get url() {
      return demo.url;
    },
    get token() {
      return token;
    },
    signIn(userId) {
      token = demo.db.issueToken(userId);
    },
    signOut() {
      token = '';
    },
    reseed(seed) {
      demo.reset(seed);
      token = demo.db.issueToken(OWNER);
    },
    call,
    get: (path, args = {}, fresh, ent) => call('GET', path, args as Record<string, string>, fresh, ent),
    post: (path, body, fresh, ent) => call('POST', path, body as Args, fresh, ent),
    async control(name, body) {
      return (
        await fetch(`${demo.url}/__control/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json();
    },
  };
}
