import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { HotUpdateCredentials } from '../../core/AppConfig';
import { registerHotUpdateName } from '../../core/deviceInfo';
import cache from '../../core/cache';
import MMKVStorage from '../../core/MMKVStorage';
import { hotUpdateClient, type HotUpdateClient, type UpdateAnswer } from './HotUpdateClient';
import { UpdateDialog } from './UpdateDialog';

// Takes hot updates: asks the service at start and at every return to the foreground, and applies
// a package in the way its metadata asks for (1: the user starts the download and the app restarts
// into it; 2: kept, applied when a later run goes to the background; anything else: the next start).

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
  client?: HotUpdateClient;
  appKey?: string;
}

export function HotUpdateWrapper<P extends object>(
  Wrapped: ComponentType<P>,
  options: HotUpdateOptions = {},
) {
  const client = options.client ?? hotUpdateClient;
  const appKey = options.appKey ?? HotUpdateCredentials.android.appKey;

  function HotUpdated(props: P) {
    const [visible, setVisible] = useState(false);
    const [downloadStarted, setDownloadStarted] = useState(false);
    const [progress, setProgress] = useState<Progress>({ percent: 0, received: 0, total: 0 });
    const offered = useRef<UpdateAnswer | null>(null);
    const subscription = useRef<NativeEventSubscription | null>(null);
    const mounted = useRef(true);

    const stopListening = useCallback(() => {
      subscription.current?.remove();
      subscription.current = null;
    }, []);

    const doUpdate = useCallback(
      async (answer: UpdateAnswer, mode: number) => {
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
        await doUpdate(answer, mode);
      }
    }, [doUpdate]);

    const showProgressModal = useCallback(async () => {
      const answer = offered.current;
      if (!answer) return;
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
      if (!client.isRolledBack() && client.isFirstTime()) client.markSuccess();
      subscription.current = AppState.addEventListener('change', (state: AppStateStatus) => {
        if (state === 'active') void checkUpdate();
        else if (state === 'background') {
          const pending = MMKVStorage.getString(cache.HOT_UPDATE_PENDING_HASH);
          if (!pending) return;
          MMKVStorage.remove(cache.HOT_UPDATE_PENDING_HASH);
          client.switchVersion(pending);
        }
      });
      void checkUpdate();
      return () => {
        mounted.current = false;
        stopListening();
      };
    }, [checkUpdate, stopListening]);

    return (
      <>
        <Wrapped {...props} />
        {visible ? (
          <UpdateDialog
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

// The device record sent to the server names the running package.
registerHotUpdateName(() => hotUpdateClient.currentVersionInfo()?.name);

export default HotUpdateWrapper;
