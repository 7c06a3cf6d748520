/*
 * Holds the MobX state of a form that creates a lot (pageType 1) or edits an existing one
 * (pageType 2). A successful loadCategories leads into loadGoods, which fills the catalogue for
 * the chosen category and search text. Lines change in memory until save sends them, while the
 * header and remark of an existing lot go to the server straight from their edit methods. A number
 * swap accepted by the server stays in changeOtherItem, and later remark edits and saves hand it
 * to the opener again.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { dissmissFullLoading, showFullLoading } from '../common/loading';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { showToast } from '../core/msg';
import OrderHeadStore, { type EWeightUnit } from '../core/OrderHeadStore';
import {
  createLotBody,
  hasSales,
  headerEdit,
  lineOfGoods,
  nextUnit,
  shownGoods,
  updateLotBody,
  type HeaderResult,
  type Lot,
  type LotLine,
} from './lotRules';
import { saveLotHeader } from './EditWaybillInfoDialog';
import { ask, refusalToast } from './lotUi';

// The lot form's state: the catalogue side (categories, search, goods) and the lot panel (supplier,
// header, lines, remark), with the saves. The lines and quantities live here until "保存货单".

export const ALL_GOODS = { id: '', name: '全部货品' };

export interface LotFormParams {
  pageType?: number;
  detailsData?: Lot;
  /** Called after each successful write: a new lot's answer, or the lot whose number was swapped. */
  wayBillChage?: (changed?: any) => void;
}

export class LotFormStore {
  readonly pageType: number;
  /**
   * The opener's own array, left unchanged as the baseline that updateLotBody receives beside the
   * edited lines.
   */
  readonly loadedLines: LotLine[];
  categories: Array<{ id: string; name: string }> = [ALL_GOODS];
  selectCategory = '';
  searchValue = '';
  goods: LotLine[] = [];
  showLoading = true;
  showError = false;
  refreshing = false;
  lines: LotLine[];
  supplier: { id: string; supplierName: string } | null;
  batchNo: string;
  carNo: string;
  place: string;
  remark: string | undefined;
  remarkFiles: string[] | undefined;
  /**
   * The other lot that took over this lot's former number: with 7 changed to 3 and oldBatchId B9
   * it is { id: 'B9', batchNo: '7' }. It is left out of makeObservable, so a change to it redraws
   * nothing.
   */
  changeOtherItem: { id: string; batchNo: string } | null = null;
  private goodsSeq = 0;

  constructor(private params: LotFormParams) {
    // Anything other than 1, a missing value included, counts as editing.
    this.pageType = params.pageType === 1 ? 1 : 2;
    const lot = params.detailsData ?? {};
    this.loadedLines = Array.isArray(lot.list) ? lot.list : [];
    // Copies each line and its unit object, because switchUnit and the quantities sheet change
    // lines in place and the opener still holds the originals.
    this.lines = this.loadedLines.map((l) => ({
      ...l,
      weightUnit: l.weightUnit ? { ...l.weightUnit } : l.weightUnit,
    }));
    // A new lot starts with an empty header even when detailsData is given; lines and remark are
    // still taken over from it.
    this.supplier =
      this.pageType === 2 && lot.supplierId
        ? { id: lot.supplierId, supplierName: lot.supplierName ?? '' }
        : null;
    this.batchNo = this.pageType === 2 ? (lot.batchNo ?? '') : '';
    this.carNo = this.pageType === 2 ? (lot.carNo ?? '') : '';
    this.place = this.pageType === 2 ? (lot.place ?? '') : '';
    this.remark = lot.remark;
    this.remarkFiles = Array.isArray(lot.remarkFiles) ? [...lot.remarkFiles] : undefined;
    makeObservable(this, {
      categories: observableRef,
      selectCategory: observable,
      searchValue: observable,
      goods: observableRef,
      showLoading: observable,
      showError: observable,
      refreshing: observable,
      lines: observable,
      supplier: observableRef,
      batchNo: observable,
      carNo: observable,
      place: observable,
      remark: observable,
      remarkFiles: observableRef,
      addGoods: action,
      removeLine: action,
      switchUnit: action,
      chooseCategory: action,
      search: action,
      setSupplier: action,
      linesChanged: action,
    });
  }

  get lotId(): string {
    return this.params.detailsData?.id ?? '';
  }

  get shown(): LotLine[] {
    return shownGoods(this.goods, this.lines);
  }

  async loadCategories(withLoading: boolean): Promise<void> {
    if (withLoading) runInAction(() => ((this.showLoading = true), (this.showError = false)));
    const reply = await ask(ShopGoodsApi.categoryTypeList);
    if (!reply?.success) {
      runInAction(() => ((this.showLoading = false), (this.showError = true)));
      return;
    }
    const list = [ALL_GOODS, ...(Array.isArray(reply.data) ? reply.data : [])];
    runInAction(() => {
      this.categories = list;
      // A chosen category that is gone from the new list falls back to '', the id of ALL_GOODS,
      // before loadGoods sends it as typeId.
      if (!list.some((c) => c.id === this.selectCategory)) this.selectCategory = '';
      this.showLoading = false;
      this.showError = false;
    });
    await this.loadGoods();
  }

