import { action, makeObservable, observable, observableRef } from 'mobx';
import AppConfig from '../core/AppConfig';
import type { ApiResponse } from '../core/HttpClient';
import type { MiniProgramShareCard } from '../native/DataModuleTypes';
import { patchRow } from './observableRow';

// The buyer shown beside the buyer list: which row is selected and the details record of that
// row. A details reply is kept only while its row is still the selected one and no newer load
// of it was started, so the panel never shows, edits or deletes another buyer than the one
// highlighted.

type Row = Record<string, any>;

/** Not yet known (before the first page), known to be absent (an empty first page), or a row. */
export type Selected = undefined | 'absent' | Row;

export class BuyerSelection {
  selected: Selected = undefined;
  /** The selected row's details; null while they load. */
  details: Row | null = null;
  count = 0;
  private loads = 0;

  constructor(
    private readonly fetchDetail: (id: string) => Promise<ApiResponse>,
    private readonly tell: (text: string) => void,
    private readonly redraw: () => void,
  ) {
    makeObservable<BuyerSelection, 'put'>(this, {
      selected: observableRef,
      details: observableRef,
      count: observable,
      firstPage: action,
      choose: action,
      put: action,
    });
  }

  /** A first page came: its first row is selected and loaded; an empty page selects nobody. */
  firstPage(rows: Row[], total: unknown): void {
    this.count = Number(total) || 0;
    this.loads++;
    if (!rows.length) {
      this.selected = 'absent';
      this.details = null;
      return;
    }
    rows.forEach((r, i) => patchRow(r, { select: i === 0 }));
    this.selected = rows[0];
    void this.load(false);
  }

  /** A tapped row becomes the selected one; only a row not yet selected is loaded. */
  choose(row: Row): void {
    const before = this.selected;
    if (before && before !== 'absent' && before !== row) patchRow(before, { select: false });
    patchRow(row, { select: true });
    this.selected = row;
    this.redraw();
    if (before !== row) void this.load(false);
  }

  /** Loads the selected row's details; `merge` also writes them into the row. */
  async load(merge: boolean): Promise<void> {
    const row = this.selected;
    if (!row || row === 'absent') return;
    const mine = ++this.loads;
    this.put(null);
    let reply: ApiResponse | undefined;
    try {
      reply = await this.fetchDetail(String(row.id));
    } catch {
      return; // the HTTP client told the failure; the panel keeps loading
    }
    if (mine !== this.loads || this.selected !== row) return;
    if (!reply?.success) {
      this.tell(reply?.msg || '网络错误');
      return;
    }
    const data: Row = reply.data ?? {};
    this.put(data);
    if (merge) {
      patchRow(row, data);
      this.redraw();
    }
  }

  private put(details: Row | null): void {
    this.details = details;
  }

  /** The selected list row, when there is one. */
  get row(): Row | null {
    const s = this.selected;
    return s && s !== 'absent' ? s : null;
  }
}

/** The invitation card: all of the buyer's bills, asking the buyer to bind. */
export function invitationCard(record: Row, fresh: Row, showAmounts: boolean): MiniProgramShareCard {
  const owed = String(fresh.arrearResponse?.customerArrearMoney ?? '');
  const day = (t: unknown) => (typeof t === 'string' ? t.slice(5, 10) : '');
  const start = day(record.arrearStartTime);
  const end = day(record.arrearEndTime);
  return {
    wxId: AppConfig.wechatObj.wechatAppletId,
    path:
      `pageShare/payBillAll/index?customerId=${record.id}&&checked=true` +
      (showAmounts ? `&totalMoney=${owed}` : ''),
    webpageUrl: `${AppConfig.shareUrl}/fenmoBill?customerId=${record.id}&checked=true`,
    title: String(record.storeName ?? ''),
    name: String(record.customerName ?? ''),
    money: owed,
    dateMsg: showAmounts ? `${start} ~ ${end}` : `${start} ~ 至今`,
    miniprogramType: AppConfig.wechatObj.miniprogramType,
    isOneself: true,
    buttonText: showAmounts ? '点击查看最新明细' : '点击查看明细',
    displayAmount: showAmounts,
    allChecked: true,
    cardType: 'creditBill',
  };
}
