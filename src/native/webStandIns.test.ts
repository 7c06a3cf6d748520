import { describe, expect, it, vi } from 'vitest';
import { DeviceEventEmitter } from 'react-native';
import { MMKVModule } from './MMKVModule.web';
import { LocalPrintModule, setPrinterLinked } from './LocalPrintModule.web';
import { addBackListener, pressBack } from './HardwareBack.web';
import { DataModule } from './DataModule.web';
import { deviceState, queuedAnswers, webRecords } from './webRecords';

describe('MMKV stand-in', () => {
  it('keeps texts synchronously and lists and clears only its own keys', () => {
    // This key lacks the store's prefix, so it must neither be listed nor be removed by clear.
    localStorage.setItem('other', 'x');
    MMKVModule.saveValue('APP_TOKEN', 'abc');
    MMKVModule.saveValue('user', '{"userId":"1"}');
    expect(MMKVModule.getString('APP_TOKEN')).toBe('abc');
    expect(MMKVModule.getString('missing')).toBeNull();
    // localStorage promises no key order, hence the sort before comparing.
    expect(JSON.parse(MMKVModule.getAllKeys()).sort()).toEqual(['APP_TOKEN', 'user']);
    MMKVModule.clear();
    expect(JSON.parse(MMKVModule.getAllKeys())).toEqual([]);
    expect(localStorage.getItem('other')).toBe('x');
  });
});

describe('simulated printer', () => {
  it('prints each copy into the log and refuses while unlinked or failing', async () => {
    // Setting the length empties the very array that printReceipt pushes to; the counts below
    // depend on starting from zero.
    webRecords.printLog.length = 0;
    const doc = {
      ticketNo: 'T12',
      buyCustomerName: '张三',
      productList: [{ productName: '苹果', buyNumber: '2', buyAmount: '30' }],
      orderTotalAmount: '30',
    };
    await LocalPrintModule.printOrder({ storeName: '一号档口' }, doc, 2, {
      printConfig: 1,
      contactConfig: {},
    });
    expect(webRecords.printLog).toHaveLength(2);
    // Index 1 is the second copy. arrayContaining checks that these rows are present, not their
    // order or the rows between them.
    expect(webRecords.printLog[1].receipt).toEqual(
      expect.arrayContaining(['一号档口', '单号: T12', '买家: 张三', '合计: 30']),
    );

    const linkEvents = vi.fn();
    const sub = DeviceEventEmitter.addListener('RN_ENVNT_LINKSTATUS', linkEvents);
    setPrinterLinked(false);
    expect(linkEvents).toHaveBeenCalledWith(false);
    await expect(
      LocalPrintModule.printCodeOrder({}, doc, 1, { printConfig: 1, contactConfig: {} }),
    ).rejects.toThrow();
    // The link is restored first, so the next rejection can come only from printerFails.
    setPrinterLinked(true);
    deviceState.printerFails = true;
    await expect(
      LocalPrintModule.printOrder({}, doc, 1, { printConfig: 1, contactConfig: {} }),
    ).rejects.toThrow();
    // The flag is module state and would make prints in later tests fail.
    deviceState.printerFails = false;
    sub.remove();
    // Still two entries: the refused prints left nothing in the log.
    expect(webRecords.printLog).toHaveLength(2);
  });
});

describe('back key stand-in', () => {
  it('asks the latest listener first and stops at the one that consumes it', () => {
    const calls: string[] = [];
    // The comma expression records the call and then returns whether the press is consumed.
    const a = addBackListener(() => (calls.push('a'), true));
    const b = addBackListener(() => (calls.push('b'), false));
    expect(pressBack()).toBe(true);
    // b was added last and is asked first; it returns false, so the press goes on to a, which
    // consumes it.
    expect(calls).toEqual(['b', 'a']);
    a.remove();
    b.remove();
    expect(pressBack()).toBe(false);
  });
});

describe('pickers', () => {
  it('answer with queued texts, and reject when the person cancels', async () => {
    // Taken in order: the first call gets the text, the second gets null and rejects as cancelled.
    queuedAnswers.dates.push('2026-12-25 08:30:00', null);
    await expect(DataModule.selectDate({ format: 'yyyy-MM-dd HH:mm:ss' })).resolves.toBe(
      '2026-12-25 08:30:00',
    );
    await expect(DataModule.selectDate({ format: 'yyyy-MM-dd HH:mm:ss' })).rejects.toThrow('cancelled');
  });

  it('the date picker sheet formats the chosen value with the native pattern', async () => {
    // Not awaited here, because the promise settles only after the confirm key is clicked below.
    const answer = DataModule.selectDate({
      format: 'yyyy-MM-dd HH:mm:ss',
      defaultTime: '2026-01-02 03:04:05',
    });
    // The pickers' code comes with the first one opened.
    const input = await vi.waitFor(
      () => {
        const shown = document.querySelector<HTMLInputElement>('[data-testid="native-date-input"]');
        // Throwing makes waitFor try again until the input appears or the timeout runs out.
        if (!shown) throw new Error('no date picker yet');
        return shown;
      },
      { timeout: 10_000 },
    );
    expect(input.value.startsWith('2026-01-02T03:04:05')).toBe(true);
    (document.querySelector('[data-testid="native-date-picker-ok"]') as HTMLButtonElement).click();
    // The input holds the time with a T; the answer is back in the caller's pattern, with a space.
    await expect(answer).resolves.toBe('2026-01-02 03:04:05');
  });
});
