import { DevSettings } from 'react-native';

// On a device the restart into a new package belongs to the native side of the hot-update client;
// the JS can only ask for a reload of its bundle.
export function restartApp(): void {
  DevSettings.reload();
}
