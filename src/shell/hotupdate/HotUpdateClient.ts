import MMKVStorage from '../../core/MMKVStorage';
import { storageSchema } from '../../core/storage';
import { buildSettings, configuredAddress } from '../../native/BuildSettings';
import { defaultPackageStore } from './packageStore';
import { restartApp } from './restartApp';
import { sha256Hex } from './sha256';

// Our own small client of the hot-update service. It asks the service whether a newer package is
// published, downloads it, checks its bytes against the hash the service announced, and keeps on
// the device which package runs, which one the next start switches to, and whether the running
// one was confirmed. A package that starts and is never confirmed is rolled back at the start
// after. The package's bytes go to the platform's package store (packageStore.ts); the key-value
// storage keeps only the small record of each package that a switch needs.

/** What the service answers to a check. */
export interface UpdateAnswer {
  expired?: boolean;
  update?: boolean;
  metaInfo?: unknown;
  name?: string;
  hash?: string;
  description?: string;
  [extra: string]: unknown;
}

export interface PackageInfo {
  hash: string;
  name: string;
  description?: string;
}

export interface DownloadProgress {
  received: number;
  total: number;
}

/** The client's own record on the device (not part of the app's key table). */
interface ClientState {
  current?: PackageInfo;
  previous?: PackageInfo;
  /** Switched to, to run from the next start on. */
  next?: PackageInfo;
  /** The running package has not yet been confirmed on its first start. */
  unconfirmed?: boolean;
}

export const CLIENT_STATE_KEY = storageSchema.hotUpdateState.key;
const PACKAGE_KEY_PREFIX = storageSchema.hotUpdatePackage.key;

/** Where the downloaded packages' bytes are kept, by hash. */
export interface PackageStore {
  put(hash: string, bytes: Uint8Array): Promise<void>;
  remove(hash: string): Promise<void>;
}

export interface HotUpdateTransport {
  fetch: typeof fetch;
  restart: () => void;
  packages?: PackageStore;
}

export class HotUpdateClient {
  private state: ClientState;
  private firstTime = false;
  private rolledBack = false;
  private readonly packages: PackageStore;

  constructor(
    private readonly baseUrl: string,
    private readonly transport: HotUpdateTransport = { fetch: (...a) => fetch(...a), restart: restartApp },
  ) {
    this.packages = transport.packages ?? defaultPackageStore();
    this.state = MMKVStorage.getJson<ClientState>(CLIENT_STATE_KEY, {});
    this.start();
  }

  /** What happens at every start: take up a package switched to, or roll back an unconfirmed one. */
  private start(): void {
    const s = this.state;
    if (s.next && this.storedPackage(s.next.hash)) {
      this.state = { current: s.next, previous: s.current, unconfirmed: true };
      this.firstTime = true;
    } else if (s.unconfirmed && s.current) {
      // The package ran once and never confirmed that it started: go back to what ran before.
      const dropped = s.current.hash;
      MMKVStorage.remove(PACKAGE_KEY_PREFIX + dropped);
      this.packages.remove(dropped).catch(() => undefined);
      this.state = { current: s.previous };
      this.rolledBack = true;
    } else {
      this.state = { current: s.current, previous: s.previous };
    }
    this.save();
  }

  private save(): void {
    MMKVStorage.saveJson(CLIENT_STATE_KEY, this.state);
  }

  /** A package downloaded and checked by this client, in this run or an earlier one. */
  private storedPackage(hash: string): PackageInfo | undefined {
    if (!hash) return undefined;
    const stored = MMKVStorage.getJson<PackageInfo | null>(PACKAGE_KEY_PREFIX + hash, null);
    if (!stored || stored.hash !== hash) return undefined;
    return { hash: stored.hash, name: stored.name, description: stored.description };
  }

  /** Asks the service; rejects on a failed transport or a refused check. */
  async checkUpdate(appKey: string): Promise<UpdateAnswer> {
    const query = new URLSearchParams({ appKey, current: this.state.current?.hash ?? '' });
    const response = await this.transport.fetch(`${this.baseUrl}checkUpdate?${query.toString()}`);
    if (!response.ok) throw new Error(`check refused (${response.status})`);
    const body = (await response.json()) as { success?: boolean; data?: UpdateAnswer; msg?: string };
    if (!body || body.success === false || !body.data) throw new Error(body?.msg || 'check refused');
    return body.data;
  }

  /**
   * Downloads the package the answer offers. Resolves with its hash once every byte is in and the
   * bytes hash to what the service announced and are kept; rejects otherwise (a storage failure
   * included), and then no switch can take the package.
   */
  async downloadUpdate(
    answer: UpdateAnswer,
    onProgress?: (p: DownloadProgress) => void,
  ): Promise<string | undefined> {
    const announced = typeof answer?.hash === 'string' ? answer.hash.toLowerCase() : '';
    if (!/^[0-9a-f]{64}$/.test(announced)) throw new Error('no valid hash announced');
    const response = await this.transport.fetch(`${this.baseUrl}package/${announced}`);
    if (!response.ok) throw new Error(`download refused (${response.status})`);
    const total = Number(response.headers.get('Content-Length')) || 0;
    const bytes = await readAll(response, total, onProgress);
    if (sha256Hex(bytes) !== announced) throw new Error('package does not match its hash');
    await this.packages.put(announced, bytes);
    const info: PackageInfo = {
      hash: announced,
      name: String(answer.name ?? ''),
      description: answer.description ? String(answer.description) : undefined,
    };
    MMKVStorage.saveJson(PACKAGE_KEY_PREFIX + announced, info);
    return announced;
  }

  /** Restarts into the package now; a hash this client did not download and check is refused. */
  switchVersion(hash: string): boolean {
    if (!this.switchVersionLater(hash)) return false;
    this.transport.restart();
    return true;
  }

  /** The next start runs the package; a hash this client did not download and check is refused. */
  switchVersionLater(hash: string): boolean {
    const info = this.storedPackage(hash);
    if (!info) return false;
    this.state = { ...this.state, next: info };
    this.save();
    return true;
  }

  markSuccess(): void {
    if (!this.state.unconfirmed) return;
    this.state = { ...this.state, unconfirmed: false };
    this.save();
  }

  isFirstTime(): boolean {
    return this.firstTime;
  }

  isRolledBack(): boolean {
    return this.rolledBack;
  }

  /** The running package, or nothing while the build's own bundle runs. */
  currentVersionInfo(): PackageInfo | undefined {
    return this.state.current ? { ...this.state.current } : undefined;
  }
}

async function readAll(
  response: Response,
  total: number,
  onProgress?: (p: DownloadProgress) => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress?.({ received: bytes.length, total: total || bytes.length });
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    chunks.push(value);
    received += value.length;
    onProgress?.({ received, total: Math.max(total, received) });
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** The service's address: the build setting, or the demo server's stand-in on the serving origin. */
export function serviceAddress(setting: string): string {
  if (setting) return setting.endsWith('/') ? setting : `${setting}/`;
  return `${configuredAddress('')}hot-update/api/v1/`;
}

/** The app's one client, created when the app starts. */
export const hotUpdateClient = new HotUpdateClient(serviceAddress(buildSettings.hotUpdateUrl));

export default hotUpdateClient;
