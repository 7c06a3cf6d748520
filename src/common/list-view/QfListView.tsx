// The kit's self-paging list: asks its server path for page 1 on mount, for the next page near
// its end, and for page 1 again on a pull, a call from its screen or new parameters. Every load
// carries a number; an answer to any load but the latest is dropped, so a page that comes back
// after a reload or a change of parameters never mixes into the new rows. Rows that come with an
// answer, and the rows of a tab page shown for the first time, are drawn as a transition: the
// build is cut into short pieces that give way to presses and frames. A page shown for the first
// time while it reloads draws the fresh rows, not the ones it held back and then the fresh ones.
import { Component, createRef, startTransition, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type StyleProp, type ViewStyle } from 'react-native';
import equal from 'fast-deep-equal';
import { observer } from 'mobx-react';
import { fetchGet, fetchPost, type ApiResponse } from '../../core/HttpClient';
import { records, sentLength } from '../../core/replyReaders';
import { LoadingView } from '../loading/LoadingView';
import { PageShownContext, type PageShown } from '../page-shown';
import { ListLoadingMoreFooter, ListNoMoreFooter, NO_MORE_TEXT } from './ListFooters';
import { PullRefreshFrame, refreshControlFor } from './PullRefresh';
import { drawSoon } from '../list-drawing/listDrawing';

type Row = any;

export interface QfListViewProps {
  url?: string;
  methods?: string;
  params?: Record<string, unknown>;
  pageSize?: number | string;
  pageNo?: number;
  dataPropsName?: string;
  dataSource?: Row[];
  isPagination?: boolean;
  renderRow?: (row: Row, extraData: unknown, index: number) => ReactElement | null;
  renderHeader?: () => ReactNode;
  renderFooter?: () => ReactNode;
  renderEmpty?: () => ReactNode;
  onDataReached?: (reply: ApiResponse | any, page: number) => void;
  /**
   * Page 1's rows, from an answer, are in the list: what the screen builds beside them (a pane
   * for the first row) may follow, so that it does not hold the rows back.
   */
  onFirstPageDrawn?: (rows: Row[]) => void;
  /** The first page failed: the server's message when it refused, undefined for a lost transport. */
  onFirstPageFailed?: (message: string | undefined) => void;
  dataSourceChange?: (all: Row[], page: Row[]) => void;
  onRefresh?: () => void;
  keyProps?: string;
  extraData?: unknown;
  numColumns?: number;
  /**
   * The rows drawn at first (a page's worth when not given); the windowed list keeps these drawn
   * for good, so a long list draws about a screenful.
   */
  initialNumToRender?: number;
  /**
   * Page 1's first rows (`initialNumToRender` of them, kept few) are drawn in a task of their own
   * ahead of other work rather than as a transition: a transition's pieces may wait behind
   * whatever else the browser has queued after a press, and these rows are what the person waits
   * for. The rest of the page, and the later pages, follow as transitions.
   */
  firstScreenSoon?: boolean;
  /**
   * How many screens of rows are kept drawn around the one in sight (the windowed list's own
   * default when not given); a list whose rows all redraw at once keeps fewer.
   */
  windowSize?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  loadMoreShowFooterBefore?: boolean;
  isShowNoMore?: boolean;
  noMoreText?: string;
  testID?: string;
}

interface State {
  dataSource: Row[];
  isFirstLoading: boolean;
  refreshing: boolean;
  isLoadingFlag: boolean;
  noMore: boolean;
  /** Rows held back while the page was not drawn may be drawn now. */
  released: boolean;
}

const EMPTY_PARAMS: Record<string, unknown> = {};
/** The longest the rows held back on a page just shown wait for the reload on its way. */
export const HELD_ROWS_WAIT_MS = 400;

interface RowCellProps {
  row: Row;
  index: number;
  extraData: unknown;
  renderRow?: QfListViewProps['renderRow'];
}

/**
 * One row, drawn as an observer: a screen that writes refreshed figures into the row record it
 * shows in a pane (an observable record) sees the row redraw, without handing the list new rows.
 */
const RowCell = observer(function RowCell({ row, index, extraData, renderRow }: RowCellProps) {
  return renderRow?.(row, extraData, index) ?? null;
});

