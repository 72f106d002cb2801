import { debugLog } from '../../platform/log';
import { isList, isNothing, type Json } from '../answers';
import { decodeShipmentDays, decodeShipmentLines, type ShipmentDay, type ShipmentLine } from '../shipments';
import { callAction, done, nothing, refused, type Outcome, type Reading } from './outcome';

// The shipment actions: the buyer's shipment days, what was shipped on one date, and the receipt
// confirmation of one line; each query in the service's key order.

/**
 * A list answer whose empty list is still a list: 0 and "0" are nothing, any list ([] included)
 * is done with what `decode` keeps of it, any other body is refused. These screens show an
 * empty list as they show none, but take it as the service's answer, not its "nothing".
 */
export const everyListed =
  <T>(decode: (rows: Json[]) => T[]) =>
  (json: Json): Outcome<T[]> => {
    if (isNothing(json)) return nothing;
    return isList(json) ? done(decode(json)) : refused(json);
  };

const days: Reading<ShipmentDay[]> = {
  status: 'tested',
  read: (json) => {
    debugLog('发货 ', json);
    return everyListed(decodeShipmentDays)(json);
  },
};

/** `Order/get_user_order_fahuo`: the buyer's shipment days; only the first page is ever asked. */
export function getUserOrderFahuo(uid: string): Promise<Outcome<ShipmentDay[]>> {
  return callAction(
    'Order/get_user_order_fahuo',
    [
      ['uid', uid],
      ['p', '1'],
    ],
    days,
  );
}

const ofDate = <T>(uid: string, riqi: string, reading: Reading<T>): Promise<Outcome<T>> =>
  callAction(
    'Order/get_user_order_fahuo_riqi',
    [
      ['uid', uid],
      ['riqi', riqi],
    ],
    reading,
  );

const linesOfDate: Reading<ShipmentLine[]> = { status: 'tested', read: everyListed(decodeShipmentLines) };
const daysOfDate: Reading<ShipmentDay[]> = { status: 'read', read: everyListed(decodeShipmentDays) };

/**
 * `Order/get_user_order_fahuo_riqi` read as the lines shipped that day, for a day's panel of the
 * shipments: a status other than 200 fails.
 */
export function getUserOrderFahuoRiqiLines(uid: string, riqi: string): Promise<Outcome<ShipmentLine[]>> {
  return ofDate(uid, riqi, linesOfDate);
}

/**
 * `Order/get_user_order_fahuo_riqi` read as days with their lines under `oo`, for the shipment
 * list of one date: the body is read whatever the status.
 */
export function getUserOrderFahuoRiqiDays(uid: string, riqi: string): Promise<Outcome<ShipmentDay[]>> {
  return ofDate(uid, riqi, daysOfDate);
}

/** 0 and "0" refuse the confirmation; any other JSON answer confirms it. */
const confirmation: Reading<Json> = {
  status: 'tested',
  read: (json) => (isNothing(json) ? nothing : done(json)),
};

/**
 * `Order/shou_action`: the receipt of line `id` confirmed at `tt` by `name`, the stored user name
 * (sent as `uid`).
 */
export function shouAction(name: string, id: string, tt: string): Promise<Outcome<Json>> {
  return callAction(
    'Order/shou_action',
    [
      ['uid', name],
      ['id', id],
      ['tt', tt],
    ],
    confirmation,
  );
}
