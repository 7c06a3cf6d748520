import type { AttachableModule, DemoServer } from '../app';
import { pushFrame } from './socket';

// The phone's side of the QR login, for the tests: scanning a shown code, confirming it (which
// issues a session token for the phone's user) and letting it expire. Each step is one frame on
// the code's own destination of the message socket. Only codes the passport operations issued
// can be scanned.

export const QR_SCANNED = 1;
export const QR_CONFIRMED = 2;
export const QR_EXPIRED = 3;

const NO_CODE = { error: 'no such login code', delivered: 0 };

/** The login codes the passport operations issued, oldest first. */
function issuedCodes(demo: DemoServer): string[] {
  const s = demo.db.state.get('user') as { qrCodes?: Map<string, unknown> } | undefined;
  return s?.qrCodes ? [...s.qrCodes.keys()] : [];
}

/** The code a frame goes to: the one given, else the newest issued; undefined when not issued. */
function codeOf(body: Record<string, unknown> | undefined, demo: DemoServer): string | undefined {
  const issued = issuedCodes(demo);
  const code = body?.code ? String(body.code) : issued[issued.length - 1];
  return code && issued.includes(code) ? code : undefined;
}

export const routes: AttachableModule = {
  name: 'qrlogin',
  register() {
    // Only socket frames: the code itself is issued by the passport operations.
  },
  control: {
    /** The newest login code issued (the one a page shows after its last request). */
    qrLatest(_body: unknown, demo: DemoServer) {
      const issued = issuedCodes(demo);
      return { code: issued[issued.length - 1] ?? null };
    },
    qrScan(body: Record<string, unknown>, demo: DemoServer) {
      const code = codeOf(body, demo);
      if (!code) return NO_CODE;
      return { code, delivered: pushFrame(demo, code, { status: QR_SCANNED }) };
    },
    /** Confirms on the phone of the user with `mobile` (the first seeded user by default). */
    qrConfirm(body: Record<string, unknown>, demo: DemoServer) {
      const code = codeOf(body, demo);
      if (!code) return NO_CODE;
      const user = demo.db.users.find((u) => u.mobile === String(body?.mobile ?? '')) ?? demo.db.users[0];
      if (!user) return { error: 'no such user', delivered: 0 };
      const token = demo.db.issueToken(user.userId);
      return {
        code,
        token,
        delivered: pushFrame(demo, code, { status: QR_CONFIRMED, 'X-Auth-Token': token }),
      };
    },
    qrExpire(body: Record<string, unknown>, demo: DemoServer) {
      const code = codeOf(body, demo);
      if (!code) return NO_CODE;
      return { code, delivered: pushFrame(demo, code, { status: QR_EXPIRED }) };
    },
  },
};
