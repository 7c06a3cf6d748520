import { AppState, Platform } from 'react-native';

/** The app is the Android tablet app. */
export const isAndroid = Platform.OS === 'android';

/** Whether the app is out of sight (in the background), where it draws no frames. */
export function isHidden(): boolean {
  return AppState.currentState === 'background';
}

/** Calls `listener` when the app goes to the background, the last moment it surely runs. */
export function addLeaveListener(listener: () => void): { remove(): void } {
  return AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
}

/** A multipart post names its own content type here; the browser writes it with the part boundary. */
export const multipartHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'multipart/form-data;charset=utf-8',
};
