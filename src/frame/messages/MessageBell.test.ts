import { DeviceEventEmitter } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { handleNoticeFrame } from './MessageBell';

describe('notice frames on the user topic', () => {
  it.each([
    ['DEVUVER_IDI', 1, 0],
    ['ZIVOVIV_URO', 1, 0],
    ['XTGG_PAD', 0, 1],
    ['', 0, 1],
  ])('source %s: start-up state asked %i time(s), count refreshed %i time(s)', (source, status, refresh) => {
    const onStatus = vi.fn();
    const sub = DeviceEventEmitter.addListener('UpdateStatus', onStatus);
    const onRefresh = vi.fn();
    handleNoticeFrame(JSON.stringify({ message: { source } }), onRefresh);
    sub.remove();
    expect(onStatus).toHaveBeenCalledTimes(status);
    expect(onRefresh).toHaveBeenCalledTimes(refresh);
  });

  it('ignores a body that is not JSON', () => {
    const onRefresh = vi.fn();
    handleNoticeFrame('<<not json>>', onRefresh);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
