// `npx tsx scripts/yearAnswers.ts`: how long the demo server takes to lay the year's stall out,
// and how long it takes to answer each operation the back office asks of it on that seed
// (median and slowest of a few calls, in ms, measured inside the server's process).
import { performance } from 'node:perf_hooks';
import { startDemoServer } from '../server/app';

const RUNS = Number(process.env.RUNS ?? 5);

const t0 = performance.now();
const demo = await startDemoServer({ port: 0, seed: 'year' });
const seeded = performance.now() - t0;
const token = demo.db.issueToken('u1001');
const day = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86400000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const range = (days: number) => ({ startTime: `${day(days)} 00:00:00`, endTime: `${day(0)} 23:59:59` });

async function call(method: 'GET' | 'POST', path: string, args: Record<string, unknown> | unknown[] = {}) {
  const headers: Record<string, string> = { 'X-Auth-Token': token, freshId: 's0101', enterpriseId: 'e01' };
  const started = performance.now();
  let res: Response;
  if (method === 'GET') {
    const qs = new URLSearchParams(args as Record<string, string>).toString();
    res = await fetch(`${demo.url}/${path}${qs ? `?${qs}` : ''}`, { headers });
  } else {
    headers['Content-Type'] = 'application/json';
    res = await fetch(`${demo.url}/${path}`, { method, headers, body: JSON.stringify(args) });
  }
  const body = await res.json();
  const ms = performance.now() - started;
  if (!body.success) throw new Error(`${path}: ${body.msg}`);
  return { ms, data: body.data };
}

const arrearsIds = (
  await call('GET', 'sales-order-pad/api/v2/reimbursement/pageArrears', {
    buyCustId: 'YC001',
    pageNo: 1,
    pageSize: 300,
  })
).data.page.records.map((r: { temporaryCustomerArrearsId: string }) => r.temporaryCustomerArrearsId);
const shifts = (await call('GET', 'sales-order-pad/api/v2/distributionClasses/pageClasses', range(60))).data;
const shiftIds = shifts.flatMap((g: { list: Array<{ id: string }> }) => g.list.map((s) => s.id));
const star = demo.db.table('supplierBatches').find((b) => b.sellingState === 1)!;
const onSale = demo.db
  .table('supplierBatches')
  .filter((b) => b.sellingState === 1)
  .map((b) => b.id);

