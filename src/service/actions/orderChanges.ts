import { debugLog } from '../../platform/log';
import { isObject, type Json, type JsonObject } from '../answers';
import { decodeOrderRows, isEmptyText, orderText, type OrderEntry } from '../orderRecords';
import { callAction, oneOf, type Outcome, type Reading } from './outcome';
import { everyListed } from './shipments';

// The actions around one order: its change, the search for it, and its purchase progress; each
// query in the service's key order.

/** What the modify form sends: "0" leaves quantity and price as they were, "" the two texts. */
export interface OrderChange {
  readonly num: string;
  readonly guige: string;
  readonly beizhu: string;
  readonly price: string;
}

/** Only the number 1 is an accepted change; the text "1" is not. */
const accepted: Reading<Json> = { status: 'tested', read: oneOf(1) };

/** `Order/fix_order`: order `id` changed as `change` says. */
export function fixOrder(id: string, change: OrderChange): Promise<Outcome<Json>> {
  return callAction(
    'Order/fix_order',
    [
      ['id', id],
      ['num', change.num],
      ['price', change.price],
      ['guige', change.guige],
      ['beizhu', change.beizhu],
    ],
    accepted,
  );
}

/**
 * The orders found, read whatever the status: 0 and "0" are nothing found; any list is the
 * result, an empty one included.
 */
const found: Reading<OrderEntry[]> = {
  status: 'read',
  read: everyListed((rows) => decodeOrderRows(rows) ?? []),
};

/** `Order/sou_id`: the buyer's orders whose id matches `id`. */
export function souId(id: string, uid: string): Promise<Outcome<OrderEntry[]>> {
  return callAction(
    'Order/sou_id',
    [
      ['id', id],
      ['uid', uid],
    ],
    found,
  );
}

/** `Order/sou_name`: the buyer's orders whose product name matches `name`. */
export function souName(name: string, uid: string): Promise<Outcome<OrderEntry[]>> {
  return callAction(
    'Order/sou_name',
    [
      ['name', name],
      ['uid', uid],
    ],
    found,
  );
}

/**
 * The progress entries worth showing, in the answer's order: an entry whose three counts are
 * each "0" is left out unless it carries a visit remark; one with missing counts stays.
 */
export function listedEntries(entries: readonly JsonObject[]): JsonObject[] {
  return entries.filter(
    (e) =>
      !(
        orderText(e, 'oknum') === '0' &&
        orderText(e, 'yifunum') === '0' &&
        orderText(e, 'overnum') === '0' &&
        isEmptyText(orderText(e, 'luguobeizhu'))
      ),
  );
}

/** The entries of a progress answer, read whatever the status. */
const progress: Reading<JsonObject[]> = {
  status: 'read',
  read: (json) => {
    debugLog('jindu data', json);
    return everyListed((rows) => listedEntries(rows.filter(isObject)))(json);
  },
};

/** `Order/get_xiangxi`: the recorded progress of order `id`, its entries worth showing. */
export function getXiangxi(id: string): Promise<Outcome<JsonObject[]>> {
  return callAction('Order/get_xiangxi', [['id', id]], progress);
}
