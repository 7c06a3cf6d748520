import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  getMessageGroup: vi.fn(),
  queryFrontPageMessages: vi.fn(),
  readMessage: vi.fn(),
}));
const session = vi.hoisted(() => ({ user: null as null | { userId: string } }));
const userInfo = vi.hoisted(() => ({ fetch: vi.fn() }));

vi.mock('./MessagePlatformApi', () => ({ default: api, MessagePlatformApi: api }));
vi.mock('../../core/AppSingleton', () => ({ ShareInstance: () => ({ getUserInfo: () => session.user }) }));
vi.mock('../../core/AppServices', () => ({
  getCommonUserInfo: (done: (u: unknown) => void, fail: () => void) => userInfo.fetch(done, fail),
}));

import { BusEvents, msg } from '../../core/msg';
import { MessageGlobal } from './messageGlobal';

const ok = (data: unknown) => Promise.resolve({ success: true, code: 200, msg: '', data });
const tips: string[] = [];
const onTip = (p: { text: string }) => tips.push(p.text);

describe('message counter store', () => {
  beforeEach(() => {
    session.user = { userId: 'u1' };
    tips.length = 0;
    msg.on(BusEvents.TIP, onTip);
    api.getMessageGroup.mockReset();
    api.queryFrontPageMessages.mockReset();
    api.readMessage.mockReset();
    userInfo.fetch.mockReset();
  });
  afterEach(() => msg.off(BusEvents.TIP, onTip));

  it('takes the count of the first row and the newest notice of the notice group', async () => {
    api.getMessageGroup.mockReturnValue(
      ok([
        { groupCode: 'OTHER', notReadCount: 5 },
        { groupCode: 'XTGG_PAD', notReadCount: 2 },
      ]),
    );
    api.queryFrontPageMessages.mockReturnValue(ok({ messageNo: 'm1', messageTitle: 'T', readTime: '' }));
    const s = new MessageGlobal();
    await s.getMessageGroup();
    await vi.waitFor(() => expect(s.isMessageShow).toBe(true));
    expect(s.noReadNum).toBe(5);
    expect(api.getMessageGroup).toHaveBeenCalledWith('u1');
    expect(api.queryFrontPageMessages).toHaveBeenCalledWith({
      source: 'XTGG_PAD',
      receiver: 'u1',
      terminalCode: 'rizurizu',
    });
    expect(s.lastMsgData.messageNo).toBe('m1');
  });

  it('an empty group list, a read newest notice or a refusal leave count and banner alone', async () => {
    const s = new MessageGlobal();
    s.noReadNum = 3;
    api.getMessageGroup.mockReturnValueOnce(ok([]));
    await s.getMessageGroup();
    expect([s.noReadNum, s.isMessageShow]).toEqual([3, false]);

    api.getMessageGroup.mockReturnValueOnce(ok([{ groupCode: 'XTGG_PAD', notReadCount: 1 }]));
    api.queryFrontPageMessages.mockReturnValueOnce(ok({ messageNo: 'm2', readTime: '2026-01-01' }));
    await s.getMessageGroup();
    await vi.waitFor(() => expect(s.lastMsgData.messageNo).toBe('m2'));
    expect(s.isMessageShow).toBe(false);

    api.getMessageGroup.mockReturnValueOnce(Promise.resolve({ success: false, msg: '查询失败' }));
    await s.getMessageGroup();
    expect(s.noReadNum).toBe(1);
    expect(tips).toEqual(['查询失败']);
  });

  it('without a user in the session it loads the user first, once', async () => {
    session.user = null;
    userInfo.fetch.mockImplementationOnce((done: () => void) => {
      session.user = { userId: 'u9' };
      done();
    });
    api.getMessageGroup.mockReturnValue(ok([{ groupCode: 'X', notReadCount: 4 }]));
    const s = new MessageGlobal();
    await s.getMessageGroup();
    expect(api.getMessageGroup).toHaveBeenCalledWith('u9');
    expect(s.noReadNum).toBe(4);

    session.user = null;
    userInfo.fetch.mockImplementation((_d: () => void, fail: () => void) => fail());
    await s.getMessageGroup();
    expect(api.getMessageGroup).toHaveBeenCalledTimes(1);
  });

  it('reading never takes the count below 0 and needs a user id', async () => {
    api.readMessage.mockReturnValue(ok(null));
    const s = new MessageGlobal();
    s.noReadNum = 1;
    await s.readMessage({ source: 'XTGG_PAD', messageNo: 'a', userId: 'u1' });
    await s.readMessage({ source: 'XTGG_PAD', messageNo: 'b', userId: 'u1' });
    expect(s.noReadNum).toBe(0);
    expect(api.readMessage).toHaveBeenCalledWith({ source: 'XTGG_PAD', messageNo: 'a', receiver: 'u1' });
    await s.readMessage({ source: 'XTGG_PAD', messageNo: 'c' });
    expect(api.readMessage).toHaveBeenCalledTimes(2);
    api.readMessage.mockReturnValueOnce(Promise.resolve({ success: false, msg: '消息不存在' }));
    s.noReadNum = 2;
    await s.readMessage({ source: 'XTGG_PAD', messageNo: 'd', userId: 'u1' });
    expect(s.noReadNum).toBe(2);
    expect(tips).toEqual(['消息不存在']);
  });
});
