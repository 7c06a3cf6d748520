// A page the frame keeps hidden is laid out for the first time when it is first shown. A device
// lays out hidden views as it needs: there is nothing to do ahead there.

/** Lays out the hidden view once, unseen, so that its first showing costs what later ones do. */
export function warmLayout(_view: unknown): void {
  // Nothing to do on a device.
}
