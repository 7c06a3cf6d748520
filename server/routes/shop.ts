/*
 * Answers store and enterprise requests from the demo database and keeps the binding between
 * stores and cloud printers. Requests for a user's own data start at the signed-in user:
 * enterprisesOf gives the enterprises that user belongs to, and storesOf gives the stores of one
 * of them. The printer operations first pass through storeOfRequest, which refuses a store outside
 * those enterprises, and then read or replace rows of the storeMachines table. That table is
 * shared by the store list, the printer detail and the control, so a change made by one request
 * shows in the next. The unit dictionaries are constants handed out as copies.
 */
import type { AttachableModule, DemoServer } from '../app';
import type { Db, Row, UserRecord } from '../db';
import { ApiFailure } from '../envelope';
import type { RequestContext } from '../router';
import type { Enterprise, Store } from '../seed';

// The user's enterprises and stores, the first-login store, the stores' cloud printers, the bill's
// fee item and the two unit dictionaries. A request acts for the enterprise and store of its
// `enterpriseId` and `freshId` headers, and only within what the user belongs to.

type EnterpriseRow = Enterprise & { userIds: string[] };

/**
 * One store's bound printer. Binding keeps at most one row per store and refuses a machineCode
 * held by another store. machineVoice is text, '3' after binding and otherwise '3' or '0'.
 */
export interface StoreMachine extends Row {
  freshId: string;
  machineCode: string;
  devicesSecretKey: string;
  machineVoice: string;
}

/**
 * scale is text and counts in 斤: one 公斤 is 2 斤, hence '2'.
 */
export const WEIGHT_UNITS = [
  { code: 1, name: '斤', scale: '1' },
  { code: 2, name: '公斤', scale: '2' },
];

/**
 * Codes have meaning only within their own dictionary: 斤 is 7 here but 1 among the weight units.
 */
export const GOODS_UNITS = [
  { code: 1, name: '个' },
  { code: 2, name: '件' },
  { code: 3, name: '箱' },
  { code: 4, name: '包' },
  { code: 5, name: '袋' },
  { code: 6, name: '筐' },
  { code: 7, name: '斤' },
  { code: 8, name: '千克' },
];

/**
 * Turns a header, query or body value into trimmed text. Null and undefined become '', so callers
 * can test for a missing value with a plain falsy check, while the number 0 becomes '0' and counts
 * as given.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim();
}

function currentUser(ctx: RequestContext): UserRecord {
  if (!ctx.user) throw new ApiFailure(401, 'UNAUTHORIZED');
  return ctx.user;
}

/**
 * Keeps the order of the table, which decides the store that getFirstLoginStore picks.
 */
export function enterprisesOf(db: Db, userId: string): EnterpriseRow[] {
  return db.table<EnterpriseRow>('enterprises').filter((e) => e.userIds.includes(userId));
}

/**
 * Does not check membership; the routes here pass only enterprises that came from enterprisesOf.
 */
export function storesOf(db: Db, enterpriseId: string): Store[] {
  return db.table<Store>('stores').filter((s) => s.enterpriseId === enterpriseId);
}

/** The store of the request's `freshId`, when it belongs to one of the user's enterprises. */
export function storeOfRequest(ctx: RequestContext, freshId = ctx.freshId): Store {
  // The user is checked first, so a request without one fails with 401 before anything is said
  // about the store.
  const user = currentUser(ctx);
  const id = text(freshId);
  if (!id) throw new ApiFailure(500, '店铺ID为空');
  const store = ctx.db.table<Store>('stores').find((s) => s.id === id);
  // An unknown store and a store of someone else's enterprise give the same message, so the answer
  // does not tell them apart.
  if (!store || !enterprisesOf(ctx.db, user.userId).some((e) => e.enterpriseId === store.enterpriseId))
    throw new ApiFailure(500, '店铺不存在');
  return store;
}

/**
 * setFreshStoreVoice changes a row found through this list in place, so the rows must be the
 * stored ones and not copies.
 */
function machines(db: Db): StoreMachine[] {
  return db.table<StoreMachine>('storeMachines');
}

