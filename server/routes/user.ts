import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import type { AttachableModule, DemoServer } from '../app';
import { publicUser, type Db, type Row, type UserRecord } from '../db';
import { ApiFailure } from '../envelope';
import type { RequestContext } from '../router';
import { SOCKET_PREFIX } from './socket';

// The user and passport services: password and SMS logins, the user record, password reset, the
// device record, the agreements, the system configuration keys and the login QR code. Secrets
// (passwords, codes, tokens) are checked here and never written to any log.

export const SMS_TTL_MS = 5 * 60_000;
/** How long a mobile that passed `chekeCode` may set a new password. */
export const RESET_WINDOW_MS = 10 * 60_000;
/** Wrong codes a sent code takes before it is void: four digits must not be guessable. */
export const SMS_MAX_TRIES = 5;

type SmsPurpose = 'login' | 'reset';

interface SmsCode {
  code: string;
  purpose: SmsPurpose;
  sentAt: number;
  /** Wrong codes tried against it so far. */
  tries: number;
}

/** A reset code that passed `chekeCode`: only that code, soon after, sets the new password. */
interface ResetCheck {
  code: string;
  at: number;
}

interface UserState {
  /** The last SMS code sent per mobile and purpose. */
  sms: Map<string, SmsCode>;
  /** Mobiles that passed `chekeCode`, with the code and the time they did. */
  resetVerified: Map<string, ResetCheck>;
  qrCodes: Map<string, { issuedAt: number }>;
}

function state(db: Db): UserState {
  let s = db.state.get('user') as UserState | undefined;
  if (!s) {
    s = { sms: new Map(), resetVerified: new Map(), qrCodes: new Map() };
    db.state.set('user', s);
  }
  return s;
}

const smsKey = (mobile: string, purpose: SmsPurpose) => `${purpose}:${mobile}`;

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim();
}

/** Parameters come as the query (GET, and the both-ways logins) or the JSON body. */
function param(ctx: RequestContext, name: string): string {
  const fromBody =
    ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body[name] : undefined;
  return text(fromBody ?? ctx.query[name]);
}

function userByMobile(db: Db, mobile: string): UserRecord | undefined {
  return db.users.find((u) => u.mobile === mobile);
}

function requireMobile(mobile: string): void {
  if (!/^1\d{10}$/.test(mobile)) throw new ApiFailure(500, '请输入正确的手机号');
}

function sendSms(db: Db, mobile: string, purpose: SmsPurpose): void {
  requireMobile(mobile);
  if (!userByMobile(db, mobile)) throw new ApiFailure(500, '该手机号未注册');
  // The app's code field takes four digits ("已发送4位验证码").
  const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  state(db).sms.set(smsKey(mobile, purpose), { code, purpose, sentAt: Date.now(), tries: 0 });
  // A new reset code voids a check passed with an earlier one.
  if (purpose === 'reset') state(db).resetVerified.delete(mobile);
}

/**
 * Checks and uses up a code: a code works once, not after it has expired, and not after a few
 * wrong tries (then a new one must be sent).
 */
function takeSms(db: Db, mobile: string, code: string, purpose: SmsPurpose): void {
  const key = smsKey(mobile, purpose);
  const sent = state(db).sms.get(key);
  if (!code) throw new ApiFailure(500, '请输入验证码');
  if (!sent || Date.now() - sent.sentAt > SMS_TTL_MS) {
    state(db).sms.delete(key);
    throw new ApiFailure(500, '验证码已失效,请重新获取');
  }
  if (sent.code !== code) {
    sent.tries += 1;
    if (sent.tries < SMS_MAX_TRIES) throw new ApiFailure(500, '验证码错误');
    state(db).sms.delete(key);
    throw new ApiFailure(500, '验证码错误次数过多,请重新获取');
  }
  state(db).sms.delete(key);
}

function checkPassword(password: string): void {
  if (password.length < 6 || password.length > 20) throw new ApiFailure(500, '密码长度需为6-20位');
}

function currentUser(ctx: RequestContext): UserRecord {
  if (!ctx.user) throw new ApiFailure(401, 'UNAUTHORIZED');
  return ctx.user;
}

