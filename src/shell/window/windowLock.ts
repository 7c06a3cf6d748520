// On a device the app runs once: this window always holds the app.

export type WindowLockListener = (holds: boolean) => void;

/** Reports whether this window holds the app (at once on a device). Returns the unsubscribe. */
export function claimAppWindow(listener: WindowLockListener): () => void {
  listener(true);
  return () => undefined;
}
