// In a browser the app may be opened in several windows of one origin, which share its storage:
// two of them would overwrite each other's carts and could bill one line twice. The first window
// holds a Web Lock for as long as it lives; another one is told it does not hold the app, and
// takes the app over once the first has gone (the lock is then granted to it).

export type WindowLockListener = (holds: boolean) => void;

const LOCK_NAME = 'fenmo-pad-app-window';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

const forever = () => new Promise<never>(() => {});

let holds: boolean | null = null;
let claimed = false;
const listeners = new Set<WindowLockListener>();

function report(value: boolean): void {
  holds = value;
  for (const l of [...listeners]) l(value);
}

/**
 * Reports whether this window holds the app, now (when known) and on every change; the lock is
 * asked for once per page, however many times this is called. Returns the unsubscribe.
 */
export function claimAppWindow(listener: WindowLockListener): () => void {
  listeners.add(listener);
  if (holds !== null) listener(holds);
  if (!claimed) {
    claimed = true;
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    // Without Web Locks (an old browser) there is nothing to tell windows apart by.
    if (!locks) report(true);
    else
      locks
        .request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
          if (lock) {
            report(true);
            return forever();
          }
          report(false);
          // Waits in line behind the window that holds the app.
          void locks.request(LOCK_NAME, {}, async () => {
            report(true);
            return forever();
          });
          return undefined;
        })
        // A frame without an origin of its own is refused the lock (and storage): no app there.
        .catch(() => report(false));
  }
  return () => listeners.delete(listener);
}
