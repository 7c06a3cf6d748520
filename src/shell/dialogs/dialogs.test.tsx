/*
 * Drives the store and enterprise switch dialogs through a real session, with only the HTTP
 * adapter and one OrderHeadStore method replaced. Requests are recorded in `asked` and answered
 * from `replies`, while DialogManager's listeners note the tags of dialogs opened and dismissed.
 * The starting user, enterprise and store are written to localStorage before the session is reset,
 * so every test begins at e1 and s1 unless it seeds otherwise. After a render each test settles
 * once for the list to arrive, and what is asserted straight after a click must have happened
 * synchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogManager } from '../../common/modal';
import { ShareInstance, resetSessionForTests } from '../../core/AppSingleton';
import cache from '../../core/cache';
import { httpInstance } from '../../core/HttpClient';
import OrderHeadStore from '../../core/OrderHeadStore';
import { EnterpriseSelectDialog } from './EnterpriseSelectDialog';
import { SelectShoreDialog } from './SelectShoreDialog';

/**
 * The gaps matter: s2 has an empty market and a numeric distance of 0, and s3 lacks transport
 * type, market and distance altogether.
 */
const stores = [
  { id: 's1', storeName: '一号档口', transportType: 1, marketName: '江南市场', distance: '1.2' },
  { id: 's2', storeName: '二号档口', transportType: 2, marketName: '', distance: 0 },
  { id: 's3', storeName: '三号档口' },
];
/**
 * e2 carries no storeNum, which the list is expected to show as 0.
 */
const enterprises = [
  { enterpriseId: 'e1', entName: '鲜丰', storeNum: 2, userType: 1 },
  { enterpriseId: 'e2', entName: '南城', userType: 2 },
];

/**
 * Keyed by a fragment of the URL; a test overrides an entry before it renders.
 */
let replies: Record<string, unknown>;
let asked: Array<{ url: string; params: any; headers: any }>;
let shown: string[];
let dismissed: string[];

/**
 * The adapter looks into `replies` on each request, so an entry changed after this call still
 * takes effect.
 */
