// @vitest-environment node
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { demoServerForTests } from '../testServer';

describe('user and passport operations of the demo server', () => {
  const demo = demoServerForTests({ signedIn: false });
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
    expect((await call('POST', 'passport-app-api/smsLogin', { mobile, code })).success).toBe(false);
    expect((await call('POST', 'passport-app-api/requireSmsCode', { mobile: '13900000000' })).msg).toBe(
      '该手机号未注册',
    );
  });

  it('resets a password only after the code passed chekeCode; the new password then logs in', async () => {
    const mobile = '13800000001';
    const refused = await call('GET', 'user-app-api/api/v1/user/rebuildPwd', {
      mobile,
      password: 'hacked99',
    });
    expect(refused).toMatchObject({ success: false, msg: '请先验证短信验证码' });
    await call('GET', 'user-app-api/api/v1/user/getSmsCode', { mobile });
    const { code } = await control('sms-code', { mobile, purpose: 'reset' });
    expect((await call('GET', 'user-app-api/api/v1/user/chekeCode', { mobile, code })).success).toBe(true);
    // Passing the check for one mobile does not open another's password.
    expect(
      (
        await call('GET', 'user-app-api/api/v1/user/rebuildPwd', {
          mobile: '13800000002',
          password: 'x12345',
        })
      ).success,
    ).toBe(false);
    expect(
      (await call('GET', 'user-app-api/api/v1/user/rebuildPwd', { mobile, password: 'newpass1' })).success,
    ).toBe(true);
    // The check is used up with the reset.
    expect(
      (await call('GET', 'user-app-api/api/v1/user/rebuildPwd', { mobile, password: 'again123' })).success,
    ).toBe(false);
    expect((await call('POST', 'passport-app-api/loginPwd', { mobile, loginPwd: 'demo1234' })).success).toBe(
      false,
    );
    const login = await call('POST', 'passport-app-api/loginPwd', { mobile, loginPwd: 'newpass1' });
    expect(login.success).toBe(true);
    expect(
      (await call('GET', 'user-app-api/api/v1/user/updateLoginPwd', { password: 'third333' }, login.data))
        .success,
    ).toBe(true);
    expect((await call('POST', 'passport-app-api/loginPwd', { mobile, loginPwd: 'third333' })).success).toBe(
      true,
    );
  });

  it('keeps the device record per user and needs a login for it', async () => {
    expect((await call('POST', 'user-app-api/api/v1/userDeviceInfo/insertUserDeviceInfo', {})).code).toBe(
      401,
    );
    const token = demo.db.issueToken('u1001');
    await call(
      'POST',
      'user-app-api/api/v1/userDeviceInfo/insertUserDeviceInfo',
      { appVersion: '2.6.6', model: 'T2', terminalType: 'android', hotUpdateVersion: '2.6.6.p1' },
      token,
    );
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
    expect(socket.data.keys).toBe(`${demo.url}/stomp`);
    const token = demo.db.issueToken('u1001');
    const cancel = await call('GET', 'basicdata-api/system/getConfigValue', { code: 'userCancel' }, token);
    const page = await fetch(cancel.data.keys);
    expect(await page.text()).toContain('注销账户');
  });

  it('issues a fresh login code with a real QR picture of it', async () => {
    const a = await call('GET', 'passport-app-api/getAppLoginQr', { clientCode: 'rizurizu' });
    const b = await call('GET', 'passport-app-api/getAppLoginQr', { clientCode: 'rizurizu' });
    expect(a.data.code).not.toBe(b.data.code);
    const png = Buffer.from(a.data.data, 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The picture holds the code: the same text renders to the same picture.
    const expected = await QRCode.toDataURL(`fenmo-login:${a.data.code}`, { margin: 1, width: 260 });
    expect(expected).toBe(`data:image/png;base64,${a.data.data}`);
  });

  it('keeps passwords and codes out of its request log', async () => {
    await call('POST', 'passport-app-api/loginPwd', { mobile: '13800000001', loginPwd: 'demo1234' });
    await call('GET', 'user-app-api/api/v1/user/chekeCode', { mobile: '13800000001', code: '987654' });
    expect(JSON.stringify(demo.server.log.all())).not.toMatch(/demo1234|987654/);
  });
});
