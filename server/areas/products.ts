import type { ActionContext } from '../actions';
import type { Json } from '../query';

/** A row of the shared products table as the product lists read it. */
export interface ProductRow {
  id: number;
  pinpai: string;
  pic: string;
  bianhao: string;
  costprice: number;
  cs1: string;
  cs2: string;
  cs3: string;
  shang: string;
  lou: string;
  hao: string;
  mu: string;
  lei: string;
  guige: string;
  adddata: string;
}

export const productColumns =
  'id, pinpai, pic, bianhao, costprice, cs1, cs2, cs3, shang, lou, hao, mu, lei, guige, adddata';

/**
 * A product as the app reads it: every value a text, the stall in length / eng_name / width.
 * With `favourite` given, `ff` is the requesting buyer's mark: null, or a list when it is one.
 */
export function productJson(row: ProductRow, context: ActionContext, favourite?: boolean): Json {
  return {
    id: String(row.id),
    costprice: String(row.costprice),
    pic: context.picture(row.pic),
    bianhao: row.bianhao,
    cs1: row.cs1,
    cs2: row.cs2,
    cs3: row.cs3,
    length: row.shang,
    eng_name: row.lou,
    width: row.hao,
    pinpai: row.pinpai,
    mu: row.mu,
    lei: row.lei,
    guige: row.guige,
    adddata: row.adddata,
    ...(favourite === undefined ? {} : { ff: favourite ? [{ pid: String(row.id) }] : null }),
  };
}

/** 0 for no rows: the service's "nothing", which ends the app's paging. */
export const listOrNothing = (rows: Json[]): Json => (rows.length > 0 ? rows : 0);
