import { isList, isNothing, type Json, type JsonObject } from '../answers';
import {
  decodeBillEntries,
  decodeDayReports,
  decodeDaySettlements,
  purchaseRecords,
  type BillEntry,
  type DayReportEntry,
  type DaySettlements,
} from '../billRecords';
import { callAction, done, listOf, nothing, refused, type Outcome, type Reading } from './outcome';

// The bills and purchase-report actions: one function per action, its query in the service's key
// order. None of them tests the status: each body is read whatever it is.

/** A list read whatever the status: 0, "0" and [] are nothing, any other body that is no list is refused. */
const listRead = <T>(decode: (rows: Json[]) => T[]): Reading<T[]> => ({
  status: 'read',
  read: listOf(decode),
});

const billsReading = listRead(decodeBillEntries);

/** `User/get_zhangdan`: page `p` of the buyer's bill entries. */
export function getZhangdan(uid: string, p: number): Promise<Outcome<BillEntry[]>> {
  return callAction(
    'User/get_zhangdan',
    [
      ['uid', uid],
      ['p', String(p)],
    ],
    billsReading,
  );
}

/**
 * The stall groups of a goods payment, element for element as the service sent them: the fee
 * percentages of every group are read off the first element as it stands, so nothing is left out.
 */
const groupsReading = listRead((rows) => rows);

/** `User/Get_uid_zhang`: what the goods payment `pid` of the buyer `uid` was made of, by stall. */
export function getUidZhang(uid: string, pid: string): Promise<Outcome<Json[]>> {
  return callAction(
    'User/Get_uid_zhang',
    [
      ['uid', uid],
      ['pid', pid],
    ],
    groupsReading,
  );
}

const daysReading = listRead(decodeDayReports);

/** `Order/get_day_report_zhangdan`: page `p` of the days with a purchase report. */
export function getDayReportZhangdan(uid: string, p: number): Promise<Outcome<DayReportEntry[]>> {
  return callAction(
    'Order/get_day_report_zhangdan',
    [
      ['uid', uid],
      ['p', String(p)],
    ],
    daysReading,
  );
}

/**
 * A day's settlements: any list, [] included, is done; null and "" are the service's day without
 * settlements, as 0 and "0" are; any other body is refused.
 */
const settlementsReading: Reading<DaySettlements> = {
  status: 'read',
  read: (json) => {
    if (isList(json)) return done(decodeDaySettlements(json));
    return json === null || json === '' || isNothing(json) ? nothing : refused(json);
  },
};

/** `Order/get_day_reprot`: the settlements of the day `day` of the report of `uid`. */
export function getDayReprot(day: string, uid: string): Promise<Outcome<DaySettlements>> {
  return callAction(
    'Order/get_day_reprot',
    [
      ['day', day],
      ['uid', uid],
    ],
    settlementsReading,
  );
}

const recordsReading = listRead(purchaseRecords);

/** `Order/get_day_report_list_payid`: page `p` of the purchase records behind the goods payment `da`. */
export function getDayReportListPayid(uid: string, da: string, p: number): Promise<Outcome<JsonObject[]>> {
  return callAction(
    'Order/get_day_report_list_payid',
    [
      ['uid', uid],
      ['da', da],
      ['p', String(p)],
    ],
    recordsReading,
  );
}
