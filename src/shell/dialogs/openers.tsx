import { switchDialogs } from '../shellLaterCode';

// The switches open from the top bar, the left menu and the user page; their dialogs' code comes
// on first use (or once the start has settled), and a press before it is there waits for it.

/** Opens a new store switch (the host ignores it while one is open). */
export function openStoreDialog(): void {
  void switchDialogs.use((m) => m.openStoreDialog());
}

/** Opens a new enterprise switch (the host ignores it while one is open). */
export function openEnterpriseDialog(): void {
  void switchDialogs.use((m) => m.openEnterpriseDialog());
}
