/*
 * Exercises PrintUtils against a simulated printer whose link flag is deviceState.printerLinked,
 * checking settings, link state and the resulting print way. The manager is a singleton that reads
 * storage and asks the printer when it is built, so a test sets the flag or stored record first,
 * resets, and only then calls getInstance. Link answers arrive later, hence the flush before
 * asserting on them, whereas link events emitted through DeviceEventEmitter take effect at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceEventEmitter } from 'react-native';
import { DeviceEvents } from '../native/DeviceEvents';
import { deviceState } from '../native/webRecords';
import { LocalPrintModule } from '../native/LocalPrintModule';
import cache from './cache';
import MMKVStorage from './MMKVStorage';
import { PrintUtils, restorePrintSettings } from './PrintUtils';

/**
 * Waits on a real timer so that pending link answers can land; under fake timers this promise
 * would stay pending until the clock was advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

/**
 * The flag must be set before getInstance, because the constructor asks for the link state.
 * Resetting also removes the old manager's event subscription, so it no longer reacts to later
 * events.
 */
async function freshManager(linked: boolean) {
  deviceState.printerLinked = linked;
  PrintUtils.resetForTests();
  const pu = PrintUtils.getInstance();
  await flush(); // the link answer of the constructor
  return pu;
}

// Drops the manager and links the simulated printer again; the hook itself leaves stored records
// as they are.
afterEach(() => {
  PrintUtils.resetForTests();
  deviceState.printerLinked = true;
});

describe('print settings', () => {
  it('has the defaults of a tablet that never changed them', async () => {
    const pu = await freshManager(true);
    expect([
      pu.getPrintNum(),
      pu.getMdPrintNum(),
      pu.getHkdPrintNum(),
      pu.getDzdPrintNum(),
      pu.getHdPrintNum(),
    ]).toEqual([2, 2, 2, 2, 2]);
    expect(pu.getIsAutoPrint()).toBe(false);
    expect(pu.getIsShowCreditPrice()).toBe(true);
    expect(pu.getIsVoicePlay()).toBe(true);
    expect(pu.getIsAutoFixMoney()).toBe(false);
    expect(pu.getAutoPrintConfig()).toMatchObject({ type: 1, isPrint: true });
    expect(pu.getOrderPrintConfig()).toMatchObject({ type: 1, printOrderDifferenceAmount: true });
    expect(pu.getProductOrderPrintConfig()).toMatchObject({ printAveragePrice: true, printBuyPrice: false });
    expect(pu.getPintRepaymentOrderContactConfig()).toEqual({ printStoreInfo: true });
    expect(pu.orderPrintConfigList.map((c) => c.type)).toEqual([1, 2]);
  });

  it('saves the whole record on every change and restores it after a restart', async () => {
    const pu = await freshManager(true);
    const contact = pu.getprintCodeOrderContactConfig();
    // The getter returns the held object, so this already changes the manager in memory, but
    // nothing is stored until the setter runs.
    contact.weight = false; // the settings page flips the held record, then hands it back
    pu.setprintCodeOrderContactConfig(contact);
    pu.setDzdPrintNum(3);
    pu.setIsVoicePlay(false);
    pu.setOrderPrintConfig(pu.orderPrintConfigList[1]);
    const stored = JSON.parse(MMKVStorage.getString(cache.PRINT_CONFIG_KEY));
    expect(stored).toMatchObject({ dzdPrintNum: 3, isVoicePlay: false, printNum: 2 });
    // The option lists are written with the settings, yet restoring walks only the keys of the
    // defaults and so ignores them.
    expect(stored.orderPrintConfigList).toHaveLength(2);

    // Discarding the instance forces the next one to read storage. No flush is needed, as the
    // constructor restores settings synchronously.
    PrintUtils.resetForTests();
    const again = PrintUtils.getInstance();
    expect(again.getprintCodeOrderContactConfig()).toEqual({
      printStoreInfo: true,
      printBillingMobile: true,
      weight: false,
    });
    expect(again.getDzdPrintNum()).toBe(3);
    expect(again.getIsVoicePlay()).toBe(false);
    expect(again.getOrderPrintConfig().type).toBe(2);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    [
      'zero and text copies, wrong kinds',
      '{"printNum":0,"mdPrintNum":"x","isAutoPrint":"yes","printOrderContactConfig":5}',
    ],
  ])('keeps the defaults for what cannot be read: %s', (_name, text) => {
    // Broken JSON and an array are dropped whole. In the third record each member fails alone: 0
    // is not above zero, "x" becomes NaN, "yes" is not a boolean and 5 is not an object.
    const s = restorePrintSettings(text);
    expect(s.printNum).toBe(2);
    expect(s.mdPrintNum).toBe(2);
    expect(s.isAutoPrint).toBe(false);
    expect(s.printOrderContactConfig).toEqual({
      printStoreInfo: true,
      printBillingMobile: true,
      weight: true,
    });
  });

  // Choosing entry 1 sets type 2; setIsAutoPrint then replaces the rule with type 1 before its
  // single save, so the stored record carries both changes.
  it('switching automatic printing either way puts the first automatic-print choice back', async () => {
    const pu = await freshManager(true);
    pu.setAutoPrintConfig(pu.autoPrintConfigList[1]);
    pu.setIsAutoPrint(true);
    expect(pu.getAutoPrintConfig().type).toBe(1);
    pu.setAutoPrintConfig(pu.autoPrintConfigList[1]);
    pu.setIsAutoPrint(false);
    expect(pu.getAutoPrintConfig().type).toBe(1);
    expect(JSON.parse(MMKVStorage.getString(cache.PRINT_CONFIG_KEY)).autoPrintConfig.type).toBe(1);
  });

  it('a copy count set to nothing usable falls back to 2', async () => {
    const pu = await freshManager(true);
    // Zero fails the above-zero check and gives the default 2, not the count held before: 4
    // followed by 0 would also end at 2.
    pu.setPrintNum(0);
    expect(pu.getPrintNum()).toBe(2);
    pu.setPrintNum(4);
    expect(pu.getPrintNum()).toBe(4);
  });
});

