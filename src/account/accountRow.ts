import {
  isList,
  isNothing,
  isObject,
  parseWholeNumber,
  textOf,
  type Json,
  type JsonObject,
} from '../service/answers';

/** What the account page takes from one row of `User/get_user_yu`. */
export interface AccountRow {
  readonly balance: number;
  /** Absent when the row carries no `kefu`: the page then shows only the loading footer. */
  readonly kefu: readonly JsonObject[] | undefined;
  readonly ver: string;
  readonly name: string;
  readonly addresses: readonly JsonObject[];
  readonly daigou: string;
  readonly yunfei: string;
  readonly time: string;
  readonly icon: string;
}

function decodeRow(row: Json): AccountRow | undefined {
  if (!isObject(row)) return undefined;
  let balance = 0;
  const yu = row.yu;
  if (!(yu === undefined || yu === '' || isNothing(yu))) {
    const first = isList(yu) && isObject(yu[0]) ? yu[0] : undefined;
    const nowyu = first ? parseWholeNumber(textOf(first, 'nowyu')) : undefined;
    if (nowyu === undefined) return undefined;
    balance = nowyu;
  }
  const kefu = row.kefu;
  if (kefu !== undefined && !isList(kefu)) return undefined;
  const ver = isList(row.ver) && isObject(row.ver[0]) ? textOf(row.ver[0], 'ver') : undefined;
  const add = row.add;
  if (!(add === undefined || add === '' || isList(add))) return undefined;
  return {
    balance,
    kefu: kefu?.filter(isObject),
    ver: ver ?? '1.0',
    name: textOf(row, 'name') ?? '',
    addresses: isList(add) ? add.filter(isObject) : [],
    daigou: textOf(row, 'daigou') ?? '',
    yunfei: textOf(row, 'yunfei') ?? '',
    time: textOf(row, 'time') ?? '',
    icon: textOf(row, 'icon') ?? '',
  };
}

/**
 * The rows of the answer in order, up to the first row of another form: that row and the rows
 * after it change nothing.
 */
export function decodeAccountRows(json: Json | undefined): AccountRow[] {
  if (!isList(json)) return [];
  const rows: AccountRow[] = [];
  for (const row of json) {
    const decoded = decodeRow(row);
    if (!decoded) break;
    rows.push(decoded);
  }
  return rows;
}
