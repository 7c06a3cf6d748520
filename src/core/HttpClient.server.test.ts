// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server/app';
import { httpInstance } from './HttpClient';
import { resetSessionForTests, ShareInstance } from './AppSingleton';
import MMKVStorage from './MMKVStorage';
import { BusEvents, msg } from './msg';
import UserApi from './api/UserApi';
import SalesOrderApi from './api/SalesOrderApi';
import { connectServices } from './connectServices';

// The services connected as the app's bootstrap connects them.
connectServices();

// The client against the real demo server: what the server receives, and the expired-login rule.
describe('HTTP client against the demo server', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // The base address comes from the started server, so the start must be awaited before the
    // client is pointed at it.
    demo = await startDemoServer({ port: 0, control: true });
    httpInstance.defaults.baseURL = `${demo.url}/`;
    resetSessionForTests();
  });
  afterAll(() => demo.close());

  it('logs in, sends the session headers the server reads, and returns to login when the token dies', async () => {
    const session = ShareInstance();
    const login = await UserApi.loginPwd({
      mobile: '13800000001',
      loginPwd: 'demo1234',
      terminalCode: 'rizurizu',
    });
    expect(login.success).toBe(true);
    // The token must be stored before the store list is requested, because the client reads its
    // headers from the session at each call.
    session.setToken(login.data);
    session.setCurrentLegal({ enterpriseId: 'e01' });
    const stores = await SalesOrderApi.listFreshStore({ lat: 0, lng: 0, userId: 'u1001', type: 1 });
    expect(stores.data.map((s: { id: string }) => s.id)).toEqual(['s0101', 's0102']);
    const entry = demo.log.all().find((e) => e.path.endsWith('listFreshStore'))!;
    expect(entry.hasToken).toBe(true);
    // Node lower-cases incoming header names, so the expected keys are written that way although
    // the client sends enterpriseId and X-Label.
    expect(entry.headers).toMatchObject({
      enterpriseid: 'e01',
      clientcode: 'rizurizu',
      'x-label': 'version=2.6.6',
    });
    // The login above sent the password in its body; the request log must not repeat it.
    expect(JSON.stringify(demo.log.all())).not.toMatch(/demo1234/);

    // Storing the token uploaded the device record for this user.
    await vi.waitFor(() =>
      expect(
        demo.log.all().some((e) => e.path.endsWith('insertUserDeviceInfo') && e.userId === 'u1001'),
      ).toBe(true),
    );
    const resets: unknown[] = [];
    const h = (p: unknown) => resets.push(p);
    // Listening starts only now, so the list holds just the resets caused by the call below.
    msg.on(BusEvents.ROUTER_RESET, h);
    demo.db.tokens.clear(); // the server forgets the session
    // The client still sends its old token. The refusal comes as a reply body with code 401, so
    // the promise resolves and can be compared, rather than rejecting as a transport failure
    // would.
    const expired = await UserApi.getUserInfo();
    msg.off(BusEvents.ROUTER_RESET, h);
    expect(expired).toMatchObject({ code: 401, msg: 'UNAUTHORIZED' });
    expect(resets).toEqual([{ routeName: 'LoginView' }]);
    // The expired login also empties the stored token, so later calls go out without it.
    expect(MMKVStorage.getString('APP_TOKEN')).toBe('');
  });
});