describe('printer link state and the print way', () => {
  it('getIsLinkPrint answers the state held before the answer; each answer reaches its callback and the listener', async () => {
    const pu = await freshManager(false);
    deviceState.printerLinked = true;
    const listener = vi.fn();
    // Registered after the constructor's own answer has landed, so the count below covers just the
    // two questions asked here.
    pu.setLinkStatusCallback(listener);
    const a = vi.fn();
    const b = vi.fn();
    // The flag changed without an event, so the manager still holds false and both calls return it
    // before either answer arrives.
    expect(pu.getIsLinkPrint(a)).toBe(false);
    expect(pu.getIsLinkPrint(b)).toBe(false);
    await flush();
    expect(a).toHaveBeenCalledWith(true);
    expect(b).toHaveBeenCalledWith(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(pu.getIsLinkPrint()).toBe(true);
  });

  it('follows the link event and tells the one listener until it is removed', async () => {
    const pu = await freshManager(true);
    const first = vi.fn();
    const second = vi.fn();
    pu.setLinkStatusCallback(first);
    pu.setLinkStatusCallback(second);
    // Emitting runs the handlers synchronously, so the assertions can follow directly. The manager
    // has one listener slot, which the second registration took over.
    DeviceEventEmitter.emit(DeviceEvents.RN_ENVNT_LINKSTATUS, false);
    expect(second).toHaveBeenCalledWith(false);
    expect(first).not.toHaveBeenCalled();
    expect(pu.isLocalPrint()).toBe(false);
    pu.removeLinkStatusCallback();
    DeviceEventEmitter.emit(DeviceEvents.RN_ENVNT_LINKSTATUS, true);
    expect(second).toHaveBeenCalledTimes(1);
    // Removing the listener leaves the manager's own subscription in place, so the link state
    // keeps following events.
    expect(pu.isLocalPrint()).toBe(true);
  });

  // Local printing needs both a link and no contrary choice. In the fourth row the stored choice
  // is localPrint, but the missing link overrides it and the result is netPrint.
  it.each([
    [true, '', 'localPrint'],
    [true, 'localPrint', 'localPrint'],
    [true, 'netPrint', 'netPrint'],
    [false, 'localPrint', 'netPrint'],
    [false, '', 'netPrint'],
  ])('linked %s with SELECT_PRINT "%s" prints by %s', async (linked, chosen, way) => {
    const pu = await freshManager(linked);
    // Saving after the manager exists still counts, because getPrintWay reads the choice from
    // storage on every call.
    MMKVStorage.saveValue(cache.SELECT_PRINT, chosen);
    expect(pu.getPrintWay()).toBe(way);
  });

  // Deliberately skips flush: the printer is linked, but the held state starts as false until the
  // answer comes.
  it('before the first link answer every job goes to the server', () => {
    deviceState.printerLinked = true;
    PrintUtils.resetForTests();
    expect(PrintUtils.getInstance().getPrintWay()).toBe('netPrint');
  });

  it('asks the printer once at creation', async () => {
    // The spy must be in place before the manager is built, or the constructor's question would go
    // uncounted. It still calls through, so the link answer arrives as usual.
    const spy = vi.spyOn(LocalPrintModule, 'getLinkStatus');
    await freshManager(true);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('getInstance', () => {
  // Starting without an instance makes the first call build the manager and the second return that
  // same object.
  beforeEach(() => PrintUtils.resetForTests());
  it('is one manager', () => {
    expect(PrintUtils.getInstance()).toBe(PrintUtils.getInstance());
  });
});
