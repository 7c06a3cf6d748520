/*
 * Drives the list with its HTTP client replaced by a recorder. Each request is noted in `calls`
 * together with the functions that settle it, so a test can answer requests late, out of order or
 * with a failure. A test mounts the list, settles a request by its index, lets the promises run
 * inside `act`, and then compares the drawn row names or the rows the list holds. `calls` is
 * shared by all tests and emptied before each. The last group puts the list inside a page context,
 * to tell asking for rows apart from drawing them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Requests in the order they were made, so an index names one of them: 0 is the first request
 * after mounting. Nothing is answered until a test calls `answer` or `fail` on its entry.
 */
const calls: {
  verb: string;
  path: string;
  query: any;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}[] = [];
vi.mock('../../core/HttpClient', () => {
  // The query is copied as it is recorded, so a caller that later changes its own object cannot
  // alter what the test compares.
  const ask = (verb: string) => (path: string, query: any) =>
    new Promise((answer, fail) => calls.push({ verb, path, query: { ...query }, answer, fail }));
  return { fetchGet: ask('GET'), fetchPost: ask('POST') };
});

import { HELD_ROWS_WAIT_MS, QfListView, type QfListViewProps } from './QfListView';
import { withoutStrayEntries } from '../../core/replyReaders';
import { HIDDEN_DRAWN_PAGE, HIDDEN_UNDRAWN_PAGE, PageShownContext, SHOWN_PAGE } from '../page-shown';

/**
 * `rows(11, 4)` gives ids 11 to 14 with the names `row 11` to `row 14`.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));
const page = (list: unknown[]) => ({ success: true, code: 200, msg: '', data: { list } });
/**
 * An empty async `act` lets waiting promise callbacks run and applies the state changes they cause
 * before the test goes on.
 */
const flush = () => act(async () => undefined);
/**
 * The default index is worked out at each call, so without one the newest request is answered.
 */
const answer = async (reply: unknown, i = calls.length - 1) => {
  calls[i].answer(reply);
  await flush();
};
/**
 * Names of the rows really drawn, in page order; the pattern leaves out headers, footers and the
 * empty view. `getDataSource` gives the rows held instead, which can be more than are drawn.
 */
const shownRows = () => screen.queryAllByText(/^row \d+$/).map((e) => e.textContent);

function mount(props: Partial<QfListViewProps> = {}) {
  const ref = createRef<QfListView>();
  const base: QfListViewProps = {
    url: 'sale/page',
    dataPropsName: 'data.list',
    renderRow: (r) => <Text>{r.name}</Text>,
    renderEmpty: () => <Text>empty</Text>,
    ...props,
  };
  const view = render(<QfListView ref={ref} {...base} />);
  return {
    ref,
    // New properties are laid over those of the first mount, not over those of the previous
    // rerender, so a property given in only one rerender is gone in the next.
    rerender: (p: Partial<QfListViewProps>) => view.rerender(<QfListView ref={ref} {...base} {...p} />),
  };
}

beforeEach(() => {
  // Emptied in place, as the mocked client pushes into this same array.
  calls.length = 0;
});

