import { isList, isObject, textOrNumberOf, type Json, type JsonObject } from '../answers';
import { callAction, listOf, type Outcome } from './outcome';

// The order-tracking actions: one function per action, its query in the service's key order.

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
    callAction(
      action,
      [
        ['uid', uid],
        ['p', String(p)],
      ],
      reading,
    );
}

/** `Order/get_yulist`: the lines still to buy. */
export const getYulist = remainingPage('Order/get_yulist', toBuyEntry);
/** `Order/get_yulist_weisong`: the lines bought but not yet delivered. */
export const getYulistWeisong = remainingPage('Order/get_yulist_weisong', undeliveredEntry);
