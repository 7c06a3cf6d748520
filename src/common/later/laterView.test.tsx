/*
 * Draws a laterView over fetches the tests control, one that resolves on demand and one that fails
 * first. Each test draws the view, unmounts it and draws it again, since the second drawing shows
 * what the shared code handle kept. After a success that is the component itself; after a failure
 * there is nothing, so another fetch must follow.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { BusEvents, msg } from '../../core/msg';
import { laterView, VIEW_CODE_FAILED } from './laterView';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

describe('a view whose code comes later', () => {
  it('draws once its code is fetched, and at once from then on', async () => {
    // The promise's executor swaps in the real resolve, so this does nothing until fetch has been
    // called.
    let arrive: (c: typeof Greeting) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Later = laterView(fetch);
    const first = render(<Later name="甲" />);
    expect(screen.queryByText('你好 甲')).toBeNull();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('你好 甲')).toBeTruthy();
    first.unmount();
    render(<Later name="乙" />);
    // No await here: the state's initial value comes from code.loaded(), so the first drawing has
    // the component.
    expect(screen.getByText('你好 乙')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, draws nothing, and fetches again the next time it is drawn', async () => {
    const toasts: unknown[] = [];
    const onTip = (p?: { text?: string }) => toasts.push(p?.text);
    msg.on(BusEvents.TIP, onTip);
    const fetch = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Later = laterView(fetch);
    const first = render(<Later name="甲" />);
    // An empty async act lets the rejection's callbacks run before the checks.
    await act(async () => undefined);
    expect(screen.queryByText('你好 甲')).toBeNull();
    expect(toasts).toEqual([VIEW_CODE_FAILED]);
    first.unmount();
    render(<Later name="乙" />);
    expect(await screen.findByText('你好 乙')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
    msg.off(BusEvents.TIP, onTip);
  });
});
