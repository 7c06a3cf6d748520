/*
 * Pins down the form's rules: which name changes are taken, how a phone is reduced, which tip
 * comes first and when an id is sent.
 */
import { describe, expect, it } from 'vitest';
import { nextSupplierName, nextSupplierPhone, supplierBody, supplierFormTip } from './supplierForm';

describe('supplier form', () => {
  // A refused character drops the whole change: from an empty name, `王😀五` leaves nothing, not
  // `王五`. Trailing blanks go, inner ones stay.
  it.each([
    ['', 'a', 'a'],
    ['a', 'a&', 'a'],
    ['张', '张三 ', '张三'],
    ['张', '张 三', '张 三'],
    ['', '王😀五', ''],
    ['李', '李，', '李'],
    ['李', '李4\u20E3', '李'],
    ['李', '李™', '李'],
  ])('name %j changed to %j keeps %j', (prev, typed, kept) => {
    expect(nextSupplierName(prev, typed)).toBe(kept);
  });

  it('phone keeps digits and the first point', () => {
    expect(nextSupplierPhone('139-0000 1111')).toBe('13900001111');
    expect(nextSupplierPhone('1.3.9')).toBe('1.39');
  });

  // The second phone has eleven digits, so its pattern fails, not its length.
  it.each([
    ['', '1390000111', '请输入正确的手机号'],
    ['张', '23900001111', '请输入正确的手机号'],
    ['', '', '请输入货主名称'],
    ['张', '', null],
    ['张', '13900001111', null],
  ])('name %j phone %j: %j', (name, phone, tip) => {
    expect(supplierFormTip(name, phone)).toBe(tip);
  });

  it('an edit sends the id, a new supplier none', () => {
    expect(supplierBody('张', '', 'SP1')).toEqual({ supplierMobile: '', supplierName: '张', id: 'SP1' });
    expect(supplierBody('张', '')).toEqual({ supplierMobile: '', supplierName: '张' });
  });
});
