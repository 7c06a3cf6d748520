import { act, render, screen } from '@testing-library/react';
import { DeviceEventEmitter, View } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests } from '../core/AppSingleton';
import cache from '../core/cache';
import { httpInstance } from '../core/HttpClient';
import { BusEvents, msg } from '../core/msg';
import { DeviceEvents } from '../native/DeviceEvents';
import { webRecords } from '../native/webRecords';
import { AppRoot } from './AppRoot';

// The navigator itself is exercised in the browser; here the root's own duties are.
vi.mock('./navigation/AppContainer', () => ({
  AppContainer: () => <View testID="app-container" />,
  navigationRef: { isReady: () => false, dispatch: () => undefined, getRootState: () => undefined },
}));

let asked: string[];

beforeEach(() => {
  asked = [];
  webRecords.toasts.length = 0;
  localStorage.setItem(`mmkv:${cache.USER}`, JSON.stringify({ userId: 'u1' }));
  resetSessionForTests();
  // Requests end in this adapter instead of the network: the URL is noted and one successful body
  // answers them all, so a case can count calls by URL without caring about replies.
  httpInstance.defaults.adapter = async (config) => {
    asked.push(String(config.url));
    return {
      data: { success: true, code: 200, msg: '', data: { padStartupStatus: { code: 0 }, padContent: '' } },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
});

/**
 * Waits in real time because runAfterInteractions chains a frame and then an idle callback or zero
 * timeout; act lets the state updates made meanwhile reach the screen.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });

describe('root', () => {
  it('attaches its bus handlers only once the first interactions settled', async () => {
    render(<AppRoot />);
    // Nothing listens on the bus yet, and a message sent now is not kept for later, so the toast
    // list must still be empty.
    msg.emit(BusEvents.TIP, { text: '太早了' });
    expect(webRecords.toasts).toEqual([]);
    await settle();
    msg.emit(BusEvents.TIP, { text: '已保存' });
    // This text equals SWALLOWED_TOAST, so the handler returns before showToast and only the
    // earlier message is recorded.
    msg.emit(BusEvents.TIP, { text: '店铺ID为空' });
    expect(webRecords.toasts).toEqual(['已保存']);
  });

  it('shows the modal tip with its defaults and the login-tips layer on request', async () => {
    render(<AppRoot />);
    await settle();
    // The payload carries no text or icon, so the handler fills in both defaults; the text looked
    // for below is the default one.
    act(() => msg.emit(BusEvents.SELF_TIP, { isVisible: true }));
    // The tip's code is fetched with its first showing.
    expect(await screen.findByText('正在支付中...')).toBeTruthy();
    act(() => msg.emit(BusEvents.SELF_TIP, { isVisible: false }));
    expect(screen.queryByText('正在支付中...')).toBeNull();
    act(() => msg.emit(BusEvents.LOGIN_TIPS, true));
    expect(screen.getByTestId('login-tips')).toBeTruthy();
    act(() => msg.emit(BusEvents.LOGIN_TIPS, false));
    expect(screen.queryByTestId('login-tips')).toBeNull();
  });

  it('asks for the start-up state once listening, and again on every UpdateStatus', async () => {
    const view = render(<AppRoot />);
    const startUps = () => asked.filter((u) => u.includes('settings/startUpState')).length;
    expect(startUps()).toBe(0);
    await settle();
    expect(startUps()).toBe(1);
    act(() => DeviceEventEmitter.emit(DeviceEvents.UpdateStatus, {}));
    await settle();
    expect(startUps()).toBe(2);
    // Unmounting removes the device listener and the bus handlers. The count therefore stays at 2,
    // one query from attaching and one from the first UpdateStatus, and the last tip raises no
    // toast.
    view.unmount();
    DeviceEventEmitter.emit(DeviceEvents.UpdateStatus, {});
    await settle();
    expect(startUps()).toBe(2);
    msg.emit(BusEvents.TIP, { text: '卸载后' });
    expect(webRecords.toasts).not.toContain('卸载后');
  });
});
