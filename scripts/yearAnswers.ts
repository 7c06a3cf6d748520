// `npx tsx scripts/yearAnswers.ts`: how long the demo server takes to lay the year's stall out,
// and how long it takes to answer each operation the back office asks of it on that seed: the
// first call of each right after the start, then the median and slowest of a few calls, then the
// first reading of each after each kind of write (a bill, a repayment, an expense, a hand-over),
// in ms, measured inside the server's process. Ends with the slowest answer of all.
import { performance } from 'node:perf_hooks';
import { startDemoServer } from '../server/app';

/**
 * Times a demo server running inside this same process by sending it real HTTP requests through
 * call. The cases table feeds the passes of readings: one of each case on the fresh server, RUNS
 * repeats of each, a few groups sent at once, and one of each case after every write. The passes
 * share worst, which note raises, and demo.db, whose rows supply ids and whose version is bumped
 * between repeats. Order matters: ids are read from the tables before requests go out, first
 * readings precede repeats, and writes come last because they change the data being measured.
 */
const RUNS = Number(process.env.RUNS ?? 5);

/**
 * The clock spans the whole of startDemoServer, so the figure printed for laying out the seed also
 * includes everything else the start waits for.
 */
const t0 = performance.now();
/**
 * Port 0 lets the system pick a free port, so requests must build their address from demo.url.
 */
const demo = await startDemoServer({ port: 0, seed: 'year' });
const seeded = performance.now() - t0;
/**
 * Taken straight from the store, so no login request runs before the first readings.
 */
const token = demo.db.issueToken('u1001');
/**
 * Gives the local calendar date, with the month raised by one because getMonth counts from 0. On 5
 * March 2025, day(5) is "2025-02-28". The zero padding matters: it makes these strings sort in
 * date order, which the endTime comparisons below rely on.
 */
const day = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86400000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Both end days count in full, so range(60) spans 61 calendar days, from midnight sixty days ago
 * to the last second of today.
 */
const range = (days: number) => ({ startTime: `${day(days)} 00:00:00`, endTime: `${day(0)} 23:59:59` });

/**
 * Sends args as a query string for GET and as JSON for POST. It throws when the envelope reports
 * no success, so a quick refusal is never recorded as a quick answer.
 */
async function call(method: 'GET' | 'POST', path: string, args: Record<string, unknown> | unknown[] = {}) {
  const headers: Record<string, string> = { 'X-Auth-Token': token, freshId: 's0101', enterpriseId: 'e01' };
  const started = performance.now();
  let res: Response;
  if (method === 'GET') {
    // URLSearchParams turns numbers into text, so { pageNo: 1 } becomes "pageNo=1". An empty
    // object gives an empty string, and then no question mark is added.
    const qs = new URLSearchParams(args as Record<string, string>).toString();
    res = await fetch(`${demo.url}/${path}${qs ? `?${qs}` : ''}`, { headers });
  } else {
    headers['Content-Type'] = 'application/json';
    res = await fetch(`${demo.url}/${path}`, { method, headers, body: JSON.stringify(args) });
  }
  // The body is read before the clock stops, so the time covers the transfer and parsing of the
  // whole answer, not just the arrival of its headers.
  const body = await res.json();
  const ms = performance.now() - started;
  if (!body.success) throw new Error(`${path}: ${body.msg}`);
  return { ms, data: body.data };
}

// The ids the screens would send, read off the store so that no call warms anything before the
// first calls are timed: the buyer's open credit orders, the shifts handed over in 61 days.
const arrearsIds = demo.db
  .table('orders')
  .filter((o) => o.buyCustomerId === 'YC001' && o.payState === 3 && o.state !== 2)
  .map((o) => o.temporaryCustomerArrearsId as string);
/**
 * This is a text comparison, so it holds only while endTime has the same year-first layout as
 * range. A row whose endTime is null, undefined or empty fails it and is left out.
 */
const shiftIds = demo.db
  .table('shifts')
  .filter((sh) => sh.freshId === 's0101' && sh.endTime >= range(60).startTime)
  .map((sh) => sh.id as string);
// The journal of a month of handed-over shifts merged names their entries.
const monthEntries = demo.db
  .table('shifts')
  .filter((sh) => sh.freshId === 's0101' && sh.endTime >= range(30).startTime)
  .flatMap((sh) => sh.entryIds as string[]);
/**
 * The first lot in selling state 1 serves every single-lot reading, and later the bill and the
 * expense, so those writes touch the very lot being read. The seed must contain one, or building
 * the cases fails on star.id.
 */
const star = demo.db.table('supplierBatches').find((b) => b.sellingState === 1)!;
const onSale = demo.db
  .table('supplierBatches')
  .filter((b) => b.sellingState === 1)
  .map((b) => b.id);

/**
 * Spread into most paged requests. A key written after the spread wins: { ...P, pageNo: 20 } keeps
 * pageSize 20 and asks for rows 381 to 400, counting pages from 1.
 */