describe('QfListView paging', () => {
  it('shows a short first page with its end and asks for no next page until a reload', async () => {
    const { ref } = mount({ params: { state: 1 } });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(calls[0]).toMatchObject({
      verb: 'POST',
      path: 'sale/page',
      query: { state: 1, pageNo: 1, pageSize: 10 },
    });
    // Seven rows against a page size of 10 make a short page, which is enough to end the list
    // without asking for an empty one.
    await answer(page(rows(1, 7)));
    expect(shownRows()).toHaveLength(7);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await act(async () => void ref.current!._handlePagination());
    expect(calls).toHaveLength(1);
    await act(async () => ref.current!._onRefresh());
    expect(calls[1].query.pageNo).toBe(1);
  });

  it.each([
    ['a short page', rows(11, 4), 14],
    ['an empty page', [], 10],
  ])('ends the list after %s and asks no further until a reload', async (_, second, shown) => {
    const { ref } = mount();
    await answer(page(rows(1, 10)));
    // `void` drops the method's result. Returned from the async callback, a promise waiting on the
    // unanswered request would keep `act` from ending.
    await act(async () => void ref.current!._handlePagination());
    expect(calls[1].query.pageNo).toBe(2);
    await answer(page(second));
    expect(ref.current!.getDataSource()).toHaveLength(shown);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    await act(async () => void ref.current!._handlePagination());
    expect(calls).toHaveLength(2);
    await act(async () => ref.current!._onRefresh());
    expect(calls[2].query.pageNo).toBe(1);
  });

  it('appends full pages until an empty one and asks no further', async () => {
    const seen: [number, number][] = [];
    const { ref } = mount({ dataSourceChange: (all, p) => seen.push([all.length, p.length]) });
    await answer(page(rows(1, 10)));
    expect(screen.queryByText('没有更多了')).toBeNull();
    await act(async () => void ref.current!._handlePagination());
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    await answer(page(rows(11, 10)));
    await act(async () => void ref.current!._handlePagination());
    await answer(page([]));
    await act(async () => void ref.current!._handlePagination());
    // Pages 1, 2 and the empty 3 make three requests; the last call to page on adds none.
    expect(calls).toHaveLength(3);
    expect(ref.current!.getDataSource().map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // The empty third page brings no call, so the callback hears of 10 and then 20 rows and
    // nothing more.
    expect(seen).toEqual([
      [10, 10],
      [20, 10],
    ]);
  });

  it('draws the records of pages with stray entries and, a page full as sent, asks for the next', async () => {
    // As the client hands a reply on: its stray entries dropped, the length sent remembered.
    const sent = (list: unknown[]) => ({ ...page(list), data: withoutStrayEntries({ list }) });
    const { ref } = mount();
    // Ten entries are sent and eight are records. Counted by records the page would look short and
    // end the list; counted as sent it is full, and page 2 is asked for.
    await answer(sent([null, ...rows(1, 8), 'x']));
    expect(shownRows()).toHaveLength(8);
    expect(screen.queryByText('没有更多了')).toBeNull();
    await act(async () => void ref.current!._handlePagination());
    // Three entries sent is short of 10, so the list ends, with 8 + 2 = 10 rows drawn.
    await answer(sent([...rows(11, 2), null]));
    expect(shownRows()).toHaveLength(10);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Rows handed by a reply the client did not clear are read the same way.
    await act(async () => ref.current!._onRefresh());
    await answer(page([null, 7, ...rows(20, 2)]));
    expect(shownRows()).toEqual(['row 20', 'row 21']);
  });

  it('calls onRefresh before the reload, which replaces every row with page 1', async () => {
    const order: string[] = [];
    // Notes how many requests exist when the callback runs. Two means the reload has not gone out
    // yet; after it there would be three.
    const { ref } = mount({ onRefresh: () => order.push(`refresh at ${calls.length}`) });
    await answer(page(rows(1, 10)));
    await act(async () => void ref.current!._handlePagination());
    await answer(page(rows(11, 10)));
    await act(async () => ref.current!._onRefresh());
    expect(order).toEqual(['refresh at 2']);
    await answer(page(rows(100, 3)));
    expect(shownRows()).toEqual(['row 100', 'row 101', 'row 102']);
  });

  it.each([
    ['GET', 'GET'],
    ['get', 'POST'],
    ['', 'POST'],
  ])('methods %j sends %s', async (methods, verb) => {
    // Only the exact upper-case `GET` selects a GET; the lower-case and the empty value both go
    // out as POST.
    mount({ methods });
    expect(calls[0].verb).toBe(verb);
  });

  it('sends a text page size unchanged and still ends on a short page', async () => {
    mount({ pageSize: '20' });
    expect(calls[0].query.pageSize).toBe('20');
    // 19 rows are fewer than the text '20', so the page size has to work as a number here although
    // it is sent as text.
    await answer(page(rows(1, 19)));
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it.each([
    ['a path that stops early', { success: true }],
    ['a refused answer', { success: false, data: { list: rows(1, 3) } }],
  ])('shows the empty view for %s', async (_case, reply) => {
    mount();
    // The first reply has no `data` for the path to go through. The second does carry three rows,
    // but `success: false` must keep them off the page.
    await answer(reply);
    expect(screen.getByText('empty')).toBeTruthy();
  });

  it('after a failed first page asks nothing on end reached, and again for page 1 on a pull', async () => {
    const { ref } = mount();
    calls[0].fail(new Error('down'));
    await flush();
    expect(screen.getByText('empty')).toBeTruthy();
    await act(async () => void ref.current!._handlePagination());
    expect(calls).toHaveLength(1);
    await act(async () => ref.current!._onRefresh());
    expect(calls[1].query.pageNo).toBe(1);
  });

  it('keeps its rows and hides the loading footer when a next page fails', async () => {
    const { ref } = mount();
    await answer(page(rows(1, 10)));
    await act(async () => void ref.current!._handlePagination());
    calls[1].fail(new Error('down'));
    await flush();
    expect(shownRows()).toHaveLength(10);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
  });

  it('shows its no-more text, falling back from an empty one', async () => {
    mount({ noMoreText: '' });
    await answer(page(rows(1, 2)));
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});

describe('QfListView properties', () => {
  it('reloads on params different in value only', async () => {
    const { rerender } = mount({ params: { a: [1, { b: 2 }] } });
    await answer(page(rows(1, 3)));
    // Equal content in new objects: a comparison by reference would reload here, and on every
    // redraw of a screen that writes its params inline.
    rerender({ params: { a: [1, { b: 2 }] } });
    await flush();
    expect(calls).toHaveLength(1);
    rerender({ params: { a: [1, { b: 3 }] } });
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].query).toMatchObject({ a: [1, { b: 3 }], pageNo: 1 });
  });

  it('drops a next page that answers after a reload, never mixing it into the new rows', async () => {
    const { ref } = mount();
    await answer(page(rows(1, 10)));
    await act(async () => void ref.current!._handlePagination()); // call 1: page 2, left waiting
    await act(async () => ref.current!._onRefresh()); // call 2: page 1 again
    // The reload, index 2, is answered before the older page 2, index 1, so the stale reply is the
    // last to arrive.
    await answer(page(rows(50, 10)), 2);
    await answer(page(rows(11, 10)), 1); // the late page 2
    expect(ref.current!.getDataSource().map((r) => r.id)).toEqual(rows(50, 10).map((r) => r.id));
    // Paging goes on from the new page 1.
    await act(async () => void ref.current!._handlePagination());
    // Page 2, not 3: neither the dropped reply nor the paging before the reload may leave the page
    // number advanced.
    expect(calls[3].query.pageNo).toBe(2);
  });

  it('takes the loading footer of a dropped next page down when the reload fails', async () => {
    const { ref } = mount();
    await answer(page(rows(1, 10)));
    await act(async () => void ref.current!._handlePagination()); // call 1: page 2, left waiting
    expect(screen.queryByTestId('list-loading-more')).not.toBeNull();
    await act(async () => ref.current!._onRefresh()); // call 2: page 1 again
    await answer({ success: false, code: 500, msg: 'x' }, 2);
    await answer(page(rows(11, 10)), 1); // the late page 2, dropped
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    // A refused reload leaves the ten rows from before it in place.
    expect(shownRows()).toHaveLength(10);
  });

  it('tells its screen when the rows of the latest first page are drawn, and only then', async () => {
    // The check sits inside the callback, so it looks at the page at the moment of the call: a
    // call made before the rows are drawn finds too few of them.
    const drawn = vi.fn((got: unknown[]) => expect(shownRows()).toHaveLength(got.length));
    const { ref, rerender } = mount({ pageSize: 2, params: { q: 'a' }, onFirstPageDrawn: drawn });
    // Changes the params while request 0 is still open, so two first pages are waiting at once.
    rerender({ params: { q: 'b' } });
    await answer(page(rows(1, 2)), 0); // to the old params: dropped
    expect(drawn).not.toHaveBeenCalled();
    await answer(page(rows(5, 2)), 1);
    expect(drawn.mock.calls.map(([got]) => got.map((r: any) => r.id))).toEqual([[5, 6]]);
    await act(async () => void ref.current!._handlePagination());
    await answer(page(rows(7, 1)));
    await act(async () => void ref.current!._init());
    await answer(page([]));
    // The next page with one row adds no call, while the empty first page after `_init` does, with
    // a length of 0.
    expect(drawn.mock.calls.map(([got]) => got.length)).toEqual([2, 0]);
  });

  it('drops answers to the old params once they changed', async () => {
    const { rerender } = mount({ params: { kind: 'old' } });
    rerender({ params: { kind: 'new' } });
    await flush();
    await answer(page(rows(200, 2)), 1);
    await answer(page(rows(1, 5)), 0); // the old first page comes last
    expect(shownRows()).toEqual(['row 200', 'row 201']);
  });

  it('drops only the very row object it is given', async () => {
    const { ref } = mount();
    const list = rows(1, 3);
    await answer(page(list));
    // The copy has the same id and name but is another object, so nothing is removed; rows are
    // matched by identity.
    await act(async () => ref.current!.removeItem({ ...list[1] }));
    expect(shownRows()).toHaveLength(3);
    const done = vi.fn();
    await act(async () => ref.current!.removeItem(list[1], done));
    expect(shownRows()).toEqual(['row 1', 'row 3']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('as a local list never asks, and keeps its rows when handed an empty list', async () => {
    const { rerender, ref } = mount({ url: '', dataSource: rows(1, 2) });
    await flush();
    expect(calls).toHaveLength(0);
    expect(shownRows()).toHaveLength(2);
    rerender({ url: '', dataSource: rows(5, 3) });
    await flush();
    expect(shownRows()).toEqual(['row 5', 'row 6', 'row 7']);
    rerender({ url: '', dataSource: [] });
    await flush();
    expect(shownRows()).toHaveLength(3);
    const grown = rows(20, 2);
    rerender({ url: '', dataSource: grown });
    // The array has the same reference as at the last render but is one row longer, so the list
    // must notice growth and not just a new array.
    grown.push(...rows(22, 1)); // the screen grows its list in place and redraws
    rerender({ url: '', dataSource: grown });
    await flush();
    expect(shownRows()).toEqual(['row 20', 'row 21', 'row 22']);
    await act(async () => void ref.current!._handlePagination());
    expect(calls).toHaveLength(0);
  });

  it('keeps its header and empty view built across redraws, showing what the screen hands them', async () => {
    // A header and an empty view that count their own mounts and presses, as a pane's state would.
    let mounts = 0;
    // The press count lives in the component's state, so it falls back to 0 if the list builds the
    // component anew; `mounts` counts such builds directly.
    function Counted({ label }: { label: string }) {
      const [presses, setPresses] = useState(0);
      useEffect(() => void mounts++, []);
      return <Text onPress={() => setPresses((n) => n + 1)}>{`${label} ${presses}`}</Text>;
    }
    // The list first draws as many rows as a page has, here 2. `initialNumToRender` raises that to
    // 5, so the third row shows at the end.
    const { ref, rerender } = mount({
      pageSize: 2,
      initialNumToRender: 5,
      renderHeader: () => <Counted label="head a" />,
      renderEmpty: () => <Counted label="none" />,
    });
    await answer(page([]));
    expect(screen.getByText('none 0')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('none 0')));
    rerender({
      extraData: 1,
      // These are new functions with the same output. If the list used them as component types,
      // React would see a new type on every redraw, remount the content and lose the press.
      renderHeader: () => <Counted label="head a" />,
      renderEmpty: () => <Counted label="none" />,
    });
    expect(screen.getByText('none 1')).toBeTruthy();
    await act(async () => void ref.current!._init());
    await answer(page(rows(1, 2)));
    act(() => fireEvent.click(screen.getByText('head a 0')));
    // Taken after the empty view and the header have both mounted, so any later increase means
    // something was rebuilt.
    const mountsBefore = mounts;
    rerender({ extraData: 2, renderHeader: () => <Counted label="head b" /> });
    await act(async () => void ref.current!._handlePagination());
    await answer(page(rows(3, 1)));
    act(() => ref.current!.refreshList());
    // The new label with the old count shows both halves: the screen's latest header is drawn, and
    // its state is kept.
    expect(screen.getByText('head b 1')).toBeTruthy();
    expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3']);
    expect(mounts).toBe(mountsBefore);
  });

  it('redraws a row whose observable record changes in place, without a request', async () => {
    const { ref } = mount();
    const list = observable(rows(1, 2));
    await answer(page(list));
    act(() =>
      runInAction(() => {
        list[1].name = 'row 21';
      }),
    );
    expect(shownRows()).toEqual(['row 1', 'row 21']);
    expect(calls).toHaveLength(1);
    // The list must hold the observable record itself. A plain copy would be cut off from later
    // writes.
    expect(ref.current!.getDataSource()[1]).toBe(list[1]);
  });

  it('draws the rows a screen made observable in the reply as it reached it, on every page', async () => {
    // The screen swaps each row of the reply for an observable record of it, then writes into those.
    const observe = (reply: any) => {
      const list = reply.data.list;
      // Swaps the records inside the reply's own array, so the list has to take its rows after
      // `onDataReached` has run; rows picked out earlier would be the plain ones.
      for (let i = 0; i < list.length; i++) list[i] = observable(list[i]);
    };
    const { ref } = mount({ pageSize: 2, onDataReached: observe });
    const first = withoutStrayEntries({ list: [...rows(1, 2)] });
    // The cleared object goes in as it is, because the test later writes through `first.list` and
    // compares its records with the held ones.
    await answer({ ...page([]), data: first });
    const second = withoutStrayEntries({ list: [null, rows(3, 1)[0]] });
    await act(async () => void ref.current!._handlePagination());
    await answer({ ...page([]), data: second });
    act(() =>
      runInAction(() => {
        first.list[0].name = 'row 10';
      }),
    );
    // The list draws as many rows as a page at first: the first page's rows show.
    expect(shownRows()).toEqual(['row 10', 'row 2']);
    const held = ref.current!.getDataSource();
    // Compares identity over both pages: two records from the first and one from the second, which
    // make the three held.
    [...first.list, ...second.list].forEach((row, i) => expect(held[i]).toBe(row));
    expect(held).toHaveLength(3);
  });
});

describe('QfListView on a tab page not yet drawn', () => {
  /** A list on a tab page mounted not yet drawn; `at` moves the page to another standing. */
  function heldList() {
    const reached = vi.fn();
    const drawnRows = vi.fn();
    const ref = createRef<QfListView>();
    const list = (value: typeof SHOWN_PAGE) => (
      <PageShownContext.Provider value={value}>
        <QfListView
          ref={ref}
          url="sale/page"
          dataPropsName="data.list"
          renderRow={(r) => <Text>{r.name}</Text>}
          renderEmpty={() => <Text>empty</Text>}
          onDataReached={reached}
          onFirstPageDrawn={drawnRows}
          testID="hidden-list"
        />
      </PageShownContext.Provider>
    );
    const view = render(list(HIDDEN_UNDRAWN_PAGE));
    // The same tree is rendered with another context value, so the list stays mounted and keeps
    // its rows and open requests.
    const at = (value: typeof SHOWN_PAGE) => view.rerender(list(value));
    return { ref, reached, drawnRows, at, show: () => at(SHOWN_PAGE) };
  }

  it('asks for page 1 and hands the reply on as it mounts, and draws the rows once the page may draw', async () => {
    const { ref, reached, at } = heldList();
    expect(calls).toHaveLength(1);
    await answer(page(rows(1, 3)));
    expect(reached).toHaveBeenCalledTimes(1);
    expect(ref.current!.getDataSource()).toHaveLength(3);
    // Three rows are held and none are drawn. The empty view has to stay away too, since the list
    // is not empty, only undrawn.
    expect(shownRows()).toEqual([]);
    expect(screen.queryByText('empty')).toBeNull();
    expect(screen.getByTestId('hidden-list')).toBeTruthy();

    // A page that is hidden but may draw is enough for the rows to appear; being shown is not
    // required.
    at(HIDDEN_DRAWN_PAGE);
    expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3']);
    at(SHOWN_PAGE);
    expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3']);
    expect(calls).toHaveLength(1);
  });

  it('shown while it reloads, draws the fresh rows and not the held ones first; tells its screen only once rows are drawn', async () => {
    const { ref, drawnRows, show } = heldList();
    await answer(page(rows(1, 3)));
    expect(drawnRows).not.toHaveBeenCalled();
    // The page asks for fresh rows as it is shown, as the order centre does.
    void ref.current!._init();
    show();
    await flush();
    expect(shownRows()).toEqual([]);
    await answer(page(rows(4, 2)));
    expect(shownRows()).toEqual(['row 4', 'row 5']);
    // One call in all, for the fresh rows 4 and 5; the three held rows were never drawn and so
    // were never announced.
    expect(drawnRows).toHaveBeenCalledTimes(1);
    expect(drawnRows.mock.calls[0][0].map((r: { id: number }) => r.id)).toEqual([4, 5]);
  });

  it.each([
    ['the reload fails', () => calls[1].fail(new Error('offline'))],
    ['the reload takes too long', () => vi.advanceTimersByTime(HELD_ROWS_WAIT_MS)],
  ])('shown while it reloads, draws the rows it held when %s', async (_, meanwhile) => {
    // Set before the list mounts, so that a timer it starts is a fake one and the wait can be
    // passed without real time.
    vi.useFakeTimers();
    try {
      const { ref, drawnRows, show } = heldList();
      await answer(page(rows(1, 3)));
      void ref.current!._init();
      show();
      await flush();
      expect(shownRows()).toEqual([]);
      // Either the reload, request 1, fails or the full wait goes by with it still open; both must
      // bring out the rows held so far.
      await act(async () => meanwhile());
      expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3']);
      expect(drawnRows).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers behind for later tests.
      vi.useRealTimers();
    }
  });
});
