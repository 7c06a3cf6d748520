import { registerPrintManager, registerSessionHooks, ShareInstance } from './AppSingleton';
import { storageToMMKV } from './CartStorageMigration';
import { uploadDeviceInfo } from './deviceInfo';
import { registerHttpSession } from './HttpClient';
import OrderHeadStore from './OrderHeadStore';
import { loadPrintJobs, PrintUtils } from './PrintUtils';
import { sessionHeaders } from './sessionHeaders';
import { loadCostData, loadHomePageData } from './sessionLoaders';
import { whenStartSettled } from './startSettled';

// Connects the core services that would otherwise import one another in a loop: the HTTP client
// reads the session's headers, the session's changes start the device upload, the shift figures and
// the cart move, and the session hands the store name to the printer's customer display.

export function connectServices(): void {
  registerHttpSession({
    headers: sessionHeaders,
    loginExpired: () => ShareInstance().clear(),
  });
  registerSessionHooks({
    tokenSet: () => void uploadDeviceInfo(),
    placeChanged: () => void OrderHeadStore.getIntance().padOrderChange(),
    moveCarts: storageToMMKV,
    loadCostData,
    loadHomePageData,
  });
  registerPrintManager(() => PrintUtils.getInstance());
  // The print jobs come after the counter is drawn, ahead of the first bill's automatic print.
  whenStartSettled(() => void loadPrintJobs().catch(() => undefined));
}