const P = { pageNo: 1, pageSize: 20 };
const cases: Array<[string, 'GET' | 'POST', string, Record<string, unknown> | unknown[]]> = [
  ['order head', 'GET', 'sales-order-pad/api/pad/order/padOrderHead', {}],
  ['lots on sale', 'POST', 'sales-shop-pad/goods/supplierBatch/listBatch', { sellingState: 1 }],
  [
    'goods of the lots',
    'POST',
    'sales-shop-pad/goods/supplierBatch/pageReceipt',
    { batchIds: onSale, pageNo: 1, pageSize: 300 },
  ],
  ['buyer picker', 'GET', 'sales-order-pad/api/v1/temporaryCustomer/listCustomerSort', { name: '' }],
  ['order centre', 'POST', 'sales-order-pad/api/v2/DistributionOrder/pageOrder', P],
  [
    'order centre page 20',
    'POST',
    'sales-order-pad/api/v2/DistributionOrder/pageOrder',
    { ...P, pageNo: 20 },
  ],
  [
    'order centre search',
    'POST',
    'sales-order-pad/api/v2/DistributionOrder/pageOrder',
    { ...P, search: '王建国' },
  ],
  ['code-order centre', 'POST', 'sales-order-pad/api/v3/codeSingle/codeSingleList', P],
  [
    'credit list by amount',
    'POST',
    'sales-order-pad/api/v2/reimbursement/pageCustArrears',
    { ...P, field: 'arrearsTotalAmount', sorting: 'DESC' },
  ],
  [
    'credit list by days',
    'POST',
    'sales-order-pad/api/v2/reimbursement/pageCustArrears',
    { ...P, field: 'creditTime', sorting: 'ASC' },
  ],
  [
    'credit list by orders',
    'POST',
    'sales-order-pad/api/v2/reimbursement/pageCustArrears',
    { ...P, field: 'arrearsNumber', sorting: 'DESC' },
  ],
  ['credit totals', 'POST', 'sales-order-pad/api/v1/temporaryCustomer/getNewTotalArrearsMoney', {}],
  [
    'buyer credit orders',
    'GET',
    'sales-order-pad/api/v2/reimbursement/pageArrears',
    { buyCustId: 'YC001', pageNo: 1, pageSize: 300 },
  ],
  ['300 orders chosen', 'POST', 'sales-order-pad/api/v1/temporaryCustomer/shareArrearMoney', arrearsIds],
  [
    'buyer crates',
    'GET',
    'sales-order-pad/api/v1/boxmortgage/boxMortgageAmountAndPage',
    { buyCustomerId: 'YC001', ...P },
  ],
  [
    'buyers',
    'GET',
    'sales-order-pad/api/v1/temporaryCustomer/pageCustomerV3',
    { ...P, name: '', sort: 'Money:DESC', orderMoney: 0, orderNumber: 0, notOpenOrder: 0 },
  ],
  [
    'buyer detail',
    'GET',
    'sales-order-pad/api/v1/temporaryCustomer/customerDetail',
    { temporaryCustomerId: 'YC001' },
  ],
  ['repayment history', 'POST', 'sales-order-pad/api/v2/reimbursement/pageReimbursement', P],
  ['repayment total', 'POST', 'sales-order-pad/api/v2/reimbursement/reimbursementAumont', {}],
  ['crate history', 'GET', 'sales-order-pad/api/v1/boxmortgage/boxMortgagePage', P],
  ['crates out', 'GET', 'sales-order-pad/api/v1/boxmortgage/boxMortgageAmount', {}],
  ['lots sold out', 'POST', 'sales-shop-pad/goods/supplierBatch/newPageBatch', { ...P, sellingState: 2 }],
  ['lots settled', 'POST', 'sales-shop-pad/goods/supplierBatch/newPageBatch', { ...P, sellingState: 3 }],
  ['lot detail', 'GET', 'sales-shop-pad/goods/supplierBatch/batchDetail', { batchId: star.id }],
  ['lot sales detail', 'GET', 'sales-shop-pad/goods/supplierBatch/billingDetails', { batchId: star.id }],
  [
    'lot goods',
    'GET',
    'sales-shop-pad/goods/supplierBatch/pageSupplierBatchProduct',
    { batchId: star.id, ...P },
  ],
  [
    'lot expenses',
    'GET',
    'sales-order-pad/api/v2/reimbursement/pageAssociatedManifestExpenses',
    { batchId: star.id },
  ],
  [
    'journal, a month',
    'POST',
    'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage',
    { ...P, ...range(30) },
  ],
  ['journal total', 'POST', 'sales-order-pad/api/v1/merchant/order/incomeExpenditureAmount', range(30)],
  ['expenses', 'POST', 'sales-order-pad/api/v2/reimbursement/balancePayList', { ...P, ...range(30) }],
  [
    'receipts',
    'POST',
    'sales-order-pad/api/v2/distributionClasses/queryClassAccount',
    { ...P, userIds: ['u1001'], isClasses: 2 },
  ],
  [
    'receipts total',
    'POST',
    'sales-order-pad/api/v2/reimbursement/reimbursementAmount',
    { userIds: ['u1001'], isClasses: 2 },
  ],
  ['workbench', 'GET', 'sales-order-pad/api/v2/reimbursement/homePage', {}],
  ['staff to hand over', 'GET', 'sales-order-pad/api/v2/distributionClasses/listClassesCust', {}],
  ['open shift', 'POST', 'sales-order-pad/api/v2/distributionClasses/classesNotDetail', ['u1001']],
  ['shifts, 61 days', 'GET', 'sales-order-pad/api/v2/distributionClasses/pageClasses', range(60)],
  ['61 days combined', 'POST', 'sales-order-pad/api/v2/distributionClasses/classesAllDetail', shiftIds],
  [
    'lots of 61 days',
    'POST',
    'sales-order-pad/api/v2/distributionClasses/classesBatchDetail',
    { classesIds: shiftIds, ...P },
  ],
  ['suppliers', 'GET', 'sales-shop-pad/goods/supplierCustomer/pageSupplier', { supplierName: '', ...P }],
];

console.log(`year seed laid out in ${seeded.toFixed(0)} ms: ${demo.db.table('orders').length} orders`);
let worst = 0;
for (const [name, method, path, args] of cases) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push((await call(method, path, args)).ms);
  times.sort((a, b) => a - b);
  worst = Math.max(worst, times[times.length - 1]);
  console.log(
    `${name.padEnd(24)} median ${times[Math.floor(times.length / 2)].toFixed(1).padStart(6)}  max ${times[times.length - 1].toFixed(1).padStart(6)}`,
  );
}
console.log(`slowest answer ${worst.toFixed(1)} ms`);
await demo.close();
