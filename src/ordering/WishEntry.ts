import type { WishEntry } from '../service/actions/ordering';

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
