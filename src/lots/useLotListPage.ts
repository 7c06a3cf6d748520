import { runInAction } from 'mobx';
import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { QfListView } from '../common/list-view';
import { ShareInstance } from '../core/AppSingleton';
import type { TabPageHandle } from '../frame';
import { addBackListener } from '../native/HardwareBack';
import type { Lot } from './lotRules';
import { lotRow } from './lotUi';

/**
 * What the two lot tabs share: a list of lots with one chosen row shown in the pane, reloaded when the
 * tab is chosen again, emptied on a store switch (the lots of another store are never kept on show),
 * and the back key kept in the main frame.
 */
export function useLotListPage(ref: Ref<TabPageHandle> | undefined) {
  const [refreshTime, setRefreshTime] = useState<number | ''>('');
  const [detailsItem, setDetailsItem] = useState<Lot | null>(null);
  const list = useRef<QfListView | null>(null);
  const selected = useRef<Lot | null>(null);
  selected.current = detailsItem;

  // The reload asked by showing the tab is drawn as a transition: the press shows the rows there
  // are at once, and their fresh copy follows.
  useImperativeHandle(
    ref,
    (): TabPageHandle => ({ resumePage: () => startTransition(() => setRefreshTime(Date.now())) }),
    [],
  );
  useEffect(() => {
    const session = ShareInstance();
    const onStore = () => {
      setDetailsItem(null);
      setRefreshTime(Date.now());
    };
    session.addstoreChangeCallback(onStore);
    const back = addBackListener(() => true);
    return () => {
      session.removestoreChangeCallback(onStore);
      back.remove();
    };
  }, []);

  /** Marks the row chosen (and the last one not) and shows it in the pane. */
  const choose = useCallback((row: Lot | null) => {
    runInAction(() => {
      if (selected.current) selected.current.select = false;
      if (row) row.select = true;
    });
    setDetailsItem(row);
  }, []);

  /** A first page's answer chooses the list's first lot, or none when the page is empty. */
  const onFirstPage = (reply: any, page: number, rowsOf: (data: any) => Lot[] | undefined) => {
    if (page !== 1 || !reply?.success) return;
    const rows = rowsOf(reply.data) ?? [];
    selected.current = null;
    choose(rows.length ? lotRow(rows[0]) : null);
  };
  /**
   * A tap on a row other than the chosen one chooses it. The same function on every draw, so that
   * a choice redraws the two rows it changes and not every row of the list.
   */
  const onRowPress = useCallback((row: Lot) => row !== selected.current && choose(row), [choose]);

  return { refreshTime, setRefreshTime, detailsItem, setDetailsItem, list, choose, onFirstPage, onRowPress };
}
