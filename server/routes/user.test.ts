// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { demoServerForTests } from '../testServer';
import { RESET_WINDOW_MS, SMS_TTL_MS } from './user';

// Drives the user and passport routes over HTTP as a client would, and reaches behind them where a
// client cannot: control calls read the SMS code that was "sent", and demo.db gives tokens and
// stored passwords directly. Most flows run in a fixed order, such as send a code, check it, then
// set the password, because each step leaves server state that the next one needs. The tests also
// count on seeded data at their start: one sets a password to taken99 and later ones expect
// demo1234 for the same mobile.
describe('user and passport operations of the demo server', () => {
  const demo = demoServerForTests({ signedIn: false });
  // Returns the parsed reply envelope without looking at the HTTP status, so refusals are asserted
  // through success, msg or code. A GET payload goes into the query string because fetch allows no
  // body there.
  const call = async (method: 'GET' | 'POST', path: string, payload?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers['X-Auth-Token'] = token;
    let url = `${demo.url}/${path}`;
    if (method === 'GET' && payload) url += `?${new URLSearchParams(payload as Record<string, string>)}`;
    const res = await fetch(url, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(payload ?? {}) : undefined,
    });
    return res.json();
  };
  // Control replies come without the success/data envelope, so callers read fields such as code
  // straight from the result.
  const control = async (name: string, body: unknown) =>
    (await fetch(`${demo.url}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();

  it('logs in by password with a seeded user and refuses a wrong password with a message', async () => {
    const wrong = await call('POST', 'passport-app-api/loginPwd', {
      mobile: '13800000001',
      loginPwd: 'nope',
    });
    expect(wrong).toMatchObject({ success: false, msg: '账号或密码错误' });
    const good = await call('POST', 'passport-app-api/loginPwd', {
      mobile: '13800000001',
      loginPwd: 'demo1234',
      terminalCode: 'rizurizu',
    });
    expect(good.success).toBe(true);
    // The data of a successful login is the token itself, which goes back in the X-Auth-Token
    // header.
    const me = await call('GET', 'user-app-api/api/v1/user/getUserInfo', undefined, good.data);
    expect(me.data).toMatchObject({ userId: 'u1001', custId: 'c1001', mobile: '13800000001' });
    expect(me.data).not.toHaveProperty('password');
  });

  it('logs in by SMS code once per code; a wrong or reused code is refused', async () => {
    const mobile = '13800000002';
    expect((await call('POST', `passport-app-api/requireSmsCode?mobile=${mobile}`, { mobile })).success).toBe(
      true,
    );
    const { code } = await control('sms-code', { mobile });
    expect(code).toMatch(/^\d{4}$/);
    // The sent code has four digits, so a six-digit one cannot match it. This uses up one of the
    // five tries and leaves the sent code valid for the login below.
    const other = code === '000000' ? '111111' : '000000';
    expect(await call('POST', 'passport-app-api/smsLogin', { mobile, code: other })).toMatchObject({
      success: false,
      msg: '验证码错误',
    });
    const ok = await call('POST', 'passport-app-api/smsLogin', { mobile, code });
    expect(ok.success).toBe(true);
    expect((await call('GET', 'user-app-api/api/v1/user/getUserInfo', undefined, ok.data)).data.userId).toBe(
      'u1002',
    );
    // The successful login deleted the code, so the same digits now find nothing to match.
    expect((await call('POST', 'passport-app-api/smsLogin', { mobile, code })).success).toBe(false);
    // This number has the valid form of 1 and ten more digits, so it passes the format check and
    // is refused by the user lookup.
    expect((await call('POST', 'passport-app-api/requireSmsCode', { mobile: '13900000000' })).msg).toBe(
      '该手机号未注册',
    );
  });

  it('resets a password only after the code passed chekeCode; the new password then logs in', async () => {
    const mobile = '13800000001';
    // No check has been recorded for this mobile yet, so the request is refused before the
    // password is even looked at.
    const refused = await call('GET', 'user-app-api/api/v1/user/rebuildPwd', {
      mobile,
      password: 'hacked99',
    });
    expect(refused).toMatchObject({ success: false, msg: '请先验证短信验证码' });
    await call('GET', 'user-app-api/api/v1/user/getSmsCode', { mobile });
    // Login and reset codes are stored apart. Without a purpose the control call would prefer a
    // login code if one existed.
    const { code } = await control('sms-code', { mobile, purpose: 'reset' });
    expect((await call('GET', 'user-app-api/api/v1/user/chekeCode', { mobile, code })).success).toBe(true);
    // Passing the check for one mobile does not open another's password.
    expect(
      (
        await call('GET', 'user-app-api/api/v1/user/rebuildPwd', {
          mobile: '13800000002',
          password: 'x12345',
          code,
        })
      ).success,
    ).toBe(false);
    // The refused attempt above voided only the entry of the mobile it named, so the check for
    // this one still stands.
    expect(
      (await call('GET', 'user-app-api/api/v1/user/rebuildPwd', { mobile, password: 'newpass1', code }))
        .success,
    ).toBe(true);
    // The check is used up with the reset.
    expect(
      (await call('GET', 'user-app-api/api/v1/user/rebuildPwd', { mobile, password: 'again123', code }))
        .success,
    ).toBe(false);
    expect((await call('POST', 'passport-app-api/loginPwd', { mobile, loginPwd: 'demo1234' })).success).toBe(
      false,
    );
    const login = await call('POST', 'passport-app-api/loginPwd', { mobile, loginPwd: 'newpass1' });
    expect(login.success).toBe(true);
    // A signed-in user changes the password with the token alone; no SMS code is involved.
    expect(
      (await call('GET', 'user-app-api/api/v1/user/updateLoginPwd', { password: 'third333' }, login.data))
        .success,
    ).toBe(true);
    expect((await call('POST', 'passport-app-api/loginPwd', { mobile, loginPwd: 'third333' })).success).toBe(
      true,
    );
  });

  describe('a reset code cannot be guessed or outlive its time', () => {
    const mobile = '13800000002';
    const check = (code: string) => call('GET', 'user-app-api/api/v1/user/chekeCode', { mobile, code });
    const rebuild = (code: string) =>
      call('GET', 'user-app-api/api/v1/user/rebuildPwd', { mobile, password: 'taken99', code });
    const sent = async () => {
      await call('GET', 'user-app-api/api/v1/user/getSmsCode', { mobile });
      return (await control('sms-code', { mobile, purpose: 'reset' })).code as string;
    };
    // Gives a four-digit code that differs from the real one for n from 1 to 5. It wraps around at
    // the top: 9998 with n = 3 becomes 10001 % 10000 = 1, padded to "0001".
    const wrong = (code: string, n: number) => String((Number(code) + n) % 10_000).padStart(4, '0');
    const passwordOf = () => demo.db.users.find((u) => u.mobile === mobile)?.password;
    // A mocked Date.now left in place would freeze the clock for the tests that follow.
    afterEach(() => vi.restoreAllMocks());

    it('five wrong codes void the code: the right one is then refused, and a new code works', async () => {
      const code = await sent();
      const msgs = [];
      // Tries one to four stay below SMS_MAX_TRIES and get the plain message. The fifth reaches
      // the limit, deletes the code and gets the other text.
      for (let n = 1; n <= 5; n++) msgs.push((await check(wrong(code, n))).msg);
      expect(msgs).toEqual([
        '验证码错误',
        '验证码错误',
        '验证码错误',
        '验证码错误',
        '验证码错误次数过多,请重新获取',
      ]);
      // With the entry deleted, even the right digits get the same answer as an expired code.
      expect(await check(code)).toMatchObject({ success: false, msg: '验证码已失效,请重新获取' });
      expect((await rebuild(code)).success).toBe(false);
      const next = await sent();
      // The new code starts with its own count of zero tries, so one mistake does not block it.
      expect((await check(wrong(next, 1))).success).toBe(false);
      expect((await check(next)).success).toBe(true);
      expect((await rebuild(next)).success).toBe(true);
      expect(passwordOf()).toBe('taken99');
    });

    // Each row holds a label, the wait before the check, the wait before the new password, and the
    // expected message. The extra millisecond matters because both limits compare with ">": at
    // exactly SMS_TTL_MS the code would still pass.
    it.each([
      ['the code expired before the check', SMS_TTL_MS + 1, 0, '验证码已失效,请重新获取'],
      ['the check is too old for the new password', 0, RESET_WINDOW_MS + 1, '请先验证短信验证码'],
    ])('%s: refused, the password unchanged', async (_, beforeCheck, beforeRebuild, text) => {
      const start = Date.now();
      // The server runs in this process, so it reads the mocked clock too. Only Date.now is
      // replaced; real timers and network calls go on as usual.
      const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
      const code = await sent();
      clock.mockReturnValue(start + beforeCheck);
      const checked = await check(code);
      clock.mockReturnValue(start + beforeCheck + beforeRebuild);
      // In the first row the check itself is refused and its reply is the one examined. In the
      // second the check passes at once and the new password comes 600001 ms later, past the
      // window.
      const reply = checked.success ? await rebuild(code) : checked;
      expect(reply).toMatchObject({ success: false, msg: text });
      expect(passwordOf()).toBe('demo1234');
    });

    it('the new password needs the code that passed: a wrong or missing one voids the check', async () => {
      const code = await sent();
      expect((await check(code)).success).toBe(true);
      expect(await rebuild(wrong(code, 1))).toMatchObject({ success: false, msg: '请先验证短信验证码' });
      // The wrong code just before deleted the recorded check, so the right one no longer helps.
      expect((await rebuild(code)).success).toBe(false);
      const again = await sent();
      expect((await check(again)).success).toBe(true);
      expect(
        (await call('GET', 'user-app-api/api/v1/user/rebuildPwd', { mobile, password: 'taken99' })).success,
      ).toBe(false);
      // A code sent after a check voids that check too.
      const third = await sent();
      expect((await check(third)).success).toBe(true);
      // Sending again deletes the passed check at once, before the new code is ever used.
      await sent();
      expect((await rebuild(third)).success).toBe(false);
      expect(passwordOf()).toBe('demo1234');
    });
  });

  it('keeps the device record per user and needs a login for it', async () => {
    expect((await call('POST', 'user-app-api/api/v1/userDeviceInfo/insertUserDeviceInfo', {})).code).toBe(
      401,
    );
    // Takes a token straight from the database, which spares the login request.
    const token = demo.db.issueToken('u1001');
    await call(
      'POST',
      'user-app-api/api/v1/userDeviceInfo/insertUserDeviceInfo',
      { appVersion: '2.6.6', model: 'T2', terminalType: 'android', hotUpdateVersion: '2.6.6.p1' },
      token,
    );
    // Fields left out of the upload are stored as empty strings and a time is added, hence the
    // partial match.
    expect(await control('device-info', { mobile: '13800000001' })).toEqual([
      expect.objectContaining({ userId: 'u1001', model: 'T2', hotUpdateVersion: '2.6.6.p1' }),
    ]);
  });

  it('answers agreements by codes and by id, the socket address and the cancellation page', async () => {
    const list = await call('POST', 'filereso-api/agreement/getShortEffectiveAgreementByOnlyCodes', [
      'user_register_agreement',
      'privacy_policy',
      'info_share_list',
    ]);
    // The route filters the stored table, so the order is that of the table and not of the
    // request; here the two agree.
    expect(list.data.map((a: { code: string }) => a.code)).toEqual([
      'user_register_agreement',
      'privacy_policy',
      'info_share_list',
    ]);
    const one = await call('GET', 'filereso-api/agreement/getEffectiveAgreementById', {
      id: list.data[1].id,
    });
    expect(one.data).toMatchObject({ title: '隐私政策', content: expect.stringContaining('<p>') });
    const socket = await call('GET', 'basicdata-api/sysconfig/getKeysByCode', { code: 'webscoket_url' });
    // The address is built from the request's Host header, so it carries the port this server
    // really listens on.
    expect(socket.data.keys).toBe(`${demo.url}/stomp`);
    const token = demo.db.issueToken('u1001');
    const cancel = await call('GET', 'basicdata-api/system/getConfigValue', { code: 'userCancel' }, token);
    // The page is opened without a token, as its route needs no login, although the call that
    // gives its address does.
    const page = await fetch(cancel.data.keys);
    expect(await page.text()).toContain('注销账户');
  });

  it('issues a fresh login code with a real QR picture of it', async () => {
    const a = await call('GET', 'passport-app-api/getAppLoginQr', { clientCode: 'rizurizu' });
    const b = await call('GET', 'passport-app-api/getAppLoginQr', { clientCode: 'rizurizu' });
    expect(a.data.code).not.toBe(b.data.code);
    // The reply carries bare base64 without the data URL prefix. Bytes 1 to 3 of a PNG file spell
    // its name after a first non-text byte.
    const png = Buffer.from(a.data.data, 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The picture holds the code: the same text renders to the same picture.
    const expected = await QRCode.toDataURL(`fenmo-login:${a.data.code}`, { margin: 1, width: 260 });
    // Holds only while the text prefix, margin and width here equal those used in loginQr.
    expect(expected).toBe(`data:image/png;base64,${a.data.data}`);
  });

  it('keeps passwords and codes out of its request log', async () => {
    await call('POST', 'passport-app-api/loginPwd', { mobile: '13800000001', loginPwd: 'demo1234' });
    // No reset code was sent to this mobile, so the check is refused; a refused code must stay out
    // of the log as well. It travels in the query string, so a logged URL would show it.
    await call('GET', 'user-app-api/api/v1/user/chekeCode', { mobile: '13800000001', code: '987654' });
    expect(JSON.stringify(demo.server.log.all())).not.toMatch(/demo1234|987654/);
  });
});
