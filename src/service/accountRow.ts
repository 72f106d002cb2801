import { isList, isNothing, isObject, parseWholeNumber, textOf, textOrNumberOf, type Json } from './answers';

/** One delivery address of the account row. */
export interface AddressEntry {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /**
   * The default mark as the service sent it: the text "1" or the number 1 is the default. The two
   * are kept apart because setting the default sends nothing for the number 1 only.
   */
  readonly main: Json | undefined;
}

/** One customer-service contact: its label and messenger account id ("" when it has none). */
export interface ServiceContact {
  readonly name: string;
  readonly snsid: string;
}

/** What the account page takes from one row of `User/get_user_yu`. */
export interface AccountRow {
  readonly balance: number;
  /** A row without `kefu` has no contacts: the page leaves the service card out. */
  readonly kefu: readonly ServiceContact[];
  readonly ver: string;
  readonly name: string;
  readonly addresses: readonly AddressEntry[];
  readonly daigou: string;
  readonly yunfei: string;
  readonly time: string;
  readonly icon: string;
}

export const isDefaultAddress = (entry: AddressEntry) => entry.main === '1' || entry.main === 1;

function decodeAddress(row: Json): AddressEntry | undefined {
  if (!isObject(row)) return undefined;
  const text = (key: string) => textOrNumberOf(row, key) ?? '';
  return {
    id: text('id'),
    name: text('name'),
    phone: text('phone'),
    address: text('address'),
    main: row.main,
  };
}

export function decodeAddresses(rows: readonly Json[]): AddressEntry[] {
  return rows.map(decodeAddress).filter((a): a is AddressEntry => a !== undefined);
}

function decodeContacts(rows: readonly Json[]): ServiceContact[] {
  return rows.filter(isObject).map((c) => ({
    name: textOrNumberOf(c, 'name') ?? '',
    snsid: textOrNumberOf(c, 'snsid') ?? '',
  }));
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
    kefu: kefu ? decodeContacts(kefu) : [],
    ver: ver ?? '1.0',
    name: textOf(row, 'name') ?? '',
    addresses: isList(add) ? decodeAddresses(add) : [],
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

/** The exchange rate of `User/get_huilv`: element 0's `huilv` as a whole number, else undefined. */
export function decodeExchangeRate(json: Json | undefined): number | undefined {
  const first = isList(json) && isObject(json[0]) ? json[0] : undefined;
  return first ? parseWholeNumber(textOrNumberOf(first, 'huilv')) : undefined;
}
