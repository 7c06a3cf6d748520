/*
 * Sets up the accounts and shops that other records point at by id. Enterprises name their members
 * through userIds and stores name their enterprise through enterpriseId, so an id changed in one
 * table has to change in the others. The billing seeds write a store's id as freshId.
 */
import type { Db } from './db';

// The stall every seed starts from: the users, their enterprises and stores. Route modules add
// their own tables (lots, buyers, orders, ...) for the same seed names.

export interface Enterprise {
  enterpriseId: string;
  entName: string;
  /**
   * Typed in by hand, not counted: e01 has 2 because s0101 and s0102 carry its id.
   */
  storeNum: number;
  userType: number;
}

export interface Store {
  id: string;
  enterpriseId: string;
  storeName: string;
  storeLogo: string;
  transportType: number;
  marketName: string;
  distance: string;
}

/**
 * The name is recorded before the early return, so a db seeded as 'empty' still knows its seed.
 * Users are appended, so seeding the same db twice would add them again.
 */
export function seedCore(db: Db, seedName: string): void {
  db.seedName = seedName;
  if (seedName === 'empty') return;
  db.users.push(
    {
      userId: 'u1001',
      custId: 'c1001',
      nickName: '王老板',
      mobile: '13800000001',
      avatarId: '',
      userType: 1,
      password: 'demo1234',
    },
    {
      userId: 'u1002',
      custId: 'c1002',
      nickName: '李收银',
      mobile: '13800000002',
      avatarId: '',
      userType: 2,
      password: 'demo1234',
    },
  );
  db.setTable<Enterprise & { userIds: string[] }>('enterprises', [
    { enterpriseId: 'e01', entName: '鲜丰果蔬批发', storeNum: 2, userType: 1, userIds: ['u1001', 'u1002'] },
    { enterpriseId: 'e02', entName: '南城蔬菜行', storeNum: 1, userType: 2, userIds: ['u1001'] },
  ]);
  db.setTable<Store>('stores', [
    {
      id: 's0101',
      enterpriseId: 'e01',
      storeName: '一号档口',
      storeLogo: '',
      transportType: 2,
      marketName: '江南果蔬市场',
      distance: '1.2',
    },
    {
      id: 's0102',
      enterpriseId: 'e01',
      storeName: '二号档口',
      storeLogo: '',
      transportType: 1,
      marketName: '江南果蔬市场',
      distance: '1.5',
    },
    {
      id: 's0201',
      enterpriseId: 'e02',
      storeName: '南城总店',
      storeLogo: '',
      transportType: 2,
      marketName: '南城农贸市场',
      distance: '6.8',
    },
  ]);
}
