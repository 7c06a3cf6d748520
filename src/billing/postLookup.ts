import { cmp } from '../core/Decimal';
import { fetchPost } from '../core/HttpClient';
import { earliestServerTime, type PostMark } from '../core/postMark';
import type { GoodsLine } from '../core/wire';

// Looking for a bill or code order whose answer was lost, among the buyer's orders since it was
// posted, through the lists the order centre and the code-order centre show. The server keeps no
// request id, so a posted body is recognised by what it carried: the buyer, the goods lines (lot
// and product, pieces and weight) and the goods total, on an order made no earlier than the post
// by the server's clock. Every order that fits is handed back: the road leaves out those it was
// already answered with, and asks the cashier when more than one is left.

export const ORDER_LIST_PATH = 'sales-order-pad/api/v2/DistributionOrder/pageOrder';
export const CODE_ORDER_LIST_PATH = 'sales-order-pad/api/v3/codeSingle/codeSingleList';

type Row = Record<string, any>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): string => (text(v) === '' ? '0' : text(v));

/** What identifies a goods line of a post: lot, product, pieces and weight. */
export function postedLineKey(line: GoodsLine | Row): string {
  const n = (v: unknown) => {
    const t = num(v);
    return /^-?\d+(\.\d+)?$/.test(t) ? String(Number(t)) : t;
  };
  return [text(line.batchId), text(line.productId), n(line.buyNumber), n(line.buyWeight)].join('|');
}

const lineKeys = (list: unknown): string[] =>
  (Array.isArray(list) ? list : [])
    .filter((l) => l && typeof l === 'object')
    .map(postedLineKey)
    .sort();

/** The number of a bill or code order (as answered, or as listed). */
export const postedRecordId = (r: Row): string => text(r.distributionOrderNo || r.codeSingleNo || r.id);

/** Whether a listed order or code order is the marked post. */
export function isMarkedPost(row: unknown, mark: PostMark): boolean {
  if (!row || typeof row !== 'object') return false;
  const r = row as Row;
  if (text(r.buyCustomerId) !== text(mark.buyerId)) return false;
  const made = text(r.completionTime) || text(r.createTime);
  if (made && made < earliestServerTime(mark)) return false;
  const lines = mark.kind === 'codeOrder' ? (r.list ?? r.commodityList) : r.productList;
  const want = lineKeys(mark.body.list);
  const got = lineKeys(lines);
  if (want.length === 0 || want.join('\n') !== got.join('\n')) return false;
  return cmp(num(r.orderTotalAmount), num(mark.body.orderTotalAmount)) === 0;
}

/**
 * The buyer's orders (or code orders) since the mark that fit the marked post, newest first. A
 * failed list call throws, so that the mark stands until the server can be asked.
 */
export async function findMarkedPost(mark: PostMark): Promise<Row[]> {
  const code = mark.kind === 'codeOrder';
  const body = code
    ? { search: text(mark.body.buyCustomerName), pageNo: 1, pageSize: '20' }
    : {
        search: '',
        buyCustomerId: mark.buyerId,
        startTime: earliestServerTime(mark),
        endTime: '',
        timeSort: 'orderCreateTime',
        pageNo: 1,
        pageSize: '20',
      };
  const reply = await fetchPost(code ? CODE_ORDER_LIST_PATH : ORDER_LIST_PATH, body);
  if (!reply || reply.success !== true) throw new Error(text(reply?.msg) || 'list refused');
  const rows: unknown[] = Array.isArray(reply.data?.list) ? reply.data.list : [];
  return rows.filter((r) => isMarkedPost(r, mark)) as Row[];
}
