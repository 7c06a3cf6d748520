/*
 * Pins the message chosen for each failed login check, and the conditions that enable the login
 * key, with two tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { loginCheckText, loginEnabled } from './loginChecks';

describe('login checks', () => {
  // Columns are kind, number, password and expected text. Lengths 5 and 6, then 17 and 16, fix
  // both password limits.
  it.each([
    ['pwdLogin', '', 'abc123', '请输入手机号'],
    ['sendMsg', '', '', '请输入手机号'],
    ['msgLogin', '23800000001', '', '请输入正确的手机号码'],
    ['sendMsg', '1380000000', '', '请输入正确的手机号码'],
    ['pwdLogin', '13800000001', 'abc12', '密码错误'],
    ['pwdLogin', '13800000001', 'abc 123', '密码错误'],
    ['pwdLogin', '13800000001', 'a'.repeat(17), '密码错误'],
    ['pwdLogin', '13800000001', 'a'.repeat(16), undefined],
    ['pwdLogin', '13800000001', 'demo12', undefined],
    ['msgLogin', '13800000001', '', undefined],
  ] as const)('%s %s / %s → %s', (kind, mobile, password, text) => {
    expect(loginCheckText(kind, mobile, password)).toBe(text);
  });

  // The fourth row shows that one password character suffices without a code.
  it.each([
    ['13800000001', '1234', '', true],
    ['1380000000', '1234', '', false],
    ['13800000001', '123', '', false],
    ['13800000001', '', 'x', true],
    ['13800000001', '', '', false],
  ])('key enabled for %s / %s / %s: %s', (m, c, p, on) => {
    expect(loginEnabled(m, c, p)).toBe(on);
  });
});
