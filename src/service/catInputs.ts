import type { ProductEntry } from './products';

/** The inputs of the order form `Cat`, all texts, in the order the form keeps them. */
export interface CatInputs {
  readonly uid: string;
  readonly pid: string;
  readonly pic: string;
  readonly cs1: string;
  readonly cs2: string;
  readonly cs3: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  readonly pinpai: string;
  readonly costprice: string;
  /** The photo wall passes the product table; the form ignores it. */
  readonly table?: string;
}

/** The order form's inputs for one catalogue product, for the user `uid`. */
export function catInputs(uid: string, p: ProductEntry, table?: string): CatInputs {
  return {
    uid,
    pid: p.id,
    pic: p.pic,
    cs1: p.cs1,
    cs2: p.cs2,
    cs3: p.cs3,
    shang: p.length,
    lou: p.eng_name,
    hao: p.width,
    pinpai: p.pinpai,
    costprice: p.costprice,
    ...(table === undefined ? {} : { table }),
  };
}
