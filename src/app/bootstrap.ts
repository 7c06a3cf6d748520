import { ShareInstance } from '../core/AppSingleton';
import { connectFrame } from '../shell/connectFrame';
import { installTables } from '../shell/tabs/tables';
import { connectServices } from '../core/connectServices';

// Wires the layers together before the root registers. Importing a module starts nothing; this does.

let booted = false;

export function bootstrap(): void {
  if (booted) return;
  booted = true;
  connectServices();
  // The session is restored from the device before the first screen is built.
  ShareInstance();
  connectFrame();
  installTables();
}
