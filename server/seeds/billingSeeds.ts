/*
 * Writes suppliers, lots and lot lines for two seeds, the larger one with a crowd of buyers too. A
 * lot copies its supplier's id and name, and a line carries its lot's id, so suppliers are made
 * first, then lots, then lines. Numbers, weights and prices are kept as strings. Sold figures
 * start at '0' here, and deriveSeedFigures works them out from the orders.
 */
import type { Db } from '../db';
import {
  BIG_BOX,
  FOAM_BOX,
  JIN,
  KG,
  SMALL_BOX,
  batchesTable,
  receiptsTable,
  supplier,
  type BatchRow,
  type ReceiptRow,
  type SupplierRow,
} from '../rows/billingRows';

// The billing tables of the demo stall (a believable morning's lots) and of the large stall
// (hundreds of lots and buyers, for the goods grid and the benchmark).

interface GoodsSeed {
  productId: string;
  productName: string;
  shortName?: string;
  /**
   * With 1, seedLine takes the weight as pieces times specificationsNumber and charges per piece;
   * with 2 or 3 it charges by the weight it is given, and with 3 it leaves the pieces empty.
   */
  packgeType: number;
  /**
   * Needed when packgeType is 1: left out it becomes '', which seedLine counts as 0, giving a bill
   * line no weight.
   */
  specificationsNumber?: string;
  specificationsName: string;
  weightUnit: typeof JIN;
  singePrice: string;
  isOversold: number;
  /**
   * Left out it means 1; receipt writes the same value to sellingState and productSellingState.
   */
  sellingState?: number;
  /**
   * Order matters, since seedLine picks a crate type by its index in this list.
   */
  boxes?: ReceiptRow['freshProductBoxList'];
}

const DEMO_GOODS: Record<string, GoodsSeed> = {
  apple: {
    productId: 'P01',
    productName: '红富士苹果',
    shortName: '苹果',
    packgeType: 1,
    specificationsNumber: '20',
    specificationsName: '箱',
    weightUnit: JIN,
    singePrice: '60',
    isOversold: 2,
    boxes: [BIG_BOX, SMALL_BOX],
  },
  melon: {
    productId: 'P02',
    productName: '麒麟西瓜',
    packgeType: 2,
    specificationsName: '个',
    weightUnit: JIN,
    singePrice: '1.5',
    isOversold: 1,
  },
  potato: {
    productId: 'P03',
    productName: '黄心土豆',
    packgeType: 3,
    specificationsName: '袋',
    weightUnit: KG,
    singePrice: '2.5',
    isOversold: 2,
    boxes: [BIG_BOX],
  },
  cabbage: {
    productId: 'P04',
    productName: '大白菜',
    packgeType: 3,
    specificationsName: '颗',
    weightUnit: JIN,
    singePrice: '0.8',
    isOversold: 1,
  },
  banana: {
    productId: 'P05',
    productName: '海南香蕉',
    packgeType: 1,
    specificationsNumber: '30',
    specificationsName: '件',
    weightUnit: JIN,
    singePrice: '75',
    isOversold: 1,
    sellingState: 2,
  },
  grape: {
    productId: 'P06',
    productName: '巨峰葡萄',
    packgeType: 2,
    specificationsName: '筐',
    weightUnit: KG,
    singePrice: '12',
    isOversold: 2,
    boxes: [BIG_BOX, SMALL_BOX, FOAM_BOX],
  },
  orange: {
    productId: 'P07',
    productName: '赣南脐橙',
    shortName: '脐橙',
    packgeType: 1,
    specificationsNumber: '10',
    specificationsName: '箱',
    weightUnit: KG,
    singePrice: '48',
    isOversold: 1,
  },
};

/**
 * Builds a lot line without storing it; the caller pushes it. Each call draws a new id, so the
 * order of calls decides the ids (7 becomes R0007). The unit and crates are copied, so that a
 * change to one line does not reach the shared constants or other lines.
 */