  /** Loads the goods of the chosen category and search; an answer overtaken by a newer load is dropped. */
  async loadGoods(): Promise<void> {
    // Two loads in a row take 1 and 2; when answer 1 arrives, 1 !== 2 and it returns without
    // touching goods or refreshing, so the indicator stays on until the newest answer.
    const seq = ++this.goodsSeq;
    runInAction(() => (this.refreshing = true));
    const reply = await ask(ShopGoodsApi.pageProduct, {
      pageSize: 1000,
      pageNo: 1,
      typeId: this.selectCategory,
      productName: this.searchValue,
    });
    if (seq !== this.goodsSeq) return;
    runInAction(() => {
      // A failed load keeps the goods already on screen.
      if (reply?.success && Array.isArray(reply.data?.list)) this.goods = reply.data.list.slice(0, 1000);
      this.refreshing = false;
    });
  }

  chooseCategory(id: string): void {
    if (id === this.selectCategory) return;
    this.selectCategory = id;
    void this.loadGoods();
  }

  search(text: string): void {
    this.searchValue = text;
    void this.loadGoods();
  }

  addGoods(goods: LotLine): void {
    if (Number(goods.sellingState) === 2) return showToast('货品已停售,无法加入货单');
    this.lines.unshift(lineOfGoods(goods));
  }

  async addAll(): Promise<void> {
    showFullLoading();
    // An empty typeId and no productName ask across categories, whatever is chosen or searched at
    // the moment.
    const reply = await ask(ShopGoodsApi.pageProduct, { pageSize: 1000, pageNo: 1, typeId: '' });
    dissmissFullLoading();
    if (!reply?.success || !Array.isArray(reply.data?.list)) return;
    runInAction(() => {
      for (const g of reply.data.list) if (Number(g.sellingState) !== 2) this.lines.push({ ...g });
    });
  }

  removeLine(line: LotLine): void {
    if (this.pageType === 2 && hasSales(line)) return showToast('已有销量不可删除');
    // Found by identity, so the caller must pass the object taken from lines; a copy removes
    // nothing.
    const i = this.lines.indexOf(line);
    if (i >= 0) this.lines.splice(i, 1);
  }

  switchUnit(
    line: LotLine,
    units: readonly EWeightUnit[] = OrderHeadStore.getIntance().getWeightUnit(),
  ): void {
    const next = nextUnit(line.weightUnit, units);
    // A copy, so that lines do not share one unit object from the settings list.
    if (next) line.weightUnit = { ...next };
  }

  /** The quantities sheet wrote into the lines. */
  linesChanged(): void {
    // A new array holding the same line objects: observers of lines run again, and removeLine
    // still finds its line.
    this.lines = [...this.lines];
  }

  setSupplier(s: { id: string; supplierName: string }): void {
    this.supplier = { id: s.id, supplierName: s.supplierName };
  }

  private header() {
    return {
      supplierId: this.supplier?.id ?? '',
      supplierName: this.supplier?.supplierName ?? '',
      batchNo: this.batchNo,
      carNo: this.carNo,
      place: this.place,
      remark: this.remark,
      remarkFiles: this.remarkFiles,
    };
  }

  /** The header sheet's result; an existing lot saves it at once. */
  async editHeader(result: HeaderResult): Promise<void> {
    const before = this.batchNo;
    const edit = headerEdit(before, result);
    runInAction(() => {
      this.carNo = result.carNo;
      this.place = result.place;
      // An emptied number field leaves the current number in place.
      if (this.pageType !== 2 && result.batchNo) this.batchNo = result.batchNo;
      if (this.pageType !== 2) this.changeOtherItem = edit.changed;
    });
    if (this.pageType !== 2) return;
    // By now car number and place have already changed in the form, and a refusal does not roll
    // them back.
    if (!(await saveLotHeader(this.params.detailsData?.supplierId, this.lotId, result, edit.batchNo))) return;
    // The number, and a swap with another lot, count only once the server took them: a refused
    // swap is never reported to the opener.
    runInAction(() => {
      this.batchNo = edit.batchNo;
      this.changeOtherItem = edit.changed;
    });
    this.params.wayBillChage?.(edit.changed ?? undefined);
  }

  /** The remark sheet's result: kept in the form, and saved at once for an existing lot. */
  async editRemark(remark: string | undefined, remarkFiles: string[], close: () => void): Promise<void> {
    close();
    // Kept before the request is sent, so a refused remark still stands in the form.
    runInAction(() => ((this.remark = remark), (this.remarkFiles = remarkFiles)));
    if (this.pageType !== 2) return;
    const reply = await ask(ShopGoodsApi.updateBatchRemark, { remark, remarkFiles, id: this.lotId });
    if (!reply) return;
    if (!reply.success) return refusalToast(reply);
    this.params.wayBillChage?.(this.changeOtherItem ?? undefined);
  }

  /** "保存货单"; true when saved (the page then closes). */
  async save(): Promise<boolean> {
    if (!this.lines.length) return (showToast('请先添加货品'), false);
    if (this.pageType === 1 && !this.supplier) return (showToast('请选择货主'), false);
    // Fields the body builders add stay on these copies and out of the form.
    const lines = this.lines.map((l) => ({ ...l }));
    const body =
      this.pageType === 1
        ? createLotBody(this.header(), lines)
        : updateLotBody(this.lotId, this.header(), lines, this.loadedLines);
    showFullLoading();
    const reply = await ask(
      this.pageType === 1 ? ShopGoodsApi.createSupplierBatch : ShopGoodsApi.updateSupplierBatch,
      body,
    );
    dissmissFullLoading();
    if (!reply) return false;
    if (!reply.success) return (refusalToast(reply), false);
    showToast(reply.msg || '保存成功');
    // A new lot hands over the server's data; an existing one hands over the swap of the last
    // accepted header edit, or undefined.
    this.params.wayBillChage?.(this.pageType === 1 ? reply.data : (this.changeOtherItem ?? undefined));
    return true;
  }
}
