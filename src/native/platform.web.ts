// The web build stands in for the Android tablet app, so it answers as Android.
export const isAndroid = true;

/** Whether the page is out of sight, where it draws no frames. */
export function isHidden(): boolean {
  return document.visibilityState === 'hidden';
}

/** Calls `listener` when the page goes away (closed, reloaded or left), the last moment it surely runs. */
export function addLeaveListener(listener: () => void): { remove(): void } {
  window.addEventListener('pagehide', listener);
  return { remove: () => window.removeEventListener('pagehide', listener) };
}

/** The browser writes a multipart post's content type itself, with the part boundary. */
export const multipartHeaders: Readonly<Record<string, string>> = {};
