// The top bar's store header switches the store or the enterprise; the switch dialogs belong to the
// shell, which registers them at start-up.

export interface StoreSwitchOpeners {
  openStoreDialog(): void;
  openEnterpriseDialog(): void;
}

let openers: StoreSwitchOpeners | null = null;

export function registerStoreSwitch(given: StoreSwitchOpeners): void {
  openers = given;
}

/** Opens the store switch. */
export function openStoreDialog(): void {
  openers?.openStoreDialog();
}

/** Opens the enterprise switch. */
export function openEnterpriseDialog(): void {
  openers?.openEnterpriseDialog();
}
