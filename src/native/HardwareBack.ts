import { BackHandler } from 'react-native';

/** A handler answers true when it consumed the back key. The latest added runs first. */
export type BackListener = () => boolean;

export function addBackListener(listener: BackListener): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

export function exitOnBack(): void {
  BackHandler.exitApp();
}

/** A picker's own window takes the key on a device before the app hears it: nothing to ask here. */
export function pressSheetBack(): boolean {
  return false;
}