function enterpriseRecord(db: Db, e: EnterpriseRow) {
  return {
    enterpriseId: e.enterpriseId,
    entName: e.entName,
    storeNum: storesOf(db, e.enterpriseId).length,
    userType: e.userType,
  };
}

export const routes: AttachableModule = {
  name: 'shop',
  // The 'empty' seed sets neither table here; the other seeds get one fee item and one bound
  // printer.
  seed(db, seedName) {
    if (seedName === 'empty') return;
    db.setTable('orderCosts', [
      {
        costName: '三轮费',
        costType: 1,
        createTime: 1647914050000,
        enterpriseId: null,
        formatTime: null,
        id: '1',
        isDelete: 1,
        money: null,
        publicCost: 1,
      },
    ]);
    // The printer sits on s0102, so s0101 starts unbound and this machine code is already taken
    // for it.
    db.setTable<StoreMachine>('storeMachines', [
      { freshId: 's0102', machineCode: 'YL20260001', devicesSecretKey: 'demo-key-0001', machineVoice: '3' },
    ]);
  },
  register(r) {
    r.get('sales-shop-pad/alliance/v3/freshStore/getEnterpriseAndStoreNum', (ctx) =>
      enterprisesOf(ctx.db, currentUser(ctx).userId).map((e) => enterpriseRecord(ctx.db, e)),
    );

    r.get('sales-shop-pad/api/v3/freshStore/listFreshStore', (ctx) => {
      const user = currentUser(ctx);
      const enterprise = enterprisesOf(ctx.db, user.userId).find((e) => e.enterpriseId === ctx.enterpriseId);
      // A missing enterprise header or an enterprise the user is not in gives an empty list, not
      // an error.
      if (!enterprise) return [];
      return storesOf(ctx.db, enterprise.enterpriseId).map((s) => ({ ...s }));
    });

    r.get('sales-shop-pad/api/v3/freshStore/listMachineFreshStore', (ctx) => {
      const user = currentUser(ctx);
      const enterprise = enterprisesOf(ctx.db, user.userId).find((e) => e.enterpriseId === ctx.enterpriseId);
      if (!enterprise) return [];
      return storesOf(ctx.db, enterprise.enterpriseId).map((s) => {
        // Stores without a printer stay in the list, with '' for both printer fields.
        const m = machines(ctx.db).find((x) => x.freshId === s.id);
        return {
          ...s,
          freshId: s.id,
          machineCode: m?.machineCode ?? '',
          machineVoice: m?.machineVoice ?? '',
        };
      });
    });

    r.get('sales-shop-pad/api/v1/pad/getFirstLoginStore', (ctx) => {
      const user = currentUser(ctx);
      for (const e of enterprisesOf(ctx.db, user.userId)) {
        const store = storesOf(ctx.db, e.enterpriseId)[0];
        // An enterprise without stores is passed over; null is the answer only when none of the
        // user's enterprises has a store.
        if (!store) continue;
        return {
          enterpriseId: e.enterpriseId,
          enterpriseName: e.entName,
          freshId: store.id,
          freshName: store.storeName,
          marketName: store.marketName,
          storeLogo: store.storeLogo,
          provinceName: '浙江省',
          cityName: '杭州市',
          districtName: '江干区',
          address: store.marketName,
          isDefault: 1,
        };
      }
      return null;
    });

    r.get('sales-shop-pad/alliance/v3/freshStore/getStorePrintDetail', (ctx) => {
      // The freshId of the query wins over the header; a blank one falls back to the header's
      // store.
      const store = storeOfRequest(ctx, text(ctx.query.freshId) || ctx.freshId);
      const m = machines(ctx.db).find((x) => x.freshId === store.id);
      // The device key is left out of the answer, and an unbound store gives null.
      return m ? { freshId: store.id, machineCode: m.machineCode, machineVoice: m.machineVoice } : null;
    });

    r.post('sales-shop-pad/enterprise/v3/FreshMachine/createStoreMachine', (ctx) => {
      // A request without a body is treated as an empty one, so it ends in the ordinary refusals
      // below and not in a type error.
      const body = (ctx.body ?? {}) as Row;
      const store = storeOfRequest(ctx, text(body.freshId) || ctx.freshId);
      const machineCode = text(body.machineCode);
      const devicesSecretKey = text(body.devicesSecretKey);
      if (!machineCode || !devicesSecretKey) throw new ApiFailure(500, '请输入终端号和终端密钥');
      // The code is 4 to 32 ASCII letters or digits: 'YL20260001' has 10 and passes, while a code
      // with a dash or an inner space fails.
      if (!/^[A-Za-z0-9]{4,32}$/.test(machineCode)) throw new ApiFailure(500, '终端号格式不正确');
      // The store's own row is excluded, so binding the same printer to the same store again is
      // allowed.
      const taken = machines(ctx.db).find((m) => m.machineCode === machineCode && m.freshId !== store.id);
      if (taken) throw new ApiFailure(500, '该打印机已绑定其他店铺');
      // The printer service binds only its own printers, each with the key under the machine.
      const known = ctx.db.table('cloudPrinters');
      // The check against known printers applies only when the cloudPrinters table has rows; with
      // an empty table any well-formed code and key are accepted.
      if (known.length > 0) {
        const printer = known.find((p) => p.machineCode === machineCode);
        if (!printer) throw new ApiFailure(500, '终端号不存在，请核对打印机底部的终端号');
        if (printer.msign !== devicesSecretKey) throw new ApiFailure(500, '终端号与秘钥不匹配');
      }
      // The store's previous row is dropped before the new one is added, which keeps one printer
      // per store. Binding again therefore also sets the voice back to '3'.
      const rows = machines(ctx.db).filter((m) => m.freshId !== store.id);
      rows.push({ freshId: store.id, machineCode, devicesSecretKey, machineVoice: '3' });
      ctx.db.setTable('storeMachines', rows);
      return null;
    });

    r.get('sales-shop-pad/enterprise/v3/FreshMachine/deleteStoreMachine', (ctx) => {
      const store = storeOfRequest(ctx, text(ctx.query.freshId) || ctx.freshId);
      // Unbinding a store that has no printer leaves the rows as they are and still succeeds.
      ctx.db.setTable(
        'storeMachines',
        machines(ctx.db).filter((m) => m.freshId !== store.id),
      );
      return null;
    });

    r.get('sales-shop-pad/enterprise/v3/FreshMachine/setFreshStoreVoice', (ctx) => {
      const store = storeOfRequest(ctx, text(ctx.query.freshId) || ctx.freshId);
      const m = machines(ctx.db).find((x) => x.freshId === store.id);
      if (!m) throw new ApiFailure(500, '店铺未绑定云打印机');
      const voice = text(ctx.query.voice);
      // An absent voice has become '' by now and is refused like any other value. A store without
      // a printer is reported before this check.
      if (voice !== '3' && voice !== '0') throw new ApiFailure(500, '参数错误');
      m.machineVoice = voice;
      return null;
    });

    r.get('sales-shop-pad/goods/supplierCost/listOrderCost', (ctx) => {
      // Called for its 401 alone; the returned user is not needed.
      currentUser(ctx);
      // Each item is copied before the request's enterprise is filled in, so the stored row keeps
      // its null. With no enterprise header the stored value is returned.
      return ctx.db
        .table('orderCosts')
        .map((c) => ({ ...c, enterpriseId: ctx.enterpriseId || c.enterpriseId }));
    });

    r.get('sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EWeightUnit', () =>
      WEIGHT_UNITS.map((u) => ({ ...u })),
    );
    r.get('sales-shop-pad/api/v1/merchant/dict/getDictByClassName/EComUnit', () =>
      GOODS_UNITS.map((u) => ({ ...u })),
    );
  },
  control: {
    /** {freshId}: the cloud printer bound to a store, or null. */
    'store-machine'(body: { freshId?: string }, demo: DemoServer) {
      // A missing body or freshId becomes '', which matches none of the rows bound above, so the
      // answer is null.
      return machines(demo.db).find((m) => m.freshId === text(body?.freshId)) ?? null;
    },
  },
};