function receipt(
  db: Db,
  batchId: string,
  g: GoodsSeed,
  number: string,
  weight: string,
  sold = '0',
  soldWeight = '0',
): ReceiptRow {
  return {
    id: `R${String(db.nextId('receipt')).padStart(4, '0')}`,
    batchId,
    productId: g.productId,
    productName: g.productName,
    shortName: g.shortName ?? '',
    packgeType: g.packgeType,
    specificationsNumber: g.specificationsNumber ?? '',
    specificationsName: g.specificationsName,
    weightUnit: { ...g.weightUnit },
    singePrice: g.singePrice,
    sellingState: g.sellingState ?? 1,
    productSellingState: g.sellingState ?? 1,
    isOversold: g.isOversold,
    number,
    weight,
    appBuyNumber: sold,
    appBuyWeight: soldWeight,
    buyCodeNumber: '0',
    buyCodeWeight: '0',
    freshProductBoxList: (g.boxes ?? []).map((b) => ({ ...b })),
  };
}

/**
 * Unlike receipt, this stores the row itself. A type other than 3 is filed as 1.
 */
function lot(db: Db, s: SupplierRow, carNo: string, type = 1, sellingState = 1): BatchRow {
  // Raised on the supplier's own row before it is read, so batch numbers run per supplier and the
  // next lot made for the same supplier, here or in historyLot, carries on from this one.
  s.supplierBatchNumber += 1;
  const row: BatchRow = {
    id: `B${String(db.nextId('batch')).padStart(4, '0')}`,
    freshId: s.freshId,
    batchNo: String(s.supplierBatchNumber),
    supplierId: s.id,
    supplierName: s.supplierName,
    carNo,
    place: '',
    remark: '',
    sellingState,
    type: type === 3 ? { value: 3, name: '补货' } : { value: 1, name: '代卖' },
    createTime: '2026-12-25 06:00:00',
    createName: '王老板',
    // A lot seeded sold out was sold out by the owner the same afternoon.
    ...(sellingState === 2 ? { sellOutTime: '2026-12-25 15:20:00', sellOutsName: '王老板' } : {}),
  };
  batchesTable(db).push(row);
  return row;
}

export function seedDemo(db: Db): void {
  // Read once, so the two times below stay exactly one second apart.
  const now = Date.now();
  const zhang = supplier(db, 's0101', '张大山', '13900000011', now - 1000);
  const li = supplier(db, 's0101', '李四海', '13900000012', now - 2000);
  const wang = supplier(db, 's0101', '王五湖', '');
  supplier(db, 's0101', '赵六', '13900000014');
  const chen = supplier(db, 's0102', '陈果园', '13900000015');
  const l1 = lot(db, zhang, '浙A12345');
  const l2 = lot(db, li, '12');
  const l3 = lot(db, wang, '');
  // The result is not needed here: historyLot finds this sold-out lot by store and state, and
  // historyLine adds its goods.
  lot(db, wang, '苏B88888', 1, 2);
  const l5 = lot(db, chen, '皖C00001');
  const g = DEMO_GOODS;
  // For goods with packgeType 1 the weight must equal pieces times specificationsNumber: 50 apples
  // at 20 make 1000, 20 bananas at 30 make 600. Goods with packgeType 3 have '0' pieces and only a
  // weight.
  receiptsTable(db).push(
    receipt(db, l1.id, g.apple, '50', '1000'),
    receipt(db, l1.id, g.melon, '30', '600'),
    receipt(db, l1.id, g.potato, '0', '500'),
    receipt(db, l1.id, g.banana, '20', '600'),
    receipt(db, l2.id, g.apple, '10', '200'),
    receipt(db, l2.id, g.cabbage, '0', '1000'),
    receipt(db, l2.id, g.grape, '40', '400'),
    receipt(db, l3.id, g.orange, '5', '50'),
    receipt(db, l5.id, g.apple, '8', '160'),
  );
}

