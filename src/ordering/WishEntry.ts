import { isObject, textOrNumberOf, type Json } from '../service/answers';

/** A product the buyer has ordered before, as the favourites answers send it. */
export interface WishEntry {
  /** The buyer's row of the list: sent as `pid` and `id`, handed to the order form. */
  readonly id: string;
  readonly pic?: string;
  readonly pname?: string;
  readonly pinpai?: string;
  readonly price: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
}

/** The rows of a favourites answer that carry an id; the others are left out. */
export function decodeWishEntries(rows: readonly Json[]): WishEntry[] {
  return rows.filter(isObject).flatMap((row) => {
    const id = textOrNumberOf(row, 'id');
    if (id === undefined) return [];
    const text = (key: string) => textOrNumberOf(row, key);
    return [
      {
        id,
        pic: text('pic'),
        pname: text('pname'),
        pinpai: text('pinpai'),
        price: text('price') ?? '',
        shang: text('shang') ?? '',
        lou: text('lou') ?? '',
        hao: text('hao') ?? '',
      },
    ];
  });
}

/** The inputs of the favourites order form, in its constructor order. */
export interface WishCatInputs {
  readonly uid: string;
  readonly pid: string;
  readonly pic: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** May be absent: the order then names the brand "twovelmora". */
  readonly pinpai?: string;
  readonly price: string;
}

export function wishCatInputs(uid: string, row: WishEntry): WishCatInputs {
  return {
    uid,
    pid: row.id,
    pic: row.pic ?? '',
    shang: row.shang,
    lou: row.lou,
    hao: row.hao,
    ...(row.pinpai === undefined ? {} : { pinpai: row.pinpai }),
    price: row.price,
  };
}
