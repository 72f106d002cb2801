import { debugLog } from '../platform/log';
import { isList, isObject, textOrNumberOf, type Json, type JsonObject } from './answers';

// The shipment records that the shipments screen and the shipment list of one date both read.
// `Order/get_user_order_fahuo_riqi` answers one element per shipped line that also carries its
// day's keys (`uid`, `date`, `pay`) and itself under `oo`: read as lines it gives the day's
// lines, read as days it gives one day per line, so `id` always names a line. The actions that
// ask for them are in actions/shipments.ts.

/** One shipped line. Texts the service left out are ""; `id` stays missing, since it is sent back. */
export interface ShipmentLine {
  readonly id: string | undefined;
  readonly pic: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** The order date: the `data` of the first row of `order`. */
  readonly orderDate: string;
  /** The purchase date and time, whole. */
  readonly time: string;
  readonly oid: string;
  readonly num: string;
  readonly okbeizhu: string;
  /** The receipt time; "" while the receipt is not confirmed. */
  readonly yishou: string;
  /** Who confirmed the receipt. */
  readonly uuid: string;
}

/** One shipment day; `show` is ours: whether its panel is open. */
export interface ShipmentDay {
  readonly id: string | undefined;
  /** The user id the service keeps with the day, sent back when its lines are asked for. */
  readonly uid: string | undefined;
  readonly date: string | undefined;
  readonly pay: string;
  readonly oo: readonly ShipmentLine[];
  readonly show: boolean;
}

const text = (record: JsonObject, key: string): string => textOrNumberOf(record, key) ?? '';

function firstOrderDate(order: Json | undefined): string {
  if (!isList(order) || order.length === 0 || !isObject(order[0])) return '';
  return text(order[0], 'data');
}

/** A shipped line, or undefined when the element is not a record. */
export function decodeShipmentLine(item: Json): ShipmentLine | undefined {
  if (!isObject(item)) return undefined;
  return {
    id: textOrNumberOf(item, 'id'),
    pic: text(item, 'pic'),
    shang: text(item, 'shang'),
    lou: text(item, 'lou'),
    hao: text(item, 'hao'),
    orderDate: firstOrderDate(item.order),
    time: text(item, 'time'),
    oid: text(item, 'oid'),
    num: text(item, 'num'),
    okbeizhu: text(item, 'okbeizhu'),
    yishou: text(item, 'yishou'),
    uuid: text(item, 'uuid'),
  };
}

function recordsOf<T>(list: readonly Json[], decode: (item: Json) => T | undefined, what: string): T[] {
  const records: T[] = [];
  for (const item of list) {
    const record = decode(item);
    if (record) records.push(record);
  }
  if (records.length < list.length) debugLog(`dropped ${list.length - records.length} ${what}`);
  return records;
}

/** A shipment day with its lines, closed; undefined when the element is not a record. */
export function decodeShipmentDay(item: Json): ShipmentDay | undefined {
  if (!isObject(item)) return undefined;
  return {
    id: textOrNumberOf(item, 'id'),
    uid: textOrNumberOf(item, 'uid'),
    date: textOrNumberOf(item, 'date'),
    pay: text(item, 'pay'),
    oo: isList(item.oo) ? recordsOf(item.oo, decodeShipmentLine, 'shipped lines that are not records') : [],
    show: false,
  };
}

/** The days of an answer list, leaving out elements that are not records. */
export function decodeShipmentDays(list: readonly Json[]): ShipmentDay[] {
  return recordsOf(list, decodeShipmentDay, 'shipment days that are not records');
}

/** The lines of an answer list, leaving out elements that are not records. */
export function decodeShipmentLines(list: readonly Json[]): ShipmentLine[] {
  return recordsOf(list, decodeShipmentLine, 'shipped lines that are not records');
}
