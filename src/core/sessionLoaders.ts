import { DEFAULT_COST_DATA, type CostData } from './AppSingleton';
import OpenOrderApi from './api/OpenOrderApi';
import ShopGoodsApi from './api/ShopGoodsApi';

// The session's server records, loaded for it (the session itself never calls the server).

/** The first fee item of the store; the built-in one when the store has none; undefined offline. */
export async function loadCostData(): Promise<CostData | undefined> {
  let reply;
  try {
    reply = await ShopGoodsApi.listOrderCost();
  } catch {
    return undefined;
  }
  const list = reply?.success ? reply.data : undefined;
  return Array.isArray(list) && list.length > 0 ? list[0] : { ...DEFAULT_COST_DATA };
}

/** The home figures; undefined when the server refused or could not be reached. */
export async function loadHomePageData(): Promise<Record<string, any> | undefined> {
  try {
    const reply = await OpenOrderApi.reimbursementHomePage();
    return reply?.success ? (reply.data ?? {}) : undefined;
  } catch {
    // The HTTP client has shown the transport failure.
    return undefined;
  }
}
