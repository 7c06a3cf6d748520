/*
 * Pins the exact strings the referral helpers build, passing the share host explicitly so that the
 * expected address does not depend on the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { cancellationAddress, referralAddress, versionText } from './referral';

describe('user tab texts', () => {
  it('the referral address carries the user id and the app code', () => {
    expect(referralAddress('1001', 'https://share.example')).toBe(
      'https://share.example/sign?userId=1001&appCode=rizurIzu',
    );
  });

  // An empty package name adds no trailing dot, and an undefined app version leaves the bare
  // prefix.
  it.each([
    ['2.6.1', '', '当前版本V2.6.1'],
    ['2.6.1', '3', '当前版本V2.6.1.3'],
    [undefined, '', '当前版本V'],
  ])('version %j with package %j reads %j', (app, hot, shown) => {
    expect(versionText(app, hot)).toBe(shown);
  });

  it('the cancellation page gets the token as its query', () => {
    expect(cancellationAddress('http://a/cancel', 'T')).toBe('http://a/cancel?X-Auth-Token=T');
  });
});
