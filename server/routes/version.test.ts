// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';
import pkg from '../../package.json';

describe('version lookup of the demo server', () => {
  const demo = demoServerForTests({ signedIn: false });
  const latest = async (query: string) =>
    (await fetch(`${demo.url}/filereso-api/deployApp/getLastVersion?${query}`)).json();

  it('answers the version being built until a newer one is published, without a login', async () => {
    expect((await latest('type=android&appCode=rizurizu')).data).toMatchObject({
      versionName: pkg.version,
      mustUpdate: 0,
    });
    // The body names no type or appCode, so the control falls back to android and rizurizu, which
    // is what the same query then finds.
    await fetch(`${demo.url}/__control/publishVersion`, {
      method: 'POST',
      body: JSON.stringify({ versionName: '2.7.0', mustUpdate: 1, deployNote: '修复问题' }),
    });
    // toEqual also shows that type, appCode and releasedAt stay out of the answer; the file id is
    // derived from the version name.
    expect((await latest('type=android&appCode=rizurizu')).data).toEqual({
      versionName: '2.7.0',
      appFileId: 'apk-2.7.0',
      deployNote: '修复问题',
      mustUpdate: 1,
    });
  });

  // The first two rows pass the platform check but match no release; the third fails that check
  // before the lookup.
  it.each([
    ['type=android&appCode=other', '暂无版本信息'],
    ['type=ios&appCode=rizurizu', '暂无版本信息'],
    ['appCode=rizurizu', '平台类型不正确'],
  ])('%s is refused with %s', async (query, message) => {
    expect(await latest(query)).toMatchObject({ success: false, msg: message });
  });
});