export const AGREEMENTS: Row[] = [
  {
    id: 'ag-1001',
    code: 'user_register_agreement',
    title: '用户注册协议',
    versionNum: '1.0.2',
    content:
      '<h3>用户注册协议</h3><p>欢迎使用本收银记账应用。注册即表示您同意以真实身份使用本服务，妥善保管账号与密码，不得将账号转借他人。</p><p>因您保管不善造成的损失由您自行承担；我们将按约定为您提供开单、收款、赊欠与对账等服务。</p>',
  },
  {
    id: 'ag-1002',
    code: 'privacy_policy',
    title: '隐私政策',
    versionNum: '1.1.0',
    content:
      '<h3>隐私政策</h3><p>我们仅收集提供服务所必需的信息：手机号、设备型号与系统版本、您录入的经营数据。</p><p>这些信息只用于登录校验、订单与账款记录及故障排查，未经您同意不会向第三方提供。您可以在设置中注销账户。</p>',
  },
  {
    id: 'ag-1003',
    code: 'info_share_list',
    title: '第三方信息共享清单',
    versionNum: '1.0.0',
    content:
      '<h3>第三方信息共享清单</h3><p>微信开放平台：用于分享账单到小程序，共享账单摘要。</p><p>云打印服务：用于打印小票，共享打印内容与设备编号。</p>',
  },
];

function agreements(db: Db): Row[] {
  return db.table('agreements');
}

function originOf(ctx: RequestContext): string {
  const host = text(ctx.headers.host) || '127.0.0.1';
  return `http://${host}`;
}

const CONFIG_VALUES: Record<string, (ctx: RequestContext) => string> = {
  // A page the web view opens: served from the pages' own origin, never the app's.
  userCancel: (ctx) => `${ctx.pagesOrigin}/__demo/userCancel`,
};

function cancelPage(_ctx: RequestContext, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(
    '<!doctype html><html><head><meta charset="utf-8"><title>注销账户</title></head><body>' +
      '<h3>注销账户</h3><p>注销后账号下的经营数据将无法找回。请联系市场服务台办理注销。</p></body></html>',
  );
}

async function loginQr(ctx: RequestContext) {
  const clientCode = param(ctx, 'clientCode');
  if (!clientCode) throw new ApiFailure(500, '登录二维码获取失败');
  const code = `QR${crypto.randomBytes(8).toString('hex')}`;
  state(ctx.db).qrCodes.set(code, { issuedAt: Date.now() });
  const dataUrl = await QRCode.toDataURL(`fenmo-login:${code}`, { margin: 1, width: 260 });
  return { code, data: dataUrl.replace(/^data:image\/png;base64,/, '') };
}