const PRODUCE =
  '苹果 香梨 脐橙 柚子 香蕉 芒果 葡萄 西瓜 哈密瓜 菠萝 草莓 蓝莓 猕猴桃 火龙果 荔枝 龙眼 桃子 李子 杏子 樱桃 土豆 白菜 萝卜 黄瓜 番茄 茄子 青椒 洋葱 大蒜 生姜'.split(
    ' ',
  );
/**
 * Splitting on '' cuts by UTF-16 unit, so each surname must be a single character that fits in one
 * unit.
 */
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦傅方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'.split(
    '',
  );
const GIVEN = '建国 秀英 志强 海燕 国华 丽娟 春生 桂兰 永红 小龙'.split(' ');

/**
 * Apart from the suppliers' clock times, everything is computed from loop indexes, so each run
 * gives the same mix of goods and buyers. All of it belongs to store s0101.
 */
export function seedLarge(db: Db): void {
  const sups = Array.from({ length: 8 }, (_, i) =>
    supplier(
      db,
      's0101',
      `${SURNAMES[i]}${GIVEN[i]}`,
      `1390000${String(1000 + i)}`,
      i < 4 ? Date.now() - i * 1000 : 0,
    ),
  );
  const lots = sups.map((s, i) => lot(db, s, `浙A${String(10000 + i * 7)}`));
  const units = [JIN, KG];
  // The remainders spread the variants over the lines. For i = 35 the type is 35 % 3 + 1 = 3, the
  // name is the sixth produce with number 2, the unit is KG and the price is 2 + 35 % 17 = 3. It
  // gets two crate types, because the test for 5 comes before the one for 7.
  for (let i = 0; i < 300; i++) {
    const type = (i % 3) + 1;
    const name = PRODUCE[i % PRODUCE.length];
    const seedGoods: GoodsSeed = {
      productId: `LP${String(i % 60).padStart(3, '0')}`,
      productName: `${name}${Math.floor(i / PRODUCE.length) + 1}号`,
      packgeType: type,
      specificationsNumber: type === 1 ? String(10 + (i % 5) * 5) : '',
      specificationsName: type === 1 ? '箱' : '件',
      weightUnit: units[i % 2],
      singePrice: String(2 + (i % 17)),
      isOversold: i % 4 === 0 ? 2 : 1,
      sellingState: i % 50 === 49 ? 2 : 1,
      boxes: i % 5 === 0 ? [BIG_BOX, SMALL_BOX] : i % 7 === 0 ? [SMALL_BOX] : [],
    };
    // Fixed pieces weigh their pieces' weight.
    const weight = type === 1 ? (100 + i) * Number(seedGoods.specificationsNumber) : 1000 + i * 3;
    // The pieces must stay the same 100 + i used for the weight above: i = 3 has type 1 and 10 + 3
    // * 5 = 25 per piece, so 103 pieces weigh 2575. Lines are dealt round the eight lots in turn,
    // 37 or 38 to each.
    receiptsTable(db).push(receipt(db, lots[i % 8].id, seedGoods, String(100 + i), String(weight)));
  }
  // The credit module owns the buyers; the large seed needs a crowd of them for the picker.
  const customers = db.table('customers');
  for (let i = 0; i < 200; i++) {
    // From the second pass over SURNAMES the pass number is appended, which keeps names distinct
    // once surnames repeat.
    const name = `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}${i >= SURNAMES.length ? Math.floor(i / SURNAMES.length) : ''}`;
    // buyerFigures matches orders to a buyer by freshId and id together, then overwrites
    // remainingMoney, orderNumber and totalBoxNum, so the zeros stand only for buyers with nothing
    // on record.
    customers.push({
      id: `LC${String(i + 1).padStart(3, '0')}`,
      freshId: 's0101',
      customerName: name,
      customerMobile: `137${String(10000000 + i)}`,
      // Credit and orders come from the credit module's open orders of the large seed.
      remainingMoney: '0',
      orderNumber: 0,
      real: i % 5 === 0,
      livenessDetection: i % 5 === 0,
      userId: i % 6 === 0 ? `wx${i}` : '',
      totalBoxNum: 0,
      supplierDisplay: 1,
    });
  }
}
