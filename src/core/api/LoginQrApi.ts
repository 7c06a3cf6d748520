import { defineTable } from './declare';

// The login QR code: its code is also the socket destination of the phone's confirmation.

// prettier-ignore
export const LoginQrApi = defineTable('LoginQrApi', {
  getAppLoginQr: ['GET', 'passport-app-api/getAppLoginQr'],
} as const);

export default LoginQrApi;
