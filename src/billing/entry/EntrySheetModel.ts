import {
  action,
  computed,
  computedStruct,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IComputedValue,
} from 'mobx';
import { requestStock, type StockReply } from './stockRequest';
import cache from '../../core/cache';
import { nextFrame } from '../../core/afterPaint';
import { getPopupsSetting, numberFormat, shownText } from '../../core/CommonUtils';
import { isPos, mul } from '../../core/Decimal';
import { showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import type { BatchGoodData } from '../BatchGoodData';
import {
  changeBoxType,
  changeUseBox,
  changeWeighbridgeSwitch,
  checkGrossWeight,
  checkOversellWarning,
  checkStockRefusal,
  enterBoxField,
  enterBuyAmount,
  enterBuyNumber,
  enterBuyPrice,
  enterGrossWeight,
  enterNetWeight,
  enterTare,
  isWeighed,
  lineType,
  money,
  nextLastGrossWeight,
  packTagText,
  packType,
  prepareLine,
  qty,
  reCountMoney,
  setReverseSingePrice,
  WEIGHBRIDGE_NET_TIP,
  type LineField,
  type LineModes,
} from '../goodsLineMath';
import type { GoodsLine } from '../types';

// The goods-entry sheet's controller: the line being typed, its switches and the rules of its
// fields, observable, so that each part of the sheet draws again only when what it shows changes
// (a key press redraws its own field and the figures that follow from it). It works on a copy of
// the line it is handed; nothing reaches the cart before the confirm key.

export interface EntrySheetOptions {
  goodItem: GoodsLine;
  batchGoodData: BatchGoodData;
  isEdit?: boolean;
  editIndex?: number;
  isShowWeighbridge?: boolean;
  showReplenishment?: boolean;
  showRemaining?: boolean;
  showBuyCodeInfo?: boolean;
  isRequestNetData?: boolean;
  isShowOversoldTip?: boolean;
  clearInput?: () => void;
  /** The stock refresh, when the opener sent it ahead of building the sheet. */
  stockRequest?: Promise<StockReply>;
}

export interface EntrySupplier {
  supplierName: string;
  id: string;
}

/** One number field of the sheet as laid out: which figure, its label, and whether it takes keys. */
export interface EntryFieldLayout {
  name: LineField;
  label: string;
  canInput: boolean;
  /** The crate-type key sits at the field's right. */
  boxTypeKey: boolean;
}

/** The carried fields when an edited line moves to another lot line of the same product. */
const CARRIED_ON_LOT_CHANGE = [
  'freshProductBoxList',
  'buyNumber',
  'appBuyNumber',
  'axeBuyNumber',
  'buyPrice',
  'buyAmount',
  'boxNumber',
  'boxPrice',
  'boxName',
  'boxId',
  'boxAmount',
  'boxAllWeight',
  'tare',
  'grossWeight',
  'boxWeight',
  'reverseSingePrice',
] as const;

export function moveToLot(current: GoodsLine, record: GoodsLine): GoodsLine {
  const next: GoodsLine = { ...record };
  for (const k of CARRIED_ON_LOT_CHANGE) next[k] = current[k] as never;
  next.receiptId = null;
  return next;
}

export function goodsTitle(line: GoodsLine): string {
  return line.shortName
    ? `${shownText(line.shortName)}(${shownText(line.productName)})`
    : shownText(line.productName);
}

/** What each field's key press does to the line. */
const ENTER: Record<LineField, (l: GoodsLine, v: string, m: LineModes) => GoodsLine> = {
  tare: (l, v) => enterTare(l, v),
  grossWeight: (l, v) => enterGrossWeight(l, v),
  boxWeight: (l, v, m) => enterBoxField(l, 'boxWeight', v, m),
  buyNumber: (l, v, m) => enterBuyNumber(l, v, m),
  axeBuyNumber: (l, v, m) => enterNetWeight(l, v, m).line,
  buyPrice: (l, v) => enterBuyPrice(l, v),
  buyAmount: (l, v) => enterBuyAmount(l, v),
  boxNumber: (l, v, m) => enterBoxField(l, 'boxNumber', v, m),
  boxPrice: (l, v, m) => enterBoxField(l, 'boxPrice', v, m),
};

export class EntrySheetModel {
  line: GoodsLine;
  modes: LineModes;
  /** 1 normal, 3 replenishment. */
  mode: number;
  supplier: EntrySupplier | null;
  loading: boolean;
  /** The fields are taken down and put up again (with new keys) after a switch changes them. */
  fieldsShown = true;
  build = 0;
  stockOpen = false;

  readonly isEdit: boolean;
  readonly showWeighbridge: boolean;
  readonly options: EntrySheetOptions;
  private readonly opened: GoodsLine;
  private live = true;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The first focus, when its moment came while the stock refresh was still on its way. */
  private focusDue: (() => void) | null = null;
  private readonly values = new Map<LineField, IComputedValue<string>>();
  private readonly notes = new Map<LineField, IComputedValue<string | undefined>>();

  constructor(
    options: EntrySheetOptions,
    private readonly close: () => void,
  ) {
    this.options = options;
    this.isEdit = !!options.isEdit;
    this.showWeighbridge = options.isShowWeighbridge !== false;
    const model = options.batchGoodData;
    // The goods item brings what the cart holds of it: marks still waiting are written first.
    model.flushMarks();
    const prepared = prepareLine(options.goodItem, {
      isEdit: this.isEdit,
      showWeighbridge: this.showWeighbridge,
      weighbridgeStored: model.getWeighbridgeSwitch(),
      reverseSetting: OrderHeadStore.getIntance().getReverseSingePrice(),
      lastGrossWeight: model.lastGrossWeight,
    });
    this.line = prepared.line;
    this.modes = { cratesOn: prepared.cratesOn, weighbridge: prepared.weighbridge };
    this.mode = lineType(options.goodItem) === 3 ? 3 : 1;
    this.supplier =
      this.mode === 3
        ? {
            supplierName: shownText(options.goodItem.supplierName),
            id: String(options.goodItem.supplierId ?? ''),
          }
        : null;
    this.loading = options.isRequestNetData !== false;
    this.opened = { ...options.goodItem };
    makeObservable<EntrySheetModel, 'rebuild'>(this, {
      line: observableRef,
      modes: observableRef,
      mode: observable,
      supplier: observableRef,
      loading: observable,
      fieldsShown: observable,
      build: observable,
      stockOpen: observable,
      fields: computedStruct,
      crateFields: computedStruct,
      title: computed,
      type: computed,
      tagText: computed,
      remainingText: computed,
      heldText: computed,
      replenishing: computed,
      hasBoxes: computed,
      reversePrice: computed,
      lotLine: computed<GoodsLine>({
        equals: (a: GoodsLine, b: GoodsLine) =>
          a.id === b.id &&
          a.batchId === b.batchId &&
          a.productId === b.productId &&
          a.receiptId === b.receiptId,
      }),
      setField: action,
      applyStock: action,
      toggleReverse: action,
      toggleWeighbridge: action,
      toggleCrates: action,
      switchBoxType: action,
      chooseSupplier: action,
      cancelReplenishment: action,
      changeLot: action,
      setStockOpen: action,
      rebuild: action,
    });
  }

  // --- what the sheet shows ------------------------------------------------------------------------

  get type(): number {
    return packType(this.line);
  }

  get title(): string {
    return goodsTitle(this.line);
  }

  get tagText(): string {
    return packTagText(this.line);
  }

  /** The goods come with crates to choose from. */
  get hasBoxes(): boolean {
    return (this.line.freshProductBoxList ?? []).length > 0;
  }

  /** The price is worked back from a typed amount. */
  get reversePrice(): boolean {
    return !!this.line.reverseSingePrice;
  }

  get replenishing(): boolean {
    return this.mode === 3 && !!this.supplier;
  }

  /** The line as the lot picker needs it: the same while the line stays on the same lot line. */
  get lotLine(): GoodsLine {
    return this.line;
  }

  private get unit(): string {
    return shownText(this.line.weightUnit?.name);
  }

  /** 剩：5箱 120斤, or "" when the lot has no stock figures. */
  get remainingText(): string {
    const line = this.line;
    if (!(line.remainingNumber || line.remainingWeight)) return '';
    const t = this.type;
    return `剩：${t === 1 || t === 2 ? `${numberFormat(line.remainingNumber)}${shownText(line.specificationsName)} ` : ''}${
      t === 2 || t === 3 ? `${numberFormat(line.remainingWeight)}${this.unit}` : ''
    }`;
  }

  /** What the cart's other lines already hold of this goods item (new lines only). */
  get heldText(): string {
    const { line, type } = this;
    const buyInfo = line.buyInfo;
    if (this.isEdit || !buyInfo || !(isPos(buyInfo.buyNumber) || isPos(buyInfo.axeBuyNumber))) return '';
    return `已选：${type === 1 || type === 2 ? `${numberFormat(buyInfo.buyNumber)}${shownText(line.specificationsName)}` : ''}${
      type === 2 || type === 3 ? `${shownText(buyInfo.axeBuyNumber)}${this.unit}` : ''
    }  `;
  }

  get scaleShown(): boolean {
    return this.modes.weighbridge && isWeighed(this.line);
  }

  /** The number fields in their order; the crate fields follow on a row of their own. */
  get fields(): EntryFieldLayout[] {
    const { line, modes, type, unit } = this;
    const out: EntryFieldLayout[] = [];
    const f = (name: LineField, label: string, canInput = true): EntryFieldLayout => ({
      name,
      label,
      canInput,
      boxTypeKey: false,
    });
    if (this.scaleShown) {
      out.push(f('tare', `皮重（${unit}）`), f('grossWeight', `毛重（${unit}）`));
      if (modes.cratesOn) out.push(f('boxWeight', `筐重（${unit}/个）`));
    }
    if (type === 1 || type === 2) out.push(f('buyNumber', `数量（${shownText(line.specificationsName)}）`));
    if (type === 2 || type === 3) out.push(f('axeBuyNumber', `货重（${unit}）`, !modes.weighbridge));
    if (!line.reverseSingePrice)
      out.push(f('buyPrice', `单价（元/${type === 1 ? shownText(line.specificationsName) : unit}）`));
    else out.push(f('buyAmount', '货款（元）'));
    return out;
  }

  get crateFields(): EntryFieldLayout[] {
    if (!this.modes.cratesOn) return [];
    return [
      { name: 'boxNumber', label: `${this.line.boxName ?? ''}（个）`, canInput: true, boxTypeKey: true },
      { name: 'boxPrice', label: '押金（元/个）', canInput: true, boxTypeKey: false },
    ];
  }

  /** The figure a field shows; a field observes only its own figure. */
  value(name: LineField): string {
    let c = this.values.get(name);
    if (!c) {
      c = computed(() => (this.line[name] as string) ?? '');
      this.values.set(name, c);
    }
    return c.get();
  }

  /** The figure noted beside a field's label (the amount beside the price, ...), if it has one. */
  note(name: LineField): string | undefined {
    let c = this.notes.get(name);
    if (!c) {
      c = computed(() => {
        const line = this.line;
        if (name === 'boxWeight') return `总筐重${line.boxAllWeight || '0'}`;
        if (name === 'buyPrice') return `货款${line.buyAmount || '0'}`;
        if (name === 'buyAmount') return `单价${line.buyPrice || '0'}`;
        return undefined;
      });
      this.notes.set(name, c);
    }
    return c.get();
  }

  // --- what the cashier does ---------------------------------------------------------------------------

  /** The sheet is up: the lot's stock is fetched, and the first field takes the focus a moment later. */
  start(focusFirst: () => void): void {
    if (this.loading) void this.refreshStock();
    this.later(() => {
      if (!this.loading) focusFirst();
      // The stock came back late: the first field takes the focus as the fields show, or the
      // cashier's first keys would go to no field at all.
      else this.focusDue = focusFirst;
    }, 250);
  }

  /** The fields are shown, after the stock refresh. */
  fieldsUp(): void {
    const focus = this.focusDue;
    this.focusDue = null;
    if (this.live) focus?.();
  }

  dispose(): void {
    this.live = false;
    this.timers.forEach(clearTimeout);
  }

  private later(fn: () => void, ms: number): void {
    this.timers.push(setTimeout(() => this.live && fn(), ms));
  }

  async refreshStock(): Promise<void> {
    const sent = this.options.stockRequest;
    let reply;
    try {
      reply = await (sent ?? requestStock(this.line));
    } catch {
      return; // the network layer has said so; the sheet keeps loading and the arrow still closes it
    }
    if (!this.live) return;
    runInAction(() => (this.loading = false));
    if (!reply?.success) {
      showToast(reply?.msg || '网络异常');
      this.close();
      return;
    }
    const d = reply.data ?? {};
    this.applyStock(d);
    this.options.batchGoodData.updateGood(d);
  }

  applyStock(d: Record<string, any>): void {
    let next: GoodsLine = {
      ...this.line,
      isOversold: d.isOversold,
      number: d.number,
      weight: d.weight,
      appBuyNumber: d.appBuyNumber,
      appBuyWeight: d.appBuyWeight,
      weightUnit: d.weightUnit,
      buyCodeNumber: d.buyCodeNumber,
      buyCodeWeight: d.buyCodeWeight,
      freshProductBoxList: d.freshProductBoxList,
      remainingNumber: d.remainingNumber,
      remainingWeight: d.remainingWeight,
    };
    next.boxAmount = money(mul(next.boxPrice, next.boxNumber));
    next.boxAllWeight = qty(mul(next.boxWeight, next.boxNumber));
    if (next.reverseSingePrice) next = reCountMoney(next);
    this.line = next;
  }

  setField(name: LineField, value: string): void {
    this.line = ENTER[name](this.line, value, this.modes);
  }

  /** The net weight field was tapped: on the weighbridge it is worked out, not typed. */
  netWeightTapped(): void {
    if (this.modes.weighbridge) showToast(WEIGHBRIDGE_NET_TIP);
  }

  private rebuild(): void {
    this.fieldsShown = false;
    this.later(
      action(() => {
        this.build += 1;
        this.fieldsShown = true;
      }),
      50,
    );
  }

  toggleReverse(): void {
    this.line = setReverseSingePrice(this.line);
    OrderHeadStore.getIntance().setReverseSingePrice(!!this.line.reverseSingePrice);
  }

  toggleWeighbridge(): void {
    const r = changeWeighbridgeSwitch(this.line, this.modes);
    this.line = r.line;
    this.modes = { ...this.modes, weighbridge: r.weighbridge };
    this.options.batchGoodData.setweighbridgeSwitch(this.modes.weighbridge);
    this.rebuild();
  }

  toggleCrates(): void {
    const r = changeUseBox(this.line, this.modes, this.isEdit, this.opened);
    this.line = r.line;
    this.modes = { ...this.modes, cratesOn: r.cratesOn };
    this.rebuild();
  }

  switchBoxType(): void {
    this.line = changeBoxType(this.line, this.modes);
  }

  chooseSupplier(sup: EntrySupplier): void {
    this.mode = 3;
    this.supplier = { supplierName: sup.supplierName, id: String(sup.id) };
  }

  cancelReplenishment(): void {
    this.mode = 1;
    this.supplier = null;
  }

  changeLot(record: GoodsLine): void {
    const moved = moveToLot(this.line, record);
    const { isEdit, editIndex } = this.options;
    // The line now counts against the new lot: what the cart's other lines hold of it comes in.
    this.options.batchGoodData.withHoldings(moved, isEdit && editIndex !== undefined ? editIndex : -1);
    this.line = moved;
  }

  setStockOpen(open: boolean): void {
    this.stockOpen = open;
  }

  /** The confirm key: the checks, then the line into the cart. False when a check refused it. */
  readonly confirm = (): boolean => {
    const { line: current, modes, mode, supplier } = this;
    const model = this.options.batchGoodData;
    const refusal = checkGrossWeight(current, modes) ?? checkStockRefusal(current, mode);
    if (refusal) {
      showToast(refusal);
      return false;
    }
    if (this.options.isShowOversoldTip !== false) {
      const warn = checkOversellWarning(
        current,
        getPopupsSetting(cache.POPUPS_SETTING, 'openProductOversold', true),
      );
      if (warn) showToast(warn);
    }
    model.setLastGrossWeight(nextLastGrossWeight(current, this.isEdit, modes));
    const line: GoodsLine = { ...current };
    if (mode === 3 && supplier) {
      line.supplierName = supplier.supplierName;
      line.supplierId = supplier.id;
      line.batchNo = '';
    }
    line.type = mode;
    delete line.select;
    if (this.isEdit) {
      if (!this.showWeighbridge) {
        line.tare = '0';
        line.grossWeight = '0';
      }
      model.setLastGrossWeight(null);
      model.editUserGood(line, this.options.editIndex ?? 0);
    } else {
      model.updateUserGood(line);
      this.options.clearInput?.();
    }
    // The sheet slides away from the next frame on: the frame the cashier waits for shows the new
    // line without also drawing the sheet's first step down over the whole screen.
    nextFrame(() => this.live && this.close());
    return true;
  };
}