/** The value at a dot path of the reply; undefined when a step leads nowhere. */
export function rowsAt(reply: unknown, path: string | undefined): unknown {
  if (!path) return reply;
  let node: any = reply;
  for (const step of path.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = node[step];
  }
  return node;
}

export class QfListView extends Component<QfListViewProps, State> {
  static defaultProps: Partial<QfListViewProps> = {
    url: '',
    methods: '',
    params: EMPTY_PARAMS,
    pageSize: 10,
    pageNo: 1,
    dataPropsName: '',
    isPagination: true,
    keyProps: 'id',
    numColumns: 1,
    showsVerticalScrollIndicator: true,
    loadMoreShowFooterBefore: false,
    isShowNoMore: true,
    noMoreText: NO_MORE_TEXT,
  };
  static contextType = PageShownContext;

  _pageNum = 1;
  _isLoadingMore = false;
  // The number of the latest load; answers to older loads are dropped.
  private loadSeq = 0;
  private unmounted = false;
  private seenSourceLength: number;
  private current: QfListViewProps;
  private listRef = createRef<FlatList<Row>>();
  // The rows as the list holds them now; the drawn rows follow them, at a transition's pace.
  private rows: Row[];
  // The list was once rendered on a page not yet drawn.
  private heldBack = false;
  private releasing = false;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  // Told once the rows held back are drawn: the latest first page's `onFirstPageDrawn`.
  private onRowsDrawn: (() => void) | null = null;

  constructor(props: QfListViewProps) {
    super(props);
    this.current = props;
    this.seenSourceLength = props.dataSource?.length ?? 0;
    this.rows = props.dataSource ?? [];
    this.state = {
      dataSource: this.rows,
      isFirstLoading: true,
      refreshing: false,
      isLoadingFlag: false,
      noMore: false,
      released: false,
    };
  }

  componentDidMount(): void {
    void this._init();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    clearTimeout(this.releaseTimer);
    this.loadSeq++;
  }

  componentDidUpdate(prevProps: QfListViewProps, prevState: State): void {
    if (this.heldBack && !this.state.released && (this.context as PageShown).drawn) this.release();
    if (this.state.released && !prevState.released) this.rowsDrawn();
    if (equal(this.props.params ?? EMPTY_PARAMS, this.current.params ?? EMPTY_PARAMS)) {
      this.current = this.props;
      // Rows handed by the screen replace the list's rows: a new list, or the same list grown or
      // shrunk in place. The list's own redraws hand nothing new.
      const rows = this.props.dataSource;
      const handed = rows !== prevProps.dataSource || (rows?.length ?? 0) !== this.seenSourceLength;
      this.seenSourceLength = rows?.length ?? 0;
      if (handed && rows && rows.length > 0) {
        this.rows = rows;
        this.setState({ dataSource: rows, noMore: true });
      }
      return;
    }
    void this._init(this.props);
  }

  /**
   * The page may now draw the rows held back. When a reload is already on its way (the page asks
   * for fresh rows as it is shown), the rows it brings are drawn rather than the old ones first and
   * then the new: the wait is short, and bounded by `HELD_ROWS_WAIT_MS`.
   */
  private release(): void {
    if (this.releasing) return;
    this.releasing = true;
    const go = () => {
      clearTimeout(this.releaseTimer);
      if (!this.state.released) startTransition(() => this.put({ released: true }));
    };
    const load = this.firstPageLoad;
    if (!load) return go();
    this.releaseTimer = setTimeout(go, HELD_ROWS_WAIT_MS);
    void load.finally(go);
  }

  /** Page 1's rows were put into the list: what waits for them to be drawn goes once they are. */
  private whenRowsDrawn(then: () => void): void {
    if (!this.heldBack || this.state.released) then();
    else this.onRowsDrawn = then;
  }

  private rowsDrawn(): void {
    const then = this.onRowsDrawn;
    this.onRowsDrawn = null;
    then?.();
  }

  private put(state: Partial<State>, after?: () => void): void {
    if (!this.unmounted) this.setState(state as State, after);
  }

  /** Rows that came with an answer: held at once, drawn as a transition or, `soon`, ahead of it. */
  private putRows(rows: Row[], state: Partial<State>, after?: () => void, soon = false): void {
    this.rows = rows;
    const draw = () => this.put({ ...state, dataSource: rows }, after);
    if (soon) drawSoon(draw);
    else startTransition(draw);
  }

