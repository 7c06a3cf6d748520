// The input checks of the login screen, in the order the user is told about them.

import { RegExp as Patterns } from '../../common/RegExp';

export const PHONE = Patterns.phone;
export const PASSWORD = Patterns.password;

export type CheckKind = 'sendMsg' | 'msgLogin' | 'pwdLogin';

/** The first failed check's text, or undefined when every check passed. */
export function loginCheckText(kind: CheckKind, mobile: string, password: string): string | undefined {
  if (!mobile) return '请输入手机号';
  if (!PHONE.test(mobile)) return '请输入正确的手机号码';
  if (kind === 'pwdLogin' && !PASSWORD.test(password)) return '密码错误';
  return undefined;
}

/** The login key is enabled for 11 characters of number and either 4 of code or some password. */
export function loginEnabled(mobile: string, code: string, password: string): boolean {
  return mobile.length === 11 && (code.length === 4 || password.length > 0);
}
