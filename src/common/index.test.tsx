/*
 * Checks what the kit index exports, mostly by presence and type, and pins down the two text
 * patterns with boundary cases. The session and button checks compare identity, so an equal copy
 * would fail them. Only the back arrow is rendered, because its size is read from the computed
 * style.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShareInstance } from '../core/AppSingleton';
import * as Kit from './index';

describe('kit index', () => {
  it('offers the session instance that ShareInstance gives', () => {
    expect(Kit.SingletonShareInstance()).toBe(ShareInstance());
    expect(Kit.AppSingleton.ShareInstance()).toBe(Kit.SingletonShareInstance());
  });

  it('offers the buttons as one set with the base button as its default', () => {
    expect(Kit.Button.default).toBe(Kit.Button.BaseButton);
    expect(typeof Kit.Button.LongButton).toBe('function');
    expect(typeof Kit._.qzImageUrl).toBe('function');
    // The name is also passed as the assertion's message, so a failure tells which export is
    // absent.
    for (const name of [
      'Tip',
      'MessageBox',
      'MessageBoxBig',
      'QfListView',
      'QfHeader',
      'QfEmpty',
      'KlNumInput',
      'QfTextInput',
      'Check',
      'PackView',
      'SendMsgCode',
      'LinearGradient',
      'QRCodeScanView',
      'BackImage',
    ] as const) {
      expect(Kit[name], name).toBeTruthy();
    }
    expect(Kit.msg.emit).toBeTypeOf('function');
    expect(Kit.cache).toBeTruthy();
    expect(Kit.AsyncStorage.getItem).toBeTypeOf('function');
  });

  // The false rows each break one thing: ten digits instead of eleven, a leading 2, and a
  // full-width last digit.
  it.each([
    ['13800000001', true],
    ['013800000001', true], // no start anchor: a longer text ending in a mobile number passes
    ['1380000000', false],
    ['23800000001', false],
    ['1380000000１', false], // a full-width digit is not a digit here
  ])('phone %s: %s', (text, ok) => {
    expect(Kit.RegExp.phone.test(text)).toBe(ok);
  });

  // The lengths sit on both edges: 5 fails and 6 passes, 16 passes and 17 fails. Sixteen letters
  // pass, so a digit is not required; a space, a hyphen or Chinese characters fail.
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['abc 123', false],
    ['abc-123', false],
    ['abc中文123', false],
  ])('password %s: %s', (text, ok) => {
    expect(Kit.RegExp.password.test(text)).toBe(ok);
  });

  it('holds the two constants and the back arrow', () => {
    expect(Kit.Constant).toEqual({
      NET_ERROR_TIP: '网络不通畅，请稍后刷新重试',
      UPDATE_PAYMENT_DETAILS: 'UPDATE_PAYMENT_DETAILS',
    });
    render(<Kit.BackImage />);
    const img = screen.getByTestId('back-image');
    expect(getComputedStyle(img).width).toBe('18px');
    expect(getComputedStyle(img).marginLeft).toBe('0px');
  });
});
