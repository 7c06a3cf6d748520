import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { HotUpdateCredentials } from '../../core/AppConfig';
import { registerHotUpdateName } from '../../core/deviceInfo';
import cache from '../../core/cache';
import MMKVStorage from '../../core/MMKVStorage';
import { laterCode } from '../../core/laterCode';
import { whenStartSettled } from '../../core/startSettled';
import type { HotUpdateClient, UpdateAnswer } from './HotUpdateClient';
import type { UpdateDialogProps } from './UpdateDialog';

// Takes hot updates: asks the service once the start has settled and at every return to the
// foreground, and applies a package in the way its metadata asks for (1: the user starts the
// download and the app restarts into it; 2: kept, applied when a later run goes to the background;
// anything else: the next start). The client and its dialog come in a chunk of their own, fetched
// once the start has settled: the counter draws without them.

export const PROMPTED = 1;
export const ON_BACKGROUND = 2;

/** The mode an answer's metadata selects (compared by numeric value), or NaN for none. */
export function modeOf(answer: UpdateAnswer): number {
  const meta = answer.metaInfo;
  if (meta === undefined || meta === null || meta === '') return Number.NaN;
  return Number(meta);
}

interface Progress {
  percent: number;
  received: number;
  total: number;
}

export interface HotUpdateOptions {
  /** The client and dialog to use at once, in place of the ones fetched after the start. */
  client?: HotUpdateClient;
  dialog?: ComponentType<UpdateDialogProps>;
  appKey?: string;
}

// Silent: a failed fetch leaves the update for the next start (or the next return to the foreground).
const hotUpdateParts = laterCode(() => import('./hotUpdateParts'), '');

interface Parts {
  client: HotUpdateClient;
  dialog: ComponentType<UpdateDialogProps>;
}

/** The client and dialog fetched once the start has settled. */
function settledParts(): Promise<Parts> {
  return new Promise<void>((resolve) => whenStartSettled(resolve))
    .then(() => hotUpdateParts.load())
    .then((m) => ({ client: m.hotUpdateClient, dialog: m.UpdateDialog }));
}

export function HotUpdateWrapper<P extends object>(
  Wrapped: ComponentType<P>,
  options: HotUpdateOptions = {},
) {
  const given: Parts | null =
    options.client && options.dialog ? { client: options.client, dialog: options.dialog } : null;
  const appKey = options.appKey ?? HotUpdateCredentials.android.appKey;

  function HotUpdated(props: P) {
    const [visible, setVisible] = useState(false);
    const [downloadStarted, setDownloadStarted] = useState(false);
    const [progress, setProgress] = useState<Progress>({ percent: 0, received: 0, total: 0 });
    const offered = useRef<UpdateAnswer | null>(null);
    const subscription = useRef<NativeEventSubscription | null>(null);
    const mounted = useRef(true);
    // Until the parts are there, nothing is asked or applied: their first check follows.
    const [parts, setParts] = useState<Parts | null>(given);
    const partsRef = useRef<Parts | null>(given);

    const stopListening = useCallback(() => {
      subscription.current?.remove();
      subscription.current = null;
    }, []);

    const doUpdate = useCallback(
      async (client: HotUpdateClient, answer: UpdateAnswer, mode: number) => {
        let hash: string | undefined;
        try {
          hash = await client.downloadUpdate(answer);
        } catch {
          return;
        }
        if (!hash) return;
        stopListening();
        if (mode === ON_BACKGROUND) MMKVStorage.saveValue(cache.HOT_UPDATE_PENDING_HASH, hash);
        else client.switchVersionLater(hash);
      },
      [stopListening],
    );

    const checkUpdate = useCallback(async () => {
      const client = partsRef.current?.client;
      if (!client) return;
      let answer: UpdateAnswer;
      try {
        answer = await client.checkUpdate(appKey);
      } catch {
        return;
      }
      if (!answer || answer.expired || !answer.update) return;
      const mode = modeOf(answer);
      if (mode === PROMPTED) {
        offered.current = answer;
        if (mounted.current) setVisible(true);
      } else {
        await doUpdate(client, answer, mode);
      }
    }, [doUpdate]);

    const showProgressModal = useCallback(async () => {
      const answer = offered.current;
      const client = partsRef.current?.client;
      if (!answer || !client) return;
      setDownloadStarted(true);
      let hash: string | undefined;
      try {
        hash = await client.downloadUpdate(answer, ({ received, total }) => {
          setProgress({ percent: total ? Math.round((100 * received) / total) : 0, received, total });
          if (total > 0 && received === total) setVisible(false);
        });
      } catch {
        // The dialog has no way out of its own: a failed download must not leave it blocking the app.
        hash = undefined;
      }
      setVisible(false);
      setDownloadStarted(false);
      if (hash) {
        const ready = hash;
        setTimeout(() => client.switchVersion(ready), 300);
      }
    }, []);

    useEffect(() => {
      mounted.current = true;
      const take = (taken: Parts) => {
        if (!mounted.current) return;
        partsRef.current = taken;
        setParts(taken);
        const { client } = taken;
        if (!client.isRolledBack() && client.isFirstTime()) client.markSuccess();
        void checkUpdate();
      };
      if (given) take(given);
      else settledParts().then(take, () => undefined);
      const applyPending = (client: HotUpdateClient, pending: string) => {
        MMKVStorage.remove(cache.HOT_UPDATE_PENDING_HASH);
        client.switchVersion(pending);
      };
      subscription.current = AppState.addEventListener('change', (state: AppStateStatus) => {
        // Before the client is there its own first check follows a return to the foreground.
        if (state === 'active') void checkUpdate();
        else if (state === 'background') {
          const pending = MMKVStorage.getString(cache.HOT_UPDATE_PENDING_HASH);
          if (!pending) return;
          const client = partsRef.current?.client;
          if (client) {
            applyPending(client, pending);
            return;
          }
          // Gone to the background early in the start: the client is fetched now, and the package
          // applied only if the app is still in the background by then.
          hotUpdateParts.load().then(
            (m) => {
              if (AppState.currentState === 'background') applyPending(m.hotUpdateClient, pending);
            },
            () => undefined,
          );
        }
      });
      return () => {
        mounted.current = false;
        stopListening();
      };
    }, [checkUpdate, stopListening]);

    return (
      <>
        <Wrapped {...props} />
        {visible && parts ? (
          <parts.dialog
            title="发现新版本"
            subtitle="有新版本发布，请立即更新"
            downloadStarted={downloadStarted}
            progress={progress.percent}
            received={progress.received}
            total={progress.total}
            onUpdate={() => void showProgressModal()}
          />
        ) : null}
      </>
    );
  }
  HotUpdated.displayName = `HotUpdateWrapper(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return HotUpdated;
}

// The device record sent to the server names the running package: its upload at start waits for
// the client, which takes up a switched package or rolls back an unconfirmed one first.
registerHotUpdateName(() => settledParts().then((p) => p.client.currentVersionInfo()?.name));

export default HotUpdateWrapper;
