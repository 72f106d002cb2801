import { debugLog } from '../platform/log';
import { isList, isObject, parseWholeNumber, textOrNumberOf, type Json, type JsonObject } from './answers';

// The records of the order lists. Orders stay the decoded maps and are read by key where they are
// shown: the count keys differ from one service action to the next.

/** An order as the service sends it. */
export type OrderEntry = JsonObject;

/** The text under `key` (a number as its decimal text); undefined when missing or of another kind. */
export function orderText(order: JsonObject, key: string): string | undefined {
  return textOrNumberOf(order, key);
}

/** The text under `key`, "" when there is none. */
export function shownText(order: JsonObject, key: string): string {
  return orderText(order, key) ?? '';
}

/** Missing or "": the line or block that would show it is left out. */
export function isEmptyText(value: string | undefined): value is undefined | '' {
  return value === undefined || value === '';
}

/** A count worth a line: present and not "0". */
export function hasCount(order: JsonObject, key: string): boolean {
  const v = orderText(order, key);
  return v !== undefined && v !== '0';
}

/** A count read as a whole number; undefined when it is missing or not one. */
export function wholeCount(order: JsonObject, key: string): number | undefined {
  return parseWholeNumber(orderText(order, key));
}

/** The objects of a list; other elements are dropped. */
function objectsOf(list: readonly Json[], what: string): JsonObject[] {
  const objects = list.filter(isObject);
  if (objects.length < list.length) debugLog(`dropped ${list.length - objects.length} ${what}`);
  return objects;
}

/** The orders of one answer list, or undefined when the answer is not a list. */
export function decodeOrderRows(json: Json | undefined): OrderEntry[] | undefined {
  return isList(json) ? objectsOf(json, 'orders that are not objects') : undefined;
}

/** The orders of one date; `show` is ours: whether its panel is open. */
export interface DateGroup {
  readonly data: string;
  readonly bb: readonly OrderEntry[];
  readonly show: boolean;
}

/** The date groups of a page, closed; undefined when the answer is not a list. */
export function decodeDateGroups(json: Json | undefined): DateGroup[] | undefined {
  if (!isList(json)) return undefined;
  const groups: DateGroup[] = [];
  for (const item of json) {
    if (!isObject(item) || !isList(item.bb)) {
      debugLog('dropped a date group without orders', item);
      continue;
    }
    groups.push({ data: shownText(item, 'data'), bb: objectsOf(item.bb, 'orders'), show: false });
  }
  return groups;
}

export interface StallCell {
  readonly lou: string;
  readonly hao: string;
}

/** The stalls of one mall that hold orders; `uid` is the buyer as the service returns it. */
export interface MallGroup {
  readonly shang: string | undefined;
  readonly uid: string | undefined;
  readonly bb: readonly StallCell[];
  readonly show: boolean;
}

/** The mall groups of a page, closed; undefined when the answer is not a list. */
export function decodeMallGroups(json: Json | undefined): MallGroup[] | undefined {
  if (!isList(json)) return undefined;
  const groups: MallGroup[] = [];
  for (const item of json) {
    if (!isObject(item) || !isList(item.bb)) {
      debugLog('dropped a mall group without stalls', item);
      continue;
    }
    const bb = objectsOf(item.bb, 'stalls').map((cell) => ({
      lou: shownText(cell, 'lou'),
      hao: shownText(cell, 'hao'),
    }));
    groups.push({ shang: orderText(item, 'shang'), uid: orderText(item, 'uid'), bb, show: false });
  }
  return groups;
}

/** The purchase progress screen's inputs, in its order; a missing count stays missing. */
export interface ProgressInputs {
  readonly oknum: string | undefined;
  readonly yifunum: string | undefined;
  readonly overnum: string | undefined;
  readonly id: string;
}

/** The progress inputs of an order row of the all-orders and one-stall lists. */
export function progressInputs(order: OrderEntry): ProgressInputs {
  return {
    oknum: orderText(order, 'oknum'),
    yifunum: orderText(order, 'yifunum'),
    overnum: orderText(order, 'overnum'),
    id: shownText(order, 'id'),
  };
}

/** An order the buyer may still modify and delete: its state is the text "new". */
export function isNewOrder(order: JsonObject): boolean {
  return orderText(order, 'zhuangtai') === 'new';
}

/** A problem report on an order: the staff's remark, and the buyer's reply once there is one. */
export interface ProblemReport {
  readonly remark: string;
  readonly reply: string | undefined;
}

/** The first element of a list of records under `key`, when there is one. */
function firstRecord(order: JsonObject, key: string): JsonObject | undefined {
  const v = order[key];
  return isList(v) && isObject(v[0]) ? v[0] : undefined;
}

/**
 * The order's first report `cc` with its first reply `hh`; undefined when it has none (`cc`
 * missing, "" or an empty list).
 */
export function problemReport(order: JsonObject): ProblemReport | undefined {
  const report = firstRecord(order, 'cc');
  if (!report) return undefined;
  const reply = firstRecord(order, 'hh');
  return { remark: shownText(report, 'wentibeizhu'), reply: reply && shownText(reply, 'neirong') };
}
