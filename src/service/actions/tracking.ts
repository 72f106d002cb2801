import { isList, isObject, recordsWithId, textOrNumberOf, type Json, type JsonObject } from '../answers';
import {
  decodeDateGroups,
  decodeMallGroups,
  decodeOrderRows,
  type DateGroup,
  type MallGroup,
  type OrderEntry,
} from '../orderRecords';
import type { QueryItem } from '../request';
import { callAction, listOf, oneOf, type Outcome, type Reading } from './outcome';

// The order-tracking actions: one function per action, its query in the service's key order.

/** The query of a page of the buyer's list: `uid`, then `p`. */
const pageQuery = (uid: string, p: number): QueryItem[] => [
  ['uid', uid],
  ['p', String(p)],
];

/**
 * The lists whose first page is tested for its status (another status fails it) while a further
 * page is read whatever its status.
 */
const firstPageTested =
  <T>(read: Reading<T>['read']) =>
  (p: number): Reading<T> => ({ status: p === 1 ? 'tested' : 'read', read });

/** One remaining order line, the same keys for both kinds; a key the service left out is null. */
export interface RemainingEntry {
  readonly zhuangtai: '待采购' | '未送';
  readonly pic: string | null;
  readonly price: string | null;
  readonly yunum: string | null;
  readonly shang: string | null;
  readonly lou: string | null;
  readonly hao: string | null;
  readonly oid: string | null;
  readonly guige: string | null;
  readonly beizhu: string | null;
  readonly yifubeizhu: string | null;
}

const text = (row: JsonObject, key: string) => textOrNumberOf(row, key) ?? null;

function firstOrderRow(row: JsonObject): JsonObject {
  const oo = row.oo;
  return isList(oo) && isObject(oo[0]) ? oo[0] : {};
}

/** A line still to buy, from a row of `Order/get_yulist`. */
export function toBuyEntry(row: JsonObject): RemainingEntry {
  return {
    zhuangtai: '待采购',
    pic: text(row, 'pic'),
    price: text(row, 'price'),
    yunum: text(row, 'yunum'),
    shang: text(row, 'shang'),
    lou: text(row, 'lou'),
    hao: text(row, 'hao'),
    oid: text(row, 'id'),
    guige: text(row, 'guige'),
    beizhu: text(row, 'beizhu'),
    yifubeizhu: null,
  };
}

/** A line not yet delivered, from a row of `Order/get_yulist_weisong`; its order row gives size and remark. */
export function undeliveredEntry(row: JsonObject): RemainingEntry {
  const order = firstOrderRow(row);
  return {
    zhuangtai: '未送',
    pic: text(row, 'pic'),
    price: text(row, 'price'),
    yunum: text(row, 'yunum'),
    shang: text(row, 'shang'),
    lou: text(row, 'lou'),
    hao: text(row, 'hao'),
    oid: text(row, 'oid'),
    guige: text(order, 'guige'),
    beizhu: text(order, 'beizhu'),
    yifubeizhu: text(row, 'yifubeizhu'),
  };
}

/** What a card shows of a row; a row with none of it is not an order line. */
const shownKeys = ['pic', 'price', 'yunum', 'shang', 'lou', 'hao', 'guige', 'beizhu', 'yifubeizhu'] as const;

/** The lines of a page that are order lines, as entries of their kind. */
const remainingEntries = (entry: (row: JsonObject) => RemainingEntry) => (rows: readonly Json[]) =>
  rows
    .filter(isObject)
    .map(entry)
    .filter((e) => e.oid !== null || shownKeys.some((k) => e[k] !== null));

/**
 * The remaining lines of one kind, page `p`. A status other than 200 fails, as no answer and a
 * body that is not JSON do; 0, "0" and [] are the end of the kind.
 */
function remainingPage(action: string, entry: (row: JsonObject) => RemainingEntry) {
  const reading = { status: 'tested', read: listOf(remainingEntries(entry)) } as const;
  return (uid: string, p: number): Promise<Outcome<RemainingEntry[]>> =>
    callAction(action, pageQuery(uid, p), reading);
}

/** `Order/get_yulist`: the lines still to buy. */
export const getYulist = remainingPage('Order/get_yulist', toBuyEntry);
/** `Order/get_yulist_weisong`: the lines bought but not yet delivered. */
export const getYulistWeisong = remainingPage('Order/get_yulist_weisong', undeliveredEntry);

/** One new order: the texts of its answer row, and `pp`, its catalogue product list, when it has one. */
export type OrderL = OrderEntry;

const orderLKeys = [
  'id',
  'data',
  'pic',
  'price',
  'num',
  'guige',
  'beizhu',
  'zhuangtai',
  'pay',
  'oknum',
  'yifu',
  'over',
  'yunum',
  'shang',
  'lou',
  'hao',
  'pname',
  'daifu',
] as const;

