/*
 * Drives the two box hosts through the message bus, the way callers do: a test mounts a host,
 * emits a request, presses keys by test id and then checks what is drawn and which functions ran.
 * The question box tests cover how sent and missing fields differ, the close-then-run order of the
 * keys, taps beside the box and the back key. The notice box gets one shorter round of the same.
 * Bus listeners outlive a single call, so a test that adds its own must take it off again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { BusEvents, msg } from '../../core/msg';
import { pressBack } from '../../native/HardwareBack.web';
import { LaterMessageBoxBig, MessageBoxBigHost } from '../message-box-big/MessageBoxBigHost';
import { LaterMessageBox, MessageBoxHost } from './MessageBoxHost';

// The boxes' own code is fetched once, as the page does after the start.
beforeAll(async () => {
  // Both loads are awaited before the first test, because the tests look for a box straight after
  // a single request.
  await Promise.all([LaterMessageBox.code.load(), LaterMessageBoxBig.code.load()]);
});

/**
 * The async act lets the host's state change and the redraw finish before the next expectation
 * reads the screen.
 */
const ask = (request: Record<string, unknown>) => act(async () => msg.emit(BusEvents.MESSAGE_BOX, request));
const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
/**
 * The backdrop and the box listen through the responder handlers, not onPress, so a touch is
 * played as a mouse press and release instead of the click that tap sends.
 */
function touch(id: string) {
  const el = screen.getByTestId(id);
  return act(async () => {
    fireEvent.mouseDown(el, { button: 0 });
    fireEvent.mouseUp(el, { button: 0 });
  });
}
const isOpen = () => screen.queryByTestId('message-box') !== null;
const dividers = () => screen.queryAllByTestId('message-box-divider').length;

