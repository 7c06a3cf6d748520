import { DeviceEventEmitter } from 'react-native';
import type { LocalPrintModuleInterface, PrintKind, PrintOptions } from './LocalPrintModuleTypes';
import { DeviceEvents } from './DeviceEvents';
import { deviceState, queuedAnswers } from './webRecords';

export type * from './LocalPrintModuleTypes';

function printer(kind: PrintKind) {
  return async (store: unknown, doc: unknown, copies: number, options: PrintOptions): Promise<void> => {
    if (!deviceState.printerLinked) throw new Error('printer not linked');
    if (deviceState.printerFails) throw new Error('printer failed');
    // The paper's code comes with the first print; a failed fetch is a refused job.
    const { printReceipt } = await import('./webReceipt');
    printReceipt(kind, store, doc, copies, options);
  };
}

/** Links or unlinks the simulated printer, telling the app as the native side does. */
export function setPrinterLinked(linked: boolean): void {
  deviceState.printerLinked = linked;
  DeviceEventEmitter.emit(DeviceEvents.RN_ENVNT_LINKSTATUS, linked);
}

export const LocalPrintModule: LocalPrintModuleInterface = {
  getLinkStatus(callback) {
    setTimeout(() => callback(deviceState.printerLinked), 0);
  },
  printOrder: printer('printOrder'),
  printCodeOrder: printer('printCodeOrder'),
  printMultiOrder: printer('printMultiOrder'),
  printReimbursement: printer('printReimbursement'),
  printBillingDetails: printer('printBillingDetails'),
  sunmiqrcodescanner() {
    const scanned = queuedAnswers.scans.shift();
    return scanned === undefined ? Promise.reject(new Error('no scan')) : Promise.resolve(scanned);
  },
};