  /** Rows changed by the screen: held and drawn at once. */
  private setRows(rows: Row[], after?: () => void): void {
    this.rows = rows;
    this.put({ dataSource: rows }, after);
  }

  _getParams(props: QfListViewProps, page: number): Record<string, unknown> {
    return { ...(props.params ?? {}), pageNo: page, pageSize: props.pageSize };
  }

  private ask(props: QfListViewProps, page: number): Promise<any> {
    const query = this._getParams(props, page);
    return props.methods === 'GET' ? fetchGet(props.url!, query) : fetchPost(props.url!, query);
  }

  /** Reload from page 1; the pull spinner shows only when properties are passed. */
  _init = (props?: QfListViewProps): Promise<void> => {
    const load = this.loadFirstPage(props);
    this.firstPageLoad = load;
    void load.finally(() => {
      if (this.firstPageLoad === load) this.firstPageLoad = null;
    });
    return load;
  };

  /**
   * Settles once no reading of page 1 is on its way (at once when none is): rows read before a
   * change the screen made have been handed to it by then.
   */
  whenLoaded = async (): Promise<void> => {
    while (this.firstPageLoad) await this.firstPageLoad.catch(() => undefined);
  };

  private firstPageLoad: Promise<void> | null = null;

  private loadFirstPage = async (props?: QfListViewProps): Promise<void> => {
    if (props) this.current = props;
    const use = this.current;
    const seq = ++this.loadSeq;
    this._isLoadingMore = true;
    this._pageNum = 1;
    if (props) this.put({ refreshing: true });
    if (!use.url) {
      this.put({
        isFirstLoading: false,
        refreshing: false,
        isLoadingFlag: false,
        noMore: (use.dataSource ?? []).length < Number(use.pageSize),
      });
      return;
    }
    let reply: any;
    try {
      reply = await this.ask(use, 1);
    } catch {
      if (seq !== this.loadSeq) return;
      // A next page dropped by this reload leaves its footer up; a failed reload takes it down.
      this.put({ isFirstLoading: false, refreshing: false, isLoadingFlag: false });
      use.onFirstPageFailed?.(undefined);
      return;
    }
    if (seq !== this.loadSeq) return;
    if (!reply || reply.success === false) {
      this.put({ isFirstLoading: false, refreshing: false, isLoadingFlag: false });
      use.onFirstPageFailed?.(reply?.msg || undefined);
      return;
    }
    const found = rowsAt(reply, use.dataPropsName);
    // A short page is the last one: paging stays locked until the next reload. A page is short by
    // what the server sent, stray entries and all.
    const short = (Array.isArray(found) ? sentLength(found) : 0) < Number(use.pageSize);
    this._isLoadingMore = short;
    use.onDataReached?.(reply, 1);
    const rows = this.rowsOf(reply, use);
    use.dataSourceChange?.(rows, rows);
    // What waited for older rows held back is not told of them: these rows take their place.
    this.onRowsDrawn = null;
    this.putRows(
      rows,
      {
        noMore: short,
        isFirstLoading: false,
        refreshing: false,
        isLoadingFlag: false,
        // Rows that come once the page may draw are drawn with the rows held back until now.
        ...(this.releasing ? { released: true } : null),
      },
      () => {
        if (seq === this.loadSeq) this.whenRowsDrawn(() => use.onFirstPageDrawn?.(rows));
      },
      // Rows held back on a page not yet drawn wait for it to be shown as they did.
      !!use.firstScreenSoon && (!this.heldBack || this.releasing),
    );
  };

  /**
   * The rows of a reply, read once the screen has had it: a screen that swaps the reply's rows for
   * observable records of them gets those very records drawn, so what it writes into them shows.
   */
  private rowsOf(reply: unknown, use: QfListViewProps): Row[] {
    return records(rowsAt(reply, use.dataPropsName));
  }

