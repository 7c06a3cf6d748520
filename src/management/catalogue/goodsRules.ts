import { clearDotNumTo2, clearNoNum, numberFormat, shownText } from '../../core/CommonUtils';
import type { EComUnit } from '../../core/AppSingleton';
import type { EWeightUnit } from '../../core/OrderHeadStore';

// The catalogue's records and the rules its screens draw from them: the texts of a goods card and
// of the detail card, the cleaning of the goods form's number texts, the form's checks and body,
// and the category column's bookkeeping after a load or a delete.

/** 未分类: the category of goods items without one of their own. */
export const UNCATEGORISED_ID = '0';
export const UNCATEGORISED_NAME = '未分类';
/** The column's own first row, standing for every category. */
export const ALL_CATEGORIES_NAME = '全部分类';
export const GOODS_TEXT_MAX = 10;

export interface CommodityCategoryType {
  id: string | number;
  name: string;
  number?: number | string | null;
  [extra: string]: unknown;
}

export interface Commodity {
  id: string;
  productName: string;
  packgeType: number | string;
  weightUnit?: EWeightUnit | null;
  specifications?: number | string;
  specificationsName?: string;
  specificationsNumber?: string;
  singePrice?: string;
  typeId?: string | number;
  typeName?: string;
  sellingState?: number | string;
  isOversold?: number | string;
  [extra: string]: unknown;
}

/** Text "0" and number 0 both name 未分类. */
export function isUncategorised(id: unknown): boolean {
  return id !== null && id !== undefined && String(id) === UNCATEGORISED_ID;
}

// --- goods texts --------------------------------------------------------------------------------

/** The package tag of a card: 定 + the piece weight, 非 or 散. */
export function packTagText(g: Pick<Commodity, 'packgeType' | 'specificationsNumber'>): string {
  switch (Number(g.packgeType)) {
    case 1:
      return `定${shownText(g.specificationsNumber)}`;
    case 2:
      return '非';
    case 3:
      return '散';
    default:
      return '';
  }
}

/** The weight unit, then "/" and the packaging unit except for bulk goods. */
export function unitLine(g: Pick<Commodity, 'packgeType' | 'weightUnit' | 'specificationsName'>): string {
  const weight = g.weightUnit?.name ?? '';
  return Number(g.packgeType) === 3 ? weight : `${weight}/${shownText(g.specificationsName)}`;
}

/** The card's price: "¥" and the price, or "--" when there is none or it is zero. */
export function cardPriceText(price: unknown): string {
  const text = price === null || price === undefined ? '' : String(price).trim();
  if (text === '' || Number(text) === 0 || Number.isNaN(Number(text))) return '--';
  return `¥${text}`;
}

/** The detail card's packaging line, for example "定装 20斤/件". */
export function packagingText(
  g: Pick<Commodity, 'packgeType' | 'weightUnit' | 'specificationsName' | 'specificationsNumber'>,
): string {
  const weight = g.weightUnit?.name ?? '';
  switch (String(g.packgeType)) {
    case '1':
      return `定装 ${g.specificationsNumber || '0'}${weight}/${shownText(g.specificationsName)}`;
    case '2':
      return `非定装 ${weight}`;
    case '3':
      return `散装 ${weight}`;
    default:
      return '';
  }
}

export function categoryNameText(typeName: unknown): string {
  return typeName ? String(typeName) : UNCATEGORISED_NAME;
}

/** The value the oversell switch asks for: refused when it is allowed now, else allowed. */
export function toggledOversold(current: unknown): 1 | 2 {
  return Number(current) === 1 ? 2 : 1;
}

/** The value the sale-state button asks for: stopped when on sale now, else on sale. */
export function toggledSellingState(current: unknown): 1 | 2 {
  return Number(current) === 1 ? 2 : 1;
}

// --- the goods form -----------------------------------------------------------------------------

/**
 * Cleans a typed price or piece weight: "05" loses its zero, only digits and one point stay, at
 * most two decimals, "00" is "0". A leading point reads as "0." so ".5" stays half a unit: dropping
 * the point would turn it into 5, ten times the typed value.
 */
export function cleanGoodsNumber(typed: string): string {
  let text = typed ?? '';
  if (text.length === 2 && text[1] !== '.' && text[0] === '0') text = text.slice(1);
  text = text.replace(/[^\d.]/g, '');
  if (text.startsWith('.')) text = `0${text}`;
  return clearDotNumTo2(clearNoNum(text)).slice(0, GOODS_TEXT_MAX);
}