const P = { pageNo: 1, pageSize: 20 };
/**
 * Each entry is a label, a method, a path and arguments. The labels are also keys: the groups sent
 * together look cases up by them, so rename both at once. Arguments are built once, here, so id
 * lists stay as they were at the start even after the writes. Entries run many times over, so one
 * that changed data would shift the later figures.
 */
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
  [
    'journal of 30 shifts',
    'POST',
    'sales-order-pad/api/v1/merchant/order/incomeExpenditurePage',
    { ...P, sourceIds: monthEntries, source: 1, search: '' },
  ],
  [
    'its total, 30 shifts',
    'POST',
    'sales-order-pad/api/v1/merchant/order/incomeExpenditureAmount',
    { sourceIds: monthEntries, source: 1, search: '' },
  ],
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
/**
 * Six characters wide so that columns line up: 12.34 becomes "12.3" with two spaces before it.
 */
const fmt = (ms: number) => ms.toFixed(1).padStart(6);
let worst = { ms: 0, what: '' };
/**
 * The comparison is strict, so on a tie the earlier reading keeps its place.
 */
const note = (ms: number, what: string) => {
  if (ms > worst.ms) worst = { ms, what };
};

/** One call of every case; prints the slowest few and returns the slowest. */
async function firstReadings(after: string) {
  const times: Array<[string, number]> = [];
  // Each call is awaited before the next starts, so cases do not compete for the server. The
  // version is not bumped here, unlike in the repeats: these readings must meet the store just as
  // the start or the write left it.
  for (const [name, method, path, args] of cases) {
    const { ms } = await call(method, path, args);
    times.push([name, ms]);
    note(ms, `${name} (first after ${after})`);
  }
  // Slowest first, so that the slice below takes the top three. Every reading has already gone to
  // note, including those not printed.
  times.sort((a, b) => b[1] - a[1]);
  console.log(
    `first readings after ${after.padEnd(11)} slowest ${times
      .slice(0, 3)
      .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
      .join(', ')}`,
  );
}

// The client's own first request (its connection and fetch's loading) is no answer of the server.
await fetch(`${demo.url}/__no-such-path`);
// Must run before the repeats below, since after them no case would be at its first call.
await firstReadings('start');
for (const [name, method, path, args] of cases) {
  const times: number[] = [];
  // RUNS has to be at least 1: with no readings there would be no last element for fmt to format.
  for (let i = 0; i < RUNS; i++) {
    // As after a write: no call is answered from what the same call before it worked out.
    demo.db.version += 1;
    times.push((await call(method, path, args)).ms);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10.2
  // before 9.1. Once sorted, the last element is the slowest.
  times.sort((a, b) => a - b);
  note(times[times.length - 1], name);
  // With five runs the median is index 2, the third value. With an even count it is the upper of
  // the two middle values: index 2 of four.
  console.log(
    `${name.padEnd(24)} median ${fmt(times[Math.floor(times.length / 2)])}  max ${fmt(times[times.length - 1])}`,
  );
}

// The answers a screen asks for together, sent at once as the app sends them: the slower is how
// long the screen waits for the server.
const together: Array<[string, string[]]> = [
  ['receipts with their total', ['receipts', 'receipts total']],
  ['journal of 30 shifts, total', ['journal of 30 shifts', 'its total, 30 shifts']],
  ['61 days combined, lots', ['61 days combined', 'lots of 61 days']],
];
for (const [name, which] of together) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Bumped once per round rather than once per call, so the requests sent together start from
    // the same version.
    demo.db.version += 1;
    // Labels are matched exactly, and one that matches no case is dropped without an error.
    const asked = cases.filter(([n]) => which.includes(n));
    const answers = await Promise.all(asked.map(([, method, path, args]) => call(method, path, args)));
    // The requests overlap, so the wait is the longest of them and not their sum: answers of 12
    // and 30 ms count as 30.
    times.push(Math.max(...answers.map((a) => a.ms)));
  }
  times.sort((a, b) => a - b);
  note(times[times.length - 1], name);
  console.log(
    `${name.padEnd(24)} median ${fmt(times[Math.floor(times.length / 2)])}  max ${fmt(times[times.length - 1])}`,
  );
}

// The writes a day at the stall makes, each followed by the first reading of every screen.
const buyer = demo.db.table('customers').find((c) => c.id === 'YC002')!;
/**
 * Any receipt line of the chosen lot will do; it lends the bill its goods fields and its price.
 */
const lotLine = demo.db.table('batchReceipts').find((r) => r.batchId === star.id)!;
/**
 * Bills ten at singePrice and pays for five: at a price of 3.5 the total is 35 and payList holds
 * 17.5. The lot line is spread first so that the fields after it override its own.
 */