  _handlePagination = async (): Promise<void> => {
    const use = this.current;
    if (this._isLoadingMore || !use.isPagination || !use.url) return;
    const seq = this.loadSeq;
    this._isLoadingMore = true;
    this.put({ isLoadingFlag: true });
    const page = ++this._pageNum;
    let reply: any;
    try {
      reply = await this.ask(use, page);
    } catch {
      if (seq !== this.loadSeq) return;
      this.put({ isLoadingFlag: false });
      return;
    }
    if (seq !== this.loadSeq) return;
    const found = rowsAt(reply, use.dataPropsName);
    if (!reply || !Array.isArray(found) || sentLength(found) === 0) {
      // The list stays at its end, locked, until the next reload.
      this._pageNum -= 1;
      this.put({ noMore: true, isLoadingFlag: false });
      return;
    }
    const short = sentLength(found) < Number(use.pageSize);
    this._isLoadingMore = short;
    use.onDataReached?.(reply, page);
    const rows = this.rowsOf(reply, use);
    const all = [...this.rows, ...rows];
    use.dataSourceChange?.(all, rows);
    this.putRows(all, { isLoadingFlag: false, noMore: short });
  };

  _onRefresh = (): void => {
    this.current.onRefresh?.();
    void this._init(this.props);
  };

  refreshList = (): void => {
    this.setRows([...this.rows]);
  };

  setNewData = (rows: Row[]): void => {
    this.setRows([...(rows ?? [])]);
  };

  removeItem = (row: Row, callback?: () => void): void => {
    this.setRows(
      this.rows.filter((r) => r !== row),
      callback,
    );
  };

  getDataSource = (): Row[] => this.rows;

  refreshFinish = (): void => {
    this.put({ refreshing: false });
  };

  onTop = (): void => {
    this.listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  _renderFooter = () => {
    const { renderFooter, loadMoreShowFooterBefore, isShowNoMore, noMoreText } = this.props;
    const { isLoadingFlag, noMore, dataSource } = this.state;
    const loading = isLoadingFlag && !noMore ? <ListLoadingMoreFooter /> : null;
    return (
      <>
        {loadMoreShowFooterBefore ? loading : null}
        {renderFooter?.()}
        {loadMoreShowFooterBefore ? null : loading}
        {isShowNoMore && noMore && dataSource.length > 0 ? <ListNoMoreFooter text={noMoreText} /> : null}
      </>
    );
  };

  render() {
    const p = this.props;
    if (this.state.isFirstLoading) return <LoadingView />;
    // A tab page not yet drawn keeps its rows (and its paging) until it is; then the rows are
    // built after the page is shown.
    if (!(this.context as PageShown).drawn) this.heldBack = true;
    if (this.heldBack && !this.state.released)
      return <View style={[{ flex: 1 }, p.style]} testID={p.testID} />;
    const columns = Number(p.numColumns) || 1;
    return (
      <PullRefreshFrame
        testID={p.testID}
        enabled={!p.horizontal}
        refreshing={this.state.refreshing}
        onRefresh={this._onRefresh}
      >
        <FlatList
          ref={this.listRef}
          style={p.style}
          data={this.state.dataSource}
          extraData={p.extraData}
          renderItem={({ item, index }) => (
            <RowCell row={item} index={index} extraData={p.extraData} renderRow={p.renderRow} />
          )}
          keyExtractor={(item, index) => `${item?.[p.keyProps ?? 'id']}-${index}`}
          // Elements, not components made here: a component new on each render would have the
          // header and the empty view built from scratch (their state lost) on every redraw.
          ListHeaderComponent={p.renderHeader ? <>{p.renderHeader()}</> : undefined}
          ListEmptyComponent={p.renderEmpty ? <>{p.renderEmpty()}</> : undefined}
          ListFooterComponent={this._renderFooter}
          onEndReached={() => void this._handlePagination()}
          onEndReachedThreshold={1}
          initialNumToRender={p.initialNumToRender ?? (Number(p.pageSize) || 10)}
          numColumns={columns}
          windowSize={p.windowSize}
          key={`columns-${columns}`}
          columnWrapperStyle={columns > 1 ? (p.columnWrapperStyle ?? {}) : undefined}
          horizontal={p.horizontal}
          showsVerticalScrollIndicator={p.showsVerticalScrollIndicator}
          refreshControl={
            p.horizontal ? undefined : refreshControlFor(this.state.refreshing, this._onRefresh)
          }
        />
      </PullRefreshFrame>
    );
  }
}

export default QfListView;