describe('message box requests', () => {
  // A field left out and a field sent as undefined must differ. The host turns a sent undefined
  // into null, and the box fills in its default only for undefined, so the first row shows the
  // default title and the fourth shows none.
  it.each([
    ['missing', {}, '温馨提醒'],
    ['empty', { title: '' }, null],
    ['null', { title: null }, null],
    ['undefined but sent', { title: undefined }, null],
    ['given', { title: '删除' }, '删除'],
  ])('a %s title', async (_case, fields, expected) => {
    render(<MessageBoxHost />);
    await ask({ isVisible: true, text: 'body', ...fields });
    if (expected) expect(screen.getByText(expected)).toBeTruthy();
    else expect(screen.queryByText('温馨提醒')).toBeNull();
  });

  // Neither cancelText nor centerText is sent, so OK is the only key, and a lone key has no
  // divider.
  it('with only isVisible shows a single OK key "确定" that closes the box', async () => {
    render(<MessageBoxHost />);
    await ask({ isVisible: true });
    expect(screen.getByText('温馨提醒')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(dividers()).toBe(0);
    await tap('message-box-ok');
    expect(isOpen()).toBe(false);
  });

  // An empty centerText makes no key, which leaves two keys and one divider. The second request
  // arrives while the box is open and replaces the first in place.
  it('draws two keys with one divider, three keys with two', async () => {
    render(<MessageBoxHost />);
    await ask({ isVisible: true, cancelText: '取消', okText: '好', centerText: '' });
    expect(screen.getByText('取消')).toBeTruthy();
    expect(dividers()).toBe(1);
    await ask({ isVisible: true, cancelText: '取消', okText: '好', centerText: '稍后' });
    expect(dividers()).toBe(2);
  });

  it('closes first, then runs the function, which may open the next box carrying nothing of the old', async () => {
    render(<MessageBoxHost />);
    // One list collects both the bus traffic and the call of okFn, so their order relative to each
    // other can be checked.
    const order: string[] = [];
    const seen = (p: { isVisible?: boolean }) => order.push(`bus:${p.isVisible}`);
    msg.on(BusEvents.MESSAGE_BOX, seen);
    await ask({
      isVisible: true,
      title: '第一',
      secText: 'old second line',
      cancelText: '取消',
      // This emit runs inside the OK key's handler, after the close was sent. The host keeps the
      // last request it got, so the second box stays open.
      okFn: () => {
        order.push('okFn');
        msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, text: '第二' });
      },
    });
    await tap('message-box-ok');
    // Removal needs the same function that was registered; left on, it would go on recording later
    // tests' requests.
    msg.off(BusEvents.MESSAGE_BOX, seen);
    expect(order).toEqual(['bus:true', 'bus:false', 'okFn', 'bus:true']);
    expect(screen.getByText('第二')).toBeTruthy();
    // The second request carries no title, so the default is back in place of the first box's own
    // title.
    expect(screen.getByText('温馨提醒')).toBeTruthy();
    expect(screen.queryByText('old second line')).toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
  });

  // The centre row also covers a rename: the request says centerBtnFn, while the box takes the
  // function as centerBtnF.
  it.each([
    ['message-box-cancel', 'cancelFn'],
    ['message-box-center', 'centerBtnFn'],
  ])('%s closes the box and runs %s', async (key, fnName) => {
    render(<MessageBoxHost />);
    const fn = vi.fn(() => expect(isOpen()).toBe(true)); // still drawn: the close is only asked for
    await ask({ isVisible: true, cancelText: 'c', centerText: 'm', [fnName]: fn });
    await tap(key);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  // isClickBg is not sent and would let a tap beside the box close it, but clickOkVisible
  // overrules that. Cancel does not look at the flag.
  it('with clickOkVisible runs okFn and stays open; beside the box does nothing; other keys close', async () => {
    render(<MessageBoxHost />);
    const okFn = vi.fn();
    await ask({ isVisible: true, clickOkVisible: true, cancelText: '取消', okFn });
    await tap('message-box-ok');
    expect(okFn).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    await touch('message-box-backdrop');
    expect(isOpen()).toBe(true);
    await tap('message-box-cancel');
    expect(isOpen()).toBe(false);
  });

  // The last column says whether the box is still there after the tap. Either isClickBg false or a
  // header close icon is enough to keep it open, and cancelFn stays uncalled even where the tap
  // does close the box.
  it.each([
    [{}, false],
    [{ isClickBg: false }, true],
    [{ headerCancel: true }, true],
  ])('a tap beside the box with %o leaves it open: %s', async (fields, staysOpen) => {
    render(<MessageBoxHost />);
    const cancelFn = vi.fn();
    await ask({ isVisible: true, cancelText: 'c', cancelFn, ...fields });
    await touch('message-box');
    expect(isOpen()).toBe(true); // a tap on the box itself never closes it
    await touch('message-box-backdrop');
    expect(isOpen()).toBe(staysOpen);
    expect(cancelFn).not.toHaveBeenCalled();
  });

  it('closes with the header close icon without running cancelFn', async () => {
    render(<MessageBoxHost />);
    const cancelFn = vi.fn();
    await ask({ isVisible: true, headerCancel: true, cancelText: 'c', cancelFn });
    await tap('message-box-close');
    expect(isOpen()).toBe(false);
    expect(cancelFn).not.toHaveBeenCalled();
  });

  // The colour is compared in its computed form: hex 33 is 3 * 16 + 3 = 51 for each channel.
  it('draws body content and passes isOkBtnStyle to the OK label', async () => {
    render(<MessageBoxHost />);
    await ask({
      isVisible: true,
      body: () => <Text>extra</Text>,
      okText: 'go',
      isOkBtnStyle: { color: '#333333' },
    });
    expect(screen.getByText('extra')).toBeTruthy();
    expect(getComputedStyle(screen.getByText('go')).color).toBe('rgb(51, 51, 51)');
  });

  // pressBack returns true when something took the key. The open box takes it and stays; once
  // closed it lets go, and the next press returns false.
  it('takes the back key and does nothing with it', async () => {
    render(<MessageBoxHost />);
    await ask({ isVisible: true });
    expect(pressBack()).toBe(true);
    expect(isOpen()).toBe(true);
    await ask({ isVisible: false });
    expect(pressBack()).toBe(false);
  });
});

describe('notice box', () => {
  // The expectation inside okFn passes because the close has only been requested at that point and
  // the redraw comes after the handler. The count is still 1 after the second showing, which shows
  // the close key skips okFn.
  it('closes then runs okFn, and closes without it from the close key', async () => {
    render(<MessageBoxBigHost />);
    const okFn = vi.fn(() => expect(screen.queryByTestId('message-box-big')).not.toBeNull());
    await act(async () =>
      msg.emit(BusEvents.MESSAGE_BOX_BIG, { isVisible: true, text: '新版本', okText: '知道了', okFn }),
    );
    expect(screen.getByText('新版本')).toBeTruthy();
    await tap('message-box-big-ok');
    expect(okFn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-box-big')).toBeNull();
    await act(async () => msg.emit(BusEvents.MESSAGE_BOX_BIG, { isVisible: true, text: 'x', okFn }));
    await tap('message-box-big-close');
    expect(screen.queryByTestId('message-box-big')).toBeNull();
    expect(okFn).toHaveBeenCalledTimes(1);
  });
});
