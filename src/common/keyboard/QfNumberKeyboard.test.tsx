/*
 * Renders the keypad, mostly beside real number fields, and presses its keys by test id. Typing
 * keys are judged by the text the fields show, action keys by the calls their owner gets, and
 * speech by a list that stands in for playback. Timers are faked so that the repeat guard can be
 * stepped exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataModule } from '../../native/DataModule';
import { NumberInput } from '../number-input/NumberInput';
import { QfNumberKeyboard } from './QfNumberKeyboard';
import { PrintUtils } from '../../core/PrintUtils';

let seq = 0;
/**
 * Keypad and fields find each other by group name, so a new name for each keypad keeps fields of
 * an earlier test from receiving its keys.
 */
const group = () => `kb${++seq}`;
const press = (keypad: string, key: string) => fireEvent.click(screen.getByTestId(`${keypad}-${key}`));
const shown = (id: string) => screen.getByTestId(`${id}-value`).textContent;

describe('QfNumberKeyboard', () => {
  let spoken: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    spoken = [];
    // Reads the variable at call time, so texts land in the fresh list made for each test.
    vi.spyOn(DataModule, 'playText').mockImplementation((t: string) => {
      spoken.push(t);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // One test turns the keypad voice off; the reset keeps that setting from silencing the tests
    // after it.
    PrintUtils.resetForTests();
  });

  it('draws the grid alone without flags, every key with a label and an accessible name', () => {
    render(<QfNumberKeyboard useComponent={group()} testID="kp" />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The names follow the grid row by row, so this also fixes the layout: 7 8 9 on top, delete
    // last.
    expect(names).toEqual(['7', '8', '9', '4', '5', '6', '1', '2', '3', '0', '.', '删除']);
    // Each key shows its word as a text, not baked into a picture.
    expect(screen.getByTestId('kp-delete').querySelector('img')).toBeNull();
    expect(screen.getByTestId('kp-delete').textContent).toBe('删除');
    expect(screen.getByTestId('kp-point').textContent).toBe('.');
  });

  it('shows each right-column key with its label as text', () => {
    render(
      <QfNumberKeyboard useComponent={group()} testID="kp" isShowClear isShowWon isShowConfirmCashier />,
    );
    expect(
      ['clear', 'credit', 'confirmCashier'].map((k) => screen.getByTestId(`kp-${k}`).textContent),
    ).toEqual(['清空', '赊账', '收款']);
    expect(screen.getByText('收款')).toBeTruthy();
  });

  it('draws nothing while keyboardVisible is false', () => {
    render(<QfNumberKeyboard useComponent={group()} testID="kp" keyboardVisible={false} isShowComfim />);
    expect(screen.queryByTestId('kp')).toBeNull();
  });

  it('types into the focused field of its own group only, speaking each key', () => {
    const [mine, other] = [group(), group()];
    render(
      <>
        <NumberInput testID="page" useComponent={other} value="8" />
        <NumberInput testID="a" useComponent={mine} />
        <NumberInput testID="b" useComponent={mine} canInput={false} />
        <NumberInput testID="c" useComponent={mine} />
        <QfNumberKeyboard useComponent={mine} testID="kp" isShowClearOrange isShowNext isShowComfim />
      </>,
    );
    fireEvent.click(screen.getByTestId('page'));
    press('kp', '5');
    // The focused field belongs to the other group, so the 5 reaches no field, though it is still
    // spoken.
    expect(shown('a')).toBe('0');
    fireEvent.click(screen.getByTestId('a'));
    ['1', 'point', '5', 'delete'].forEach((k) => press('kp', k));
    // Typing 1, point and 5 gives 1.5; delete takes the last character and leaves the dot
    // standing.
    expect(shown('a')).toBe('1.');
    press('kp', 'next');
    press('kp', '7');
    press('kp', 'next');
    press('kp', '2');
    // The first next passes over b, which takes no input, so 7 goes to c. The second finds no
    // field after c and stays there, so 2 makes 72.
    expect([shown('a'), shown('b'), shown('c'), shown('page')]).toEqual(['1.', '0', '72', '8']);
    // Each group keeps its own focus: typing in this one leaves the other group's cursor in place.
    expect(screen.getByTestId('page-cursor')).toBeTruthy();
    press('kp', 'clearOrange');
    expect(shown('c')).toBe('0');
    expect(spoken).toEqual(['5', '1', '点', '5', '退位', '下一项', '7', '下一项', '2', '清除']);
  });

  it('drops a second confirm within 1000 ms but never a second digit', () => {
    const g = group();
    // Answering false makes each accepted confirm speak, so the spoken list also shows which
    // presses were dropped.
    const onConfirm = vi.fn(() => false);
    render(
      <>
        <NumberInput testID="a" useComponent={g} />
        <QfNumberKeyboard useComponent={g} testID="kp" isShowLongClear isShowComfim onConfirm={onConfirm} />
      </>,
    );
    fireEvent.click(screen.getByTestId('a'));
    press('kp', '3');
    press('kp', '3');
    expect(shown('a')).toBe('33');
    press('kp', 'confirm');
    // The guard still holds at exactly 1000 ms; the press at 1001 ms is the first to get through.
    act(() => vi.advanceTimersByTime(1000));
    press('kp', 'confirm');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    press('kp', 'confirm');
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The dropped confirm is silent as well, because the guard stops the press before the keypad's
    // handler runs.
    expect(spoken).toEqual(['3', '3', '确认', '确认']);
  });

  // Any truthy answer silences the key, and a missing answer counts as not started, so it speaks.
  // The save key is pressed here and runs the same onConfirm as the confirm key.
  it.each<[string, () => unknown, boolean, string[]]>([
    ['confirm answering true stays silent', () => true, false, []],
    ['confirm answering nothing speaks', () => undefined, false, ['确认']],
    ['refund desk speaks refund', () => false, true, ['refund']],
  ])('%s', (_name, onConfirm, isCashRefund, expected) => {
    render(
      <QfNumberKeyboard
        useComponent={group()}
        testID="kp"
        isShowSave
        onConfirm={onConfirm}
        isCashRefund={isCashRefund}
      />,
    );
    press('kp', 'save');
    expect(spoken).toEqual(expected);
  });

  // Only an exact false means refused. Undefined counts as accepted, unlike on the confirm key,
  // where it is treated the same as false.
  it.each<[string, string, (() => unknown) | undefined]>([
    ['refused', 'nocredit', () => false],
    ['accepted', '赊欠', () => true],
    ['answering nothing', '赊欠', () => undefined],
    ['without a handler', '赊欠', undefined],
  ])('credit %s speaks %s', (_name, expected, onCredit) => {
    render(<QfNumberKeyboard useComponent={group()} testID="kp" isShowWon onCredit={onCredit} />);
    press('kp', 'credit');
    expect(spoken).toEqual([expected]);
  });

  it('receive-crates key calls its owner and never speaks', () => {
    const onReceiveBox = vi.fn();
    // No flag is set: passing the handler is what makes this key appear.
    render(<QfNumberKeyboard useComponent={group()} testID="kp" onReceiveBox={onReceiveBox} />);
    press('kp', 'receiveBox');
    expect(onReceiveBox).toHaveBeenCalledTimes(1);
    expect(spoken).toEqual([]);
  });

  it('keeps silent with isVoice false or the keypad voice setting off, and still acts', () => {
    const g = group();
    const { rerender } = render(
      <>
        <NumberInput testID="a" useComponent={g} />
        <QfNumberKeyboard useComponent={g} testID="kp" isVoice={false} />
      </>,
    );
    fireEvent.click(screen.getByTestId('a'));
    press('kp', '4');
    // The setting is read at each press, and the rerender drops isVoice={false}, so from here the
    // setting alone keeps the keypad quiet.
    act(() => PrintUtils.getInstance().setIsVoicePlay(false));
    rerender(
      <>
        <NumberInput testID="a" useComponent={g} />
        <QfNumberKeyboard useComponent={g} testID="kp" />
      </>,
    );
    press('kp', '2');
    // Both digits arrived, one under each kind of silence, so muting does not hold back the
    // typing.
    expect(shown('a')).toBe('42');
    expect(spoken).toEqual([]);
  });

  it('draws nothing for a pressed key: a press draws only what it changes', () => {
    const onConfirm = vi.fn();
    let commits = 0;
    render(
      <Profiler id="kp" onRender={() => commits++}>
        <QfNumberKeyboard useComponent={group()} testID="kp" isShowComfim onConfirm={onConfirm} />
      </Profiler>,
    );
    // Discards the commits of mounting, so that only those caused by the presses are counted.
    commits = 0;
    for (const key of ['7', 'confirm']) {
      const el = screen.getByTestId(`kp-${key}`);
      // The marker shows that the web touchable is in use, whose fade is left to the browser's
      // stylesheet and needs no React state.
      expect(el.hasAttribute('data-keyfade')).toBe(true);
      fireEvent.mouseDown(el);
      fireEvent.mouseUp(el);
      fireEvent.click(el);
    }
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // No field is focused and the handler changes no state, so even one commit would come from a
    // key redrawing itself.
    expect(commits).toBe(0);
  });
});
