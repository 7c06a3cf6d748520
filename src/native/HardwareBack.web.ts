// The browser has no hardware back key: Escape stands in for it (and tests press it through the
// test hook). Listeners run latest first until one answers true, as on Android.
export type BackListener = () => boolean;

const listeners: BackListener[] = [];
/** Sheets of the native stand-ins: drawn over everything of the app, they hear the key first. */
const sheets: BackListener[] = [];

function removable(list: BackListener[], listener: BackListener): { remove(): void } {
  list.push(listener);
  return {
    remove() {
      const i = list.lastIndexOf(listener);
      if (i >= 0) list.splice(i, 1);
    },
  };
}

export function addBackListener(listener: BackListener): { remove(): void } {
  return removable(listeners, listener);
}

/**
 * A listener of a stand-in's own sheet (a native picker): on a device the picker is a window of
 * its own over the app and takes the key before the app hears it, so here it is asked before any
 * of the app's, whenever it was added.
 */
export function addSheetBackListener(listener: BackListener): { remove(): void } {
  return removable(sheets, listener);
}

/** Asks the stand-ins' sheets alone, the newest first; true when one took the key. */
export function pressSheetBack(): boolean {
  for (const listener of [...sheets].reverse()) {
    if (listener()) return true;
  }
  return false;
}

/** Presses the back key; true when some listener consumed it. */
export function pressBack(): boolean {
  for (const listener of [...listeners, ...sheets].reverse()) {
    if (listener()) return true;
  }
  return false;
}

export function exitOnBack(): void {
  // Leaving the app is not something a page can do; the key simply does nothing more.
}

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) pressBack();
  });
}
