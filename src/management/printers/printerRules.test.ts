/*
 * Pins the printer list rules by calling the pure functions directly, without rendering or mocks.
 * The tables put ordinary values beside the edge cases that a simpler rule would get wrong.
 */
import { describe, expect, it } from 'vitest';
import {
  bindingTip,
  isMuted,
  orderStores,
  printerFieldText,
  readPrinterQr,
  shownPrintChoice,
  toggledVoice,
} from './printerRules';

describe('printer list rules', () => {
  // The empty string is the telling row: `Number('')` is 0, yet a blank horn value must count as
  // sounding, so a press sends '0'.
  it.each([
    [0, true, '3'],
    ['0', true, '3'],
    ['3', false, '0'],
    [3, false, '0'],
    ['', false, '0'],
  ])('horn %j muted %j sends %j', (voice, muted, sent) => {
    expect(isMuted(voice)).toBe(muted);
    expect(toggledVoice(voice)).toBe(sent);
  });

  it('puts the current store first and keeps the others in order', () => {
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    expect(orderStores(rows, 'c')?.map((r) => r.id)).toEqual(['c', 'a', 'b']);
    // An id that matches no row keeps the given order, whereas an empty id or an empty list gives
    // null.
    expect(orderStores(rows, 'x')?.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(orderStores(rows, '')).toBeNull();
    expect(orderStores([], 'a')).toBeNull();
  });

  // One character outside the permitted set empties the whole text: '40-045' becomes '', not
  // '40045'. Blanks inside the text survive.
  it.each([
    ['  40045 ', '40045'],
    ['ab 12', 'ab 12'],
    ['40-045', ''],
    ['密钥abc', '密钥abc'],
    ['key!', ''],
  ])('typed %j becomes %j', (typed, kept) => {
    expect(printerFieldText(typed)).toBe(kept);
  });

  it('reads a QR code only when it is JSON of an object', () => {
    expect(readPrinterQr('{"machineCode":"4004567890","msign":"k-1"}')).toEqual({
      machineCode: '4004567890',
      msign: 'k-1',
    });
    // Bare digits are valid JSON, so the null here comes from the object check and not from a
    // parse failure.
    expect(readPrinterQr('4004567890')).toBeNull();
    expect(readPrinterQr('[1]')).toBeNull();
    expect(readPrinterQr('"x"')).toBeNull();
  });

  it('asks for the terminal number before the key', () => {
    expect(bindingTip('', '')).toBe('请输入终端号');
    expect(bindingTip('1', '')).toBe('请输入秘钥');
    expect(bindingTip('1', 'k')).toBeNull();
  });

  it('shows the stored choice, else the terminal printer while linked', () => {
    expect(shownPrintChoice('', true)).toBe('localPrint');
    expect(shownPrintChoice('', false)).toBe('netPrint');
    expect(shownPrintChoice('localPrint', false)).toBe('localPrint');
  });
});
