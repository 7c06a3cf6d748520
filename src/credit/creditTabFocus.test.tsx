import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every request waits until the test answers it.
const calls: { path: string; query: any; answer: (v: unknown) => void }[] = [];
vi.mock('../core/HttpClient', async (importOriginal) => {
  const original = await importOriginal<typeof import('../core/HttpClient')>();
  const ask = (path: string, query: any) =>
    new Promise((answer) => calls.push({ path, query: { ...(query ?? {}) }, answer }));
  return { ...original, fetchGet: ask, fetchPost: ask, fetchPostUrl: ask };
});

import { CerditManger } from './CerditManger';

const flush = () => act(async () => undefined);
const asked = (path: string) => calls.filter((c) => c.path.endsWith(path)).length;

/** The stack screen holding the tab, focused as the tab opens; `focus()` is its next did-focus. */
function stackScreen() {
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => true,
    addListener: (_event: string, fn: () => void) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return { navigation, focus: () => act(() => listeners.forEach((fn) => fn())) };
}

beforeEach(() => {
  calls.length = 0;
});

describe('the credit tab on its stack screen', () => {
  it('reads the totals again each time the screen regains focus, and the list with them', async () => {
    const screen = stackScreen();
    render(
      <NavigationContext.Provider value={screen.navigation as never}>
        <CerditManger routeName="CerditManger" />
      </NavigationContext.Provider>,
    );
    await flush();
    // Opening reads each once.
    expect([asked('getNewTotalArrearsMoney'), asked('pageCustArrears')]).toEqual([1, 1]);
    await screen.focus();
    await flush();
    expect([asked('getNewTotalArrearsMoney'), asked('pageCustArrears')]).toEqual([2, 2]);
    await screen.focus();
    await flush();
    expect([asked('getNewTotalArrearsMoney'), asked('pageCustArrears')]).toEqual([3, 3]);
  });
});