export const routes: AttachableModule = {
  name: 'user',
  seed(db, seedName) {
    if (seedName === 'empty') return;
    db.setTable(
      'agreements',
      AGREEMENTS.map((a) => ({ ...a })),
    );
  },
  register(r) {
    // --- logins ---
    r.post(
      'passport-app-api/loginPwd',
      (ctx) => {
        const mobile = param(ctx, 'mobile');
        const password = param(ctx, 'loginPwd');
        if (!mobile || !password) throw new ApiFailure(500, '请输入手机号和密码');
        const user = userByMobile(ctx.db, mobile);
        if (!user || user.password !== password) throw new ApiFailure(500, '账号或密码错误');
        return ctx.db.issueToken(user.userId);
      },
      { auth: false },
    );
    r.post(
      'passport-app-api/requireSmsCode',
      (ctx) => {
        sendSms(ctx.db, param(ctx, 'mobile'), 'login');
        return null;
      },
      { auth: false },
    );
    r.post(
      'passport-app-api/smsLogin',
      (ctx) => {
        const mobile = param(ctx, 'mobile');
        requireMobile(mobile);
        takeSms(ctx.db, mobile, param(ctx, 'code'), 'login');
        const user = userByMobile(ctx.db, mobile);
        if (!user) throw new ApiFailure(500, '该手机号未注册');
        return ctx.db.issueToken(user.userId);
      },
      { auth: false },
    );
    r.get('passport-app-api/getAppLoginQr', loginQr, { auth: false });

    // --- the user record and the device record ---
    r.get('user-app-api/api/v1/user/getUserInfo', (ctx) => publicUser(currentUser(ctx)));
    // The device records are read by no kept index: a sign-in leaves every index as it is.
    r.post(
      'user-app-api/api/v1/userDeviceInfo/insertUserDeviceInfo',
      (ctx) => {
        const user = currentUser(ctx);
        const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Row;
        const rows = ctx.db.table('userDeviceInfo');
        const row = {
          userId: user.userId,
          appVersion: text(body.appVersion),
          brand: text(body.brand),
          deviceName: text(body.deviceName),
          model: text(body.model),
          terminalCode: text(body.terminalCode),
          terminalType: text(body.terminalType),
          versionNum: text(body.versionNum),
          hotUpdateVersion: text(body.hotUpdateVersion),
          updatedAt: Date.now(),
        };
        const i = rows.findIndex((d) => d.userId === user.userId && d.model === row.model);
        if (i >= 0) rows[i] = row;
        else rows.push(row);
        return null;
      },
      { reportsChanges: true },
    );

    // --- password reset (SMS code first, then the new password) and password change ---
    r.get(
      'user-app-api/api/v1/user/getSmsCode',
      (ctx) => {
        sendSms(ctx.db, param(ctx, 'mobile'), 'reset');
        return null;
      },
      { auth: false },
    );
    r.get(
      'user-app-api/api/v1/user/chekeCode',
      (ctx) => {
        const mobile = param(ctx, 'mobile');
        requireMobile(mobile);
        const code = param(ctx, 'code');
        takeSms(ctx.db, mobile, code, 'reset');
        state(ctx.db).resetVerified.set(mobile, { code, at: Date.now() });
        return null;
      },
      { auth: false },
    );
    r.get(
      'user-app-api/api/v1/user/rebuildPwd',
      (ctx) => {
        const mobile = param(ctx, 'mobile');
        const password = param(ctx, 'password');
        const checked = state(ctx.db).resetVerified.get(mobile);
        // Knowing the mobile is not enough: the new password comes with the code that passed, and
        // a wrong one voids the check, so that the code cannot be guessed here either.
        if (!checked || Date.now() - checked.at > RESET_WINDOW_MS || checked.code !== param(ctx, 'code')) {
          state(ctx.db).resetVerified.delete(mobile);
          throw new ApiFailure(500, '请先验证短信验证码');
        }
        checkPassword(password);
        const user = userByMobile(ctx.db, mobile);
        if (!user) throw new ApiFailure(500, '该手机号未注册');
        user.password = password;
        state(ctx.db).resetVerified.delete(mobile);
        return null;
      },
      { auth: false },
    );
    r.get('user-app-api/api/v1/user/updateLoginPwd', (ctx) => {
      const user = currentUser(ctx);
      const password = param(ctx, 'password');
      checkPassword(password);
      user.password = password;
      return null;
    });

    // --- configuration ---
    r.get('basicdata-api/system/getConfigValue', (ctx) => {
      const value = CONFIG_VALUES[param(ctx, 'code')];
      if (!value) throw new ApiFailure(500, '配置不存在');
      return { keys: value(ctx) };
    });
    r.get(
      'basicdata-api/sysconfig/getKeysByCode',
      (ctx) => {
        if (param(ctx, 'code') !== 'webscoket_url') throw new ApiFailure(500, '配置不存在');
        return { keys: `${originOf(ctx)}${SOCKET_PREFIX}` };
      },
      { auth: false },
    );
    r.get('__demo/userCancel', () => null, { auth: false, raw: cancelPage });

    // --- agreements ---
    r.post(
      'filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes',
      (ctx) => {
        const codes = Array.isArray(ctx.body) ? ctx.body.map(String) : [];
        return agreements(ctx.db).filter((a) => codes.includes(a.code));
      },
      { auth: false },
    );
    r.get(
      'filereso-api/agreement/getEffectiveAgreementById',
      (ctx) => {
        const found = agreements(ctx.db).find((a) => a.id === param(ctx, 'id'));
        if (!found) throw new ApiFailure(500, '协议不存在');
        return found;
      },
      { auth: false },
    );
  },
  control: {
    /** {mobile, purpose?: "login" | "reset"}: the SMS code the demo "sent" to that mobile. */
    'sms-code'(body: { mobile?: string; purpose?: SmsPurpose }, demo: DemoServer) {
      const mobile = text(body?.mobile);
      const s = state(demo.db).sms;
      const found = body?.purpose
        ? s.get(smsKey(mobile, body.purpose))
        : (s.get(smsKey(mobile, 'login')) ?? s.get(smsKey(mobile, 'reset')));
      return { code: found?.code ?? null };
    },
    /** {mobile}: the device records uploaded for that user. */
    'device-info'(body: { mobile?: string }, demo: DemoServer) {
      const user = userByMobile(demo.db, text(body?.mobile));
      return demo.db.table('userDeviceInfo').filter((d) => !user || d.userId === user.userId);
    },
    /** {code}: whether a login QR code was issued. */
    'qr-issued'(body: { code?: string }, demo: DemoServer) {
      return { issued: state(demo.db).qrCodes.has(text(body?.code)) };
    },
  },
};