function serve() {
  httpInstance.defaults.adapter = async (config) => {
    asked.push({
      url: String(config.url),
      params: config.params,
      headers: { ...(config.headers as object) },
    });
    // The first key contained in the URL wins. A URL that matches none gets a successful answer
    // with null data, so side requests do not fail a test.
    const key = Object.keys(replies).find((k) => String(config.url).includes(k));
    return {
      data: key ? replies[key] : { success: true, code: 200, msg: '', data: null },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the faked answer and
 * the state updates it causes finish inside act.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  asked = [];
  shown = [];
  dismissed = [];
  replies = {
    listFreshStore: { success: true, code: 200, msg: '', data: stores },
    getEnterpriseAndStoreNum: { success: true, code: 200, msg: '', data: enterprises },
  };
  serve();
  DialogManager.getInstance().setDialogAddListener((r: { tag: string }) => void shown.push(r.tag));
  DialogManager.getInstance().setDialogDissmissListener((tag: string) => void dismissed.push(tag));
  localStorage.setItem(`mmkv:${cache.USER}`, JSON.stringify({ userId: 'u1', userType: 1, nickName: '王' }));
  localStorage.setItem(`mmkv:${cache.CURRENT_LEGAL}`, JSON.stringify(enterprises[0]));
  localStorage.setItem(`mmkv:${cache.LAST_STORE}`, JSON.stringify(stores[0]));
  localStorage.setItem(`mmkv:${cache.SELECT_PRINT}`, 'netPrint');
  // Must follow the seeding above, because the tests expect the session to start from these stored
  // values.
  resetSessionForTests();
  OrderHeadStore.resetForTests();
  // Stubbed after the reset, so that the stub sits on the instance in use from here on and a store
  // change does not start the real order work.
  vi.spyOn(OrderHeadStore.getIntance(), 'padOrderChange').mockResolvedValue(undefined);
});

describe('store switch', () => {
  it('lists the stores of the enterprise with the current one framed', async () => {
    render(<SelectShoreDialog />);
    await settle();
    expect(asked[0].params).toEqual({ lat: 0, lng: 0, userId: 'u1', type: 1 });
    expect(screen.getByText('切换店铺')).toBeTruthy();
    // Cards are looked up by the fixtures' ids, so this checks which one is framed and not the
    // order on screen.
    const framed = stores.map((s) => screen.getByTestId(`store-card-${s.id}`).getAttribute('aria-selected'));
    expect(framed).toEqual(['true', 'false', 'false']);
    expect(screen.getByText('所属 江南市场')).toBeTruthy();
    expect(screen.getByText('1.2km')).toBeTruthy();
    // A distance of 0 is expected to draw no text at all, unlike the text '1.2' above.
    expect(screen.queryByText('0km')).toBeNull();
    // Two and one make three: s3 gets a transport label too, although it names no type.
    expect(screen.getAllByText('自提')).toHaveLength(2);
    expect(screen.getAllByText('物流')).toHaveLength(1);
  });

  it('picks a store: id in force at once, printer choice emptied, both switches closed, callbacks after', async () => {
    const seen: string[] = [];
    // Records both the id passed in and the id the session reports at that moment; 'cb:s2:s2'
    // shows that the session had already changed when the callback ran.
    ShareInstance().addstoreChangeCallback((id) => seen.push(`cb:${id}:${ShareInstance().getFreshId()}`));
    render(<SelectShoreDialog />);
    await settle();
    fireEvent.click(screen.getByTestId('store-card-s2'));
    expect(ShareInstance().getFreshId()).toBe('s2');
    // The choice is overwritten with an empty text and not removed, as getItem would then give
    // null.
    expect(localStorage.getItem(`mmkv:${cache.SELECT_PRINT}`)).toBe('');
    expect(JSON.parse(localStorage.getItem(`mmkv:${cache.LAST_STORE}`)!).id).toBe('s2');
    expect(dismissed).toEqual(['SelectShoreDialog', 'EnterpriseSelectDialog']);
    // Still the same turn as the click: callbacks have to wait until the store change is complete.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['cb:s2:s2']);
  });

  it('shows the empty state for a refused list and keeps loading on a failed transport', async () => {
    // A refused answer counts as an empty list, and its own message must not reach the screen.
    replies.listFreshStore = { success: false, code: 500, msg: '出错了', data: null };
    const first = render(<SelectShoreDialog />);
    await settle();
    expect(screen.getByText(/暂无店铺/)).toBeTruthy();
    expect(screen.queryByText('出错了')).toBeNull();
    // Otherwise the first dialog's empty state would still be found by the queries below.
    first.unmount();

    // Replaces the whole adapter, so the request itself rejects; the next beforeEach installs the
    // usual one again.
    httpInstance.defaults.adapter = async () => {
      throw new Error('offline');
    };
    render(<SelectShoreDialog />);
    await settle();
    // Neither the empty state nor the title is there, which is how a dialog still loading differs
    // from an empty one.
    expect(screen.queryByText(/暂无店铺/)).toBeNull();
    expect(screen.queryByText('切换店铺')).toBeNull();
  });
});

describe('enterprise switch', () => {
  it('shows each enterprise with its store count, the current one framed', async () => {
    render(<EnterpriseSelectDialog />);
    await settle();
    expect(screen.getByText('店铺数量:2')).toBeTruthy();
    expect(screen.getByText('店铺数量:0')).toBeTruthy();
    expect(screen.getByTestId('enterprise-card-e1').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('enterprise-card-e2').getAttribute('aria-selected')).toBe('false');
  });

  it('a new enterprise clears the store and opens the store switch over it', async () => {
    const storeIds: string[] = [];
    ShareInstance().addstoreChangeCallback((id) => storeIds.push(id));
    render(<EnterpriseSelectDialog />);
    await settle();
    fireEvent.click(screen.getByTestId('enterprise-card-e2'));
    const session = ShareInstance();
    expect(session.getCurrentLegal()?.enterpriseId).toBe('e2');
    // The user takes over the enterprise's userType, from 1 to 2, both in the session and in the
    // stored record.
    expect(session.getUserInfo()?.userType).toBe(2);
    expect(JSON.parse(localStorage.getItem(`mmkv:${cache.USER}`)!).userType).toBe(2);
    // The session answers with an empty id while the stored store record is gone entirely.
    expect(session.getFreshId()).toBe('');
    expect(localStorage.getItem(`mmkv:${cache.LAST_STORE}`)).toBeNull();
    expect(shown).toEqual(['SelectShoreDialog']);
    expect(screen.getByTestId('enterprise-card-e2').getAttribute('aria-selected')).toBe('true');
    await settle();
    // Listeners hear of the cleared store as well, with an empty id and only after the click's
    // turn.
    expect(storeIds).toEqual(['']);
  });

  it('the current enterprise keeps the store and only opens the store switch', async () => {
    render(<EnterpriseSelectDialog />);
    await settle();
    fireEvent.click(screen.getByTestId('enterprise-card-e1'));
    expect(ShareInstance().getFreshId()).toBe('s1');
    expect(shown).toEqual(['SelectShoreDialog']);
  });

  it('takes the same id as a number and as a text for one enterprise, keeping the store', async () => {
    localStorage.setItem(
      `mmkv:${cache.CURRENT_LEGAL}`,
      JSON.stringify({ ...enterprises[0], enterpriseId: 7 }),
    );
    // beforeEach has already reset the session with e1, so the rewritten enterprise needs a second
    // reset to count.
    resetSessionForTests();
    replies.getEnterpriseAndStoreNum = {
      success: true,
      code: 200,
      msg: '',
      data: [{ ...enterprises[0], enterpriseId: '7' }],
    };
    render(<EnterpriseSelectDialog />);
    await settle();
    expect(screen.getByTestId('enterprise-card-7').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('enterprise-card-7'));
    // Were 7 and '7' taken as different, the press would count as a new enterprise and leave the
    // store id empty.
    expect(ShareInstance().getFreshId()).toBe('s1');
  });

  it('an empty list shows the download code with "暂无企业"', async () => {
    replies.getEnterpriseAndStoreNum = { success: true, code: 200, msg: '', data: [] };
    render(<EnterpriseSelectDialog />);
    await settle();
    expect(screen.getByText('扫一扫下载APP')).toBeTruthy();
    expect(screen.getByText(/暂无企业/)).toBeTruthy();
  });
});
