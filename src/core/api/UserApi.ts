import { defineTable } from './declare';

// The user and passport operations: logins, the user record, password reset and the device record.
// The password and SMS-code operations send their secrets in the query or body as the server expects;
// nothing here logs them.

// prettier-ignore
export const UserApi = defineTable('UserApi', {
  getUserInfo: ['GET', 'user-app-api/api/v1/user/getUserInfo', 'none'],
  smsLogin: ['POST', 'passport-app-api/smsLogin', 'both'],
  requireSmsCode: ['POST', 'passport-app-api/requireSmsCode', 'both'],
  loginPwd: ['POST', 'passport-app-api/loginPwd'],
  getForgetPwdCode: ['GET', 'user-app-api/api/v1/user/getSmsCode'],
  chekeCode: ['GET', 'user-app-api/api/v1/user/chekeCode'],
  rebuildPwd: ['GET', 'user-app-api/api/v1/user/rebuildPwd'],
  updateLoginPwd: ['GET', 'user-app-api/api/v1/user/updateLoginPwd'],
  getConfigValue: ['GET', 'basicdata-api/system/getConfigValue'],
  insertUserDeviceInfo: ['POST', 'user-app-api/api/v1/userDeviceInfo/insertUserDeviceInfo'],
} as const);

export default UserApi;