export type PackageType = 1 | 2 | 3;

export interface GoodsFormValues {
  packgeType: PackageType | number | undefined;
  isOversold: number | string;
  productName: string;
  weightUnit: EWeightUnit | undefined;
  specifications: number | string | undefined;
  specificationsName: string;
  specificationsNumber: string;
  singePrice: string;
  typeId: string | number;
  typeName: string;
}

export interface GoodsBody extends Omit<GoodsFormValues, 'weightUnit' | 'specifications'> {
  weightUnit: EWeightUnit | undefined;
  specifications: number | string | undefined;
  id?: string;
}

/** A new goods item's values; an item being edited lays its own fields over them. */
export function goodsFormValues(
  weightUnits: EWeightUnit[],
  goodsUnits: EComUnit[],
  item?: Partial<Commodity> | null,
): GoodsFormValues {
  const values: GoodsFormValues = {
    packgeType: 1,
    isOversold: 1,
    productName: '',
    weightUnit: weightUnits[0],
    specifications: goodsUnits[0]?.code,
    specificationsName: goodsUnits[0]?.name ?? '',
    specificationsNumber: '',
    singePrice: '',
    typeId: UNCATEGORISED_ID,
    typeName: UNCATEGORISED_NAME,
  };
  if (!item) return values;
  const own = values as unknown as Record<string, unknown>;
  for (const key of Object.keys(values)) {
    const v = (item as Record<string, unknown>)[key];
    if (v !== undefined) own[key] = v;
  }
  if (item.packgeType !== undefined && item.packgeType !== null && item.packgeType !== '')
    own.packgeType = Number(item.packgeType);
  for (const key of ['specificationsNumber', 'singePrice', 'productName', 'specificationsName'] as const)
    if (own[key] === null) own[key] = '';
  if (own.typeId === null || own.typeId === '') {
    own.typeId = UNCATEGORISED_ID;
    own.typeName = UNCATEGORISED_NAME;
  }
  return values;
}

/** The first reason the form cannot be saved, or null. */
export function goodsFormTip(v: GoodsFormValues): string | null {
  if (!v.productName) return '请输入货品名字';
  if (!v.packgeType) return '请先选择包装类型';
  if (!v.weightUnit) return '请先选择包装单位';
  if (Number(v.packgeType) === 1 && !v.specificationsNumber) return '请先填写包装规格数量';
  return null;
}

/** What create and update send: every field the form holds, whatever the packaging type shows. */
export function goodsBody(v: GoodsFormValues, id?: string): GoodsBody {
  const body: GoodsBody = {
    isOversold: v.isOversold,
    packgeType: v.packgeType,
    productName: v.productName,
    singePrice: v.singePrice,
    specifications: v.specifications,
    specificationsName: v.specificationsName,
    specificationsNumber: v.specificationsNumber,
    typeId: v.typeId,
    typeName: v.typeName,
    weightUnit: v.weightUnit,
  };
  if (id !== undefined) body.id = id;
  return body;
}

// --- categories -----------------------------------------------------------------------------------

export interface CategoryRow {
  id: string | number;
  name: string;
  number?: number | string | null;
  isSelect: boolean;
  [extra: string]: unknown;
}

export const ALL_CATEGORIES: Readonly<{ id: string; name: string }> = { id: '', name: ALL_CATEGORIES_NAME };

/** The column: its own row for every category, then the server's, the chosen one marked. */
export function categoryColumn(server: CommodityCategoryType[], chosenId: string | number): CategoryRow[] {
  return [{ ...ALL_CATEGORIES }, ...server].map((c) => ({ ...c, isSelect: c.id === chosenId }));
}

/**
 * The panel's list after a delete: the deleted row goes, and the row standing last takes its goods
 * count, since those goods fall back to the last category until the server counts again.
 */
export function afterCategoryDeleted<T extends CommodityCategoryType>(list: T[], deleted: T): T[] {
  const last = list[list.length - 1];
  const kept = list.filter((c) => c !== deleted);
  if (!last || last === deleted) return kept;
  const sum = (Number(last.number) || 0) + (Number(deleted.number) || 0);
  return kept.map((c) => (c === last ? { ...c, number: numberFormat(sum) } : c));
}

export function categoryCountText(n: unknown): string {
  return n === null || n === undefined || n === '' ? '0' : String(n);
}

export function categoryNameTip(name: string): string | null {
  return name ? null : '请先填写分类名称';
}