const bill = () => ({
  list: [
    {
      ...lotLine,
      batchNo: star.batchNo,
      supplierId: star.supplierId,
      supplierName: star.supplierName,
      type: 1,
      buyNumber: '0',
      axeBuyNumber: '10',
      buyPrice: lotLine.singePrice,
      buyAmount: String(Number(lotLine.singePrice) * 10),
    },
  ],
  orderDifferenceAmount: '0',
  orderActualAmount: String(Number(lotLine.singePrice) * 10),
  orderTotalAmount: String(Number(lotLine.singePrice) * 10),
  costList: [],
  payList: [{ payChannel: 5, money: String(Number(lotLine.singePrice) * 5) }],
  payState: 2,
  buyCustomerId: buyer.id,
  buyCustomerName: buyer.customerName,
  createTime: null,
  realMoney: '0',
  receivingBoxList: null,
  remainingMoney: buyer.remainingMoney,
  change: false,
});
/**
 * Uses the same test for an open credit order as arrearsIds, but keeps at most two.
 */
const openOf = (custId: string) =>
  demo.db
    .table('orders')
    .filter((o) => o.buyCustomerId === custId && o.payState === 3 && o.state !== 2)
    .slice(0, 2);
/**
 * Each entry holds a function, so its body is built only when its turn comes and reads the store
 * as the earlier writes left it.
 */
const writes: Array<[string, () => [string, Record<string, unknown> | unknown[]]]> = [
  ['a bill', () => ['sales-order-pad/api/v2/DistributionOrder/createDistributionOrderByOpen', bill()]],
  [
    'a repayment',
    () => {
      const open = openOf('YC003');
      // The amounts are converted before adding, as text would be joined instead. Orders owing
      // 120.5 and 30 are repaid with 150.5, and money and list cover the same orders.
      const money = open.reduce((n, o) => n + Number(o.remainingMoney), 0);
      const owner = demo.db.table('customers').find((c) => c.id === 'YC003')!;
      return [
        'sales-order-pad/api/v2/reimbursement/orderReimbursement',
        {
          custId: 'YC003',
          custName: owner.customerName,
          orderDifferenceAmount: '0',
          orderPayChannels: [{ payChannel: '5', money: String(money) }],
          list: open.map((o) => o.temporaryCustomerArrearsId),
          realMoney: String(money),
          remainingMoney: owner.remainingMoney,
        },
      ];
    },
  ],
  [
    'an expense',
    () => [
      'sales-order-api/api/v2/reimbursement/createBalancePayments',
      {
        costId: 'C2',
        costName: '装卸费',
        money: '12.5',
        note: '',
        batchId: star.id,
        batchNo: star.batchNo,
        supplierId: star.supplierId,
        supplierName: star.supplierName,
        payType: 5,
      },
    ],
  ],
  ['a hand-over', () => ['sales-order-pad/api/v2/distributionClasses/createAllOrderClass', ['u1001']]],
];
// Two writes by GET: a void (which changes nothing the indexes are made of) and the deletion of the
// expense made above (which reports it).
const voided = demo.db
  .table('orders')
  .find((o) => o.freshId === 's0101' && o.state === 1 && !Number(o.boxMortgageAmount))!;
/**
 * The deletion reads its id from answers, which is declared further down. That works because the
 * function runs only inside the loop, after the expense has been made and its answer stored.
 */
const byGet: Array<[string, () => [string, Record<string, unknown>]]> = [
  [
    'an order voided',
    () => [
      'sales-order-pad/api/v3/DistributionOrderUpdate/orderVoid',
      { orderNo: voided.distributionOrderNo },
    ],
  ],
  [
    'an expense deleted',
    () => ['sales-order-pad/api/v2/reimbursement/deleteBalancePayments', { id: answers['an expense'].id }],
  ],
];
/**
 * Keyed by the label of each write, so 'an expense' has to stay spelled alike here and in the
 * deletion.
 */
const answers: Record<string, { id: string }> = {};
// The GET writes come before the hand-over, which takes the expense with it.
for (const [what, make, method] of [
  ...writes.slice(0, -1).map(([w, m]) => [w, m, 'POST'] as const),
  ...byGet.map(([w, m]) => [w, m, 'GET'] as const),
  ...writes.slice(-1).map(([w, m]) => [w, m, 'POST'] as const),
]) {
  // The request is built before call starts its clock, so looking up rows is not counted as
  // answering time.
  const [path, args] = make();
  const { ms, data } = await call(method, path, args);
  answers[what] = data;
  note(ms, what);
  console.log(`${what.padEnd(24)} answered in ${fmt(ms)}`);
  // Awaited before the next write, so these readings follow exactly one more write than the
  // previous set.
  await firstReadings(what);
}
console.log(`slowest answer ${worst.ms.toFixed(1)} ms: ${worst.what}`);
// A listening server keeps the Node process alive, so without this the script would not end by
// itself.
await demo.close();
