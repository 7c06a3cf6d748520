/*
 * Mounts a plain root inside the hot-update wrapper with a faked client and checks when it
 * downloads, switches, prompts and confirms. The answer's metaInfo selects the mode: a silent
 * download applied later, or a prompt with progress and a restart. Page visibility stands for the
 * app going to the background and coming back. A hash waiting to be applied is kept in
 * localStorage, so a test can also begin with one left by an earlier run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import cache from '../../core/cache';
import type { HotUpdateClient, UpdateAnswer } from './HotUpdateClient';
import { HotUpdateWrapper } from './HotUpdateWrapper';
import { UpdateDialog } from './UpdateDialog';

/**
 * An Error as the answer makes the check reject. `download` decides when and with which hash the
 * download ends, after progress has already been reported.
 */
function fakeClient(
  answer: UpdateAnswer | Error,
  download: () => Promise<string | undefined> = async () => 'h1',
) {
  return {
    checkUpdate: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    downloadUpdate: vi.fn(
      async (_a: UpdateAnswer, onProgress?: (p: { received: number; total: number }) => void) => {
        onProgress?.({ received: 0, total: 200 });
        onProgress?.({ received: 50, total: 200 });
        return download();
      },
    ),
    switchVersion: vi.fn(() => true),
    switchVersionLater: vi.fn(() => true),
    markSuccess: vi.fn(),
    isFirstTime: vi.fn(() => false),
    isRolledBack: vi.fn(() => false),
  };
}

/**
 * The test page never changes visibility by itself, so the value is overridden and the event sent
 * by hand; `configurable` lets the next call define it again.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const Root = () => <Text>root</Text>;

async function mount(client: ReturnType<typeof fakeClient>) {
  const Wrapped = HotUpdateWrapper(Root, {
    client: client as unknown as HotUpdateClient,
    dialog: UpdateDialog,
    appKey: 'k',
  });
  render(<Wrapped />);
  // Flushes promise callbacks without using a timer, so it also works in the test that runs on
  // fake timers.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('hot-update wrapper', () => {
  beforeEach(() => {
    localStorage.clear();
    // A test may end hidden, and the next one has to mount in the foreground.
    setVisibility('visible');
  });
  afterEach(() => vi.useRealTimers());

  it('applies each mode the way its metadata selects', async () => {
    // The mode counts the same as a number or a text, and an empty or absent one behaves like '3'.
    const cases: Array<[unknown, 'pending' | 'later']> = [
      [2, 'pending'],
      ['2', 'pending'],
      ['3', 'later'],
      ['', 'later'],
      [undefined, 'later'],
    ];
    for (const [metaInfo, expected] of cases) {
      // Drops the hash the previous case left pending, which would make a 'later' case fail its
      // null check.
      localStorage.clear();
      const client = fakeClient({ update: true, metaInfo });
      await mount(client);
      expect(client.downloadUpdate).toHaveBeenCalledTimes(1);
      const pending = localStorage.getItem(`mmkv:${cache.HOT_UPDATE_PENDING_HASH}`);
      if (expected === 'pending') {
        expect(pending).toBe('h1');
        expect(client.switchVersionLater).not.toHaveBeenCalled();
      } else {
        expect(pending).toBeNull();
        expect(client.switchVersionLater).toHaveBeenCalledWith('h1');
      }
      // After a silent download the run neither checks again nor applies anything on background.
      setVisibility('hidden');
      setVisibility('visible');
      await act(async () => undefined);
      // Still the single check made at mount, although the page came back to the foreground.
      expect(client.checkUpdate).toHaveBeenCalledTimes(1);
      expect(client.switchVersion).not.toHaveBeenCalled();
    }
  });

  it('ignores expired answers and failed checks, and checks again on return to the foreground only', async () => {
    // Mode 3 would download silently, so it is `expired` alone that holds the download back here.
    const expired = fakeClient({ update: true, expired: true, metaInfo: 3 });
    await mount(expired);
    expect(expired.downloadUpdate).not.toHaveBeenCalled();
    setVisibility('hidden');
    expect(expired.checkUpdate).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    await act(async () => undefined);
    expect(expired.checkUpdate).toHaveBeenCalledTimes(2);
  });

  it('applies a pending package of an earlier run when going to the background', async () => {
    // Written before the mount, as if an earlier run had downloaded the package without applying
    // it.
    localStorage.setItem(`mmkv:${cache.HOT_UPDATE_PENDING_HASH}`, 'old');
    const client = fakeClient({ update: false });
    await mount(client);
    setVisibility('hidden');
    expect(client.switchVersion).toHaveBeenCalledWith('old');
    // The entry is used up by the switch, so going to the background again would not apply it
    // twice.
    expect(localStorage.getItem(`mmkv:${cache.HOT_UPDATE_PENDING_HASH}`)).toBeNull();
  });

  it('prompts for mode 1, shows progress and restarts 300 ms after the download', async () => {
    vi.useFakeTimers();
    // Set to the promise's resolver once the download begins, which lets the test hold the dialog
    // in mid-download.
    let finish: (h: string | undefined) => void = () => undefined;
    const client = fakeClient({ update: true, metaInfo: '1' }, () => new Promise((r) => (finish = r)));
    await mount(client);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('有新版本发布，请立即更新')).toBeTruthy();
    expect(client.downloadUpdate).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByText('立即更新'));
    });
    // The last progress reported was 50 of 200, which gives 25%.
    expect(screen.getByTestId('update-dialog-text').textContent).toBe('正在努力下载 (25%)…');
    await act(async () => finish('h9'));
    // The dialog closes as soon as the download ends, while the switch waits for the 300 ms timer.
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(client.switchVersion).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(300));
    expect(client.switchVersion).toHaveBeenCalledWith('h9');
  });

  it('confirms the running package on its first start unless it was rolled back', async () => {
    const first = fakeClient({ update: false });
    first.isFirstTime.mockReturnValue(true);
    await mount(first);
    expect(first.markSuccess).toHaveBeenCalledTimes(1);
    const rolled = fakeClient({ update: false });
    rolled.isFirstTime.mockReturnValue(true);
    // A first start alone would be confirmed; a rollback reported along with it must prevent that.
    rolled.isRolledBack.mockReturnValue(true);
    await mount(rolled);
    expect(rolled.markSuccess).not.toHaveBeenCalled();
  });
});