/** A row of `Order/get_user_order_new_a`; undefined when it is not a record. */
export function decodeOrderL(item: Json): OrderL | undefined {
  if (!isObject(item)) return undefined;
  const order: JsonObject = {};
  if (isList(item.pp)) order.pp = item.pp;
  for (const key of orderLKeys) {
    const v = textOrNumberOf(item, key);
    if (v !== undefined) order[key] = v;
  }
  return order;
}

/** The new orders of a page: the rows that are records with their id. */
const decodeOrderLs = (rows: Json[]) =>
  rows.map(decodeOrderL).filter((o): o is OrderL => o !== undefined && o.id !== undefined);

const newOrdersReading = firstPageTested(listOf(decodeOrderLs));

/** `Order/get_user_order_new_a`: page `p` of the buyer's new orders. */
export function getUserOrderNewA(uid: string, p: number): Promise<Outcome<OrderL[]>> {
  return callAction('Order/get_user_order_new_a', pageQuery(uid, p), newOrdersReading(p));
}

/** Deleted on 1 or "1" alone; a status other than 200 fails whatever the body. */
const deleteReading = { status: 'tested', read: oneOf(1, '1') } as const;

/** `Order/user_del_order`: deletes the new order `id`. */
export function userDelOrder(id: string): Promise<Outcome<Json>> {
  return callAction('Order/user_del_order', [['id', id]], deleteReading);
}

/** One undelivered line as the service sends it. */
export type UndeliveredEntry = JsonObject;

/** The lines of a page: the rows that are records with their order number. */
const undeliveredLines = (rows: Json[]): UndeliveredEntry[] =>
  recordsWithId(decodeOrderRows(rows) ?? [], 'oid');

const undeliveredReading = { status: 'tested', read: listOf(undeliveredLines) } as const;

/** `Order/get_user_order_weisong`: page `p` of the lines bought and not yet delivered. */
export function getUserOrderWeisong(uid: string, p: number): Promise<Outcome<UndeliveredEntry[]>> {
  return callAction('Order/get_user_order_weisong', pageQuery(uid, p), undeliveredReading);
}

/** One problem report as the service sends it, with `huifu`, the reply the service accepted ("" before). */
export type ProblemEntry = JsonObject & { readonly huifu: string };

/** The reports of a page: the rows that are records with their report id, none replied to yet. */
const problemReports = (rows: Json[]): ProblemEntry[] =>
  recordsWithId(rows.filter(isObject), 'lid').map((row) => ({ ...row, huifu: '' }));

const problemsReading = { status: 'tested', read: listOf(problemReports) } as const;

/** `Order/get_user_order_wenti`: page `p` of the buyer's problem reports. */
export function getUserOrderWenti(uid: string, p: number): Promise<Outcome<ProblemEntry[]>> {
  return callAction('Order/get_user_order_wenti', pageQuery(uid, p), problemsReading);
}

/** Accepted on 1 or "1", whatever the status: any other JSON answer is a refusal. */
const replyReading = { status: 'read', read: oneOf(1, '1') } as const;

/** `Caigoudan/huifu`: the buyer's reply `neirong` to the report `lid` on order `oid`. */
export function huifu(uid: string, lid: string, oid: string, neirong: string): Promise<Outcome<Json>> {
  return callAction(
    'Caigoudan/huifu',
    [
      ['uid', uid],
      ['lid', lid],
      ['oid', oid],
      ['neirong', neirong],
    ],
    replyReading,
  );
}

const dateGroupsReading = firstPageTested(listOf((rows) => decodeDateGroups(rows) ?? []));

/** `Order/get_user_order_data`: page `p` of every order of the buyer, grouped by date. */
export function getUserOrderData(uid: string, p: number): Promise<Outcome<DateGroup[]>> {
  return callAction('Order/get_user_order_data', pageQuery(uid, p), dateGroupsReading(p));
}

const mallGroupsReading = firstPageTested(listOf((rows) => decodeMallGroups(rows) ?? []));

/** `Order/get_user_order_dangkou`: page `p` of the stalls holding the buyer's orders, by mall. */
export function getUserOrderDangkou(uid: string, p: number): Promise<Outcome<MallGroup[]>> {
  return callAction('Order/get_user_order_dangkou', pageQuery(uid, p), mallGroupsReading(p));
}

/** The orders of a page: the rows that are records with their id. */
const stallOrders = (rows: Json[]): OrderEntry[] => recordsWithId(decodeOrderRows(rows) ?? [], 'id');

const stallOrdersReading = { status: 'read', read: listOf(stallOrders) } as const;

/** The stall whose orders `Order/get_shang_orderlist` lists, and the buyer id its mall group carries. */
export interface StallOrdersQuery {
  readonly uid: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
}

/** `Order/get_shang_orderlist`: page `p` of the buyer's orders at one stall. */
export function getShangOrderlist(stall: StallOrdersQuery, p: number): Promise<Outcome<OrderEntry[]>> {
  return callAction(
    'Order/get_shang_orderlist',
    [
      ['uid', stall.uid],
      ['shang', stall.shang],
      ['lou', stall.lou],
      ['hao', stall.hao],
      ['p', String(p)],
    ],
    stallOrdersReading,
  );
}
