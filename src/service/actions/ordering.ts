import { isList, isNothing, isObject, textOf, textOrNumberOf, type Json, type JsonObject } from '../answers';
import { decodeBalanceAnswer, decodeUnpaidAnswer, type BalanceEntry } from '../balance';
import type { BrandEntry } from '../BrandEntry';
import { productTable, udh } from '../constants';
import { decodeProductList, type ProductEntry } from '../products';
import { serviceGet, type QueryItem } from '../request';
import { callAction, done, listOf, nothing, oneOf, refused, type Outcome, type Reading } from './outcome';

// The ordering actions: the brand product lists and their favourites, the order forms and their
// balance check, the favourites tab, the restock tab and its tables. One function per action and
// query form, its query in the service's key order.

/** A call the screen never sent (no user stored to send it for): it ends as one without an answer. */
export const notSent: Outcome<never> = { kind: 'failed', why: 'network' };

/** A list answer whose empty list is a list too: 0 and "0" are nothing; any list is done. */
const anyListOf =
  <T>(decode: (rows: Json[]) => T[]) =>
  (json: Json): Outcome<T[]> => {
    if (isNothing(json)) return nothing;
    return isList(json) ? done(decode(json)) : refused(json);
  };

/**
 * An action whose answer is not read: it is done once an answer comes, whatever its body, and
 * with `status: 'tested'` only once it comes with status 200. Its value is the status.
 */
async function noticeCall(
  action: string,
  query: readonly QueryItem[],
  status: 'tested' | 'any',
): Promise<Outcome<number>> {
  const answer = await serviceGet(action, query);
  if (answer.failed) return { kind: 'failed', why: 'network' };
  if (status === 'tested' && answer.status !== 200)
    return { kind: 'failed', why: 'status', status: answer.status };
  return done(answer.status);
}

// --- The brand product lists -------------------------------------------------------------------

/** The grid's fixed marker of its own requests. */
const gridMark = '2图';

/** Page 1 answers 0 or "0" when the brand has no products; an empty list is a page of none. */
const firstPageReading = { status: 'tested', read: anyListOf(decodeProductList) } as const;
/** Later pages are read whatever their status; 0, "0" and [] say there is no further page. */
const laterPageReading = { status: 'read', read: listOf(decodeProductList) } as const;

/** `Pictuer/get_pinpai_product`, page 1 of the list of one picture per row. */
export const getBrandProductsFirst = (name: string, uid: string): Promise<Outcome<ProductEntry[]>> =>
  callAction(
    'Pictuer/get_pinpai_product',
    [
      ['p', '1'],
      ['name', name],
      ['table', productTable],
      ['cp', udh.udd],
      ['uid', uid],
    ],
    firstPageReading,
  );

/** `Pictuer/get_pinpai_product`, page `p` after the first of the list of one picture per row. */
export const getBrandProductsLater = (
  name: string,
  p: number,
  uid: string,
): Promise<Outcome<ProductEntry[]>> =>
  callAction(
    'Pictuer/get_pinpai_product',
    [
      ['name', name],
      ['table', productTable],
      ['p', String(p)],
      ['cp', udh.udd],
      ['uid', uid],
    ],
    laterPageReading,
  );

/** `Pictuer/get_pinpai_product`, page 1 of the two-column grid: it names itself with `beizhu`. */
export const getBrandGridFirst = (name: string, uid: string): Promise<Outcome<ProductEntry[]>> =>
  callAction(
    'Pictuer/get_pinpai_product',
    [
      ['p', '1'],
      ['name', name],
      ['table', productTable],
      ['beizhu', gridMark],
      ['cp', udh.udd],
      ['uid', uid],
    ],
    firstPageReading,
  );

/** `Pictuer/get_pinpai_product`, a later page of the grid: it names itself with `oid`, not `beizhu`. */
export const getBrandGridLater = (name: string, p: number, uid: string): Promise<Outcome<ProductEntry[]>> =>
  callAction(
    'Pictuer/get_pinpai_product',
    [
      ['name', name],
      ['table', productTable],
      ['p', String(p)],
      ['oid', gridMark],
      ['cp', udh.udd],
      ['uid', uid],
    ],
    laterPageReading,
  );

/** `Pictuer/checkfavb`: done when the brand is among the buyer's favourites (the number 1). */
export const checkFavBrand = (name: string, uid: string): Promise<Outcome<Json>> =>
  callAction(
    'Pictuer/checkfavb',
    [
      ['name', name],
      ['uid', uid],
    ],
    { status: 'tested', read: oneOf(1) },
  );

/** What a favourite action did: what was asked (1), or nothing since it was so already (2). */
export type FavouriteDone = 'done' | 'already';

/** The number 1 is done, the number 2 "already"; the text "1" is not a success. */
const favouriteReading: Reading<FavouriteDone> = {
  status: 'tested',
  read: (json) => {
    if (json === 1) return done('done');
    if (json === 2) return done('already');
    return isNothing(json) ? nothing : refused(json);
  },
};

const brandFavourite = (action: string) => (name: string, uid: string) =>
  callAction(
    action,
    [
      ['name', name],
      ['uid', uid],
      ['table', productTable],
      ['cp', udh.udd],
    ],
    favouriteReading,
  );

/** `Pictuer/add_fav_brand`. */
export const addFavBrand: (name: string, uid: string) => Promise<Outcome<FavouriteDone>> =
  brandFavourite('Pictuer/add_fav_brand');
/** `Pictuer/delfavbrand`; it too answers 2 for "already". */
export const delFavBrand: (name: string, uid: string) => Promise<Outcome<FavouriteDone>> =
  brandFavourite('Pictuer/delfavbrand');

const productQuery = (id: string, uid: string): QueryItem[] => [
  ['id', id],
  ['uid', uid],
  ['table', productTable],
];

/** `Pictuer/add_fav_product`. */
export const addFavProduct = (id: string, uid: string): Promise<Outcome<FavouriteDone>> =>
  callAction('Pictuer/add_fav_product', productQuery(id, uid), favouriteReading);

/** `Pictuer/delFavProduct`: only the number 1 is done; 2 is a refusal here. */
export const delFavProduct = (id: string, uid: string): Promise<Outcome<Json>> =>
  callAction('Pictuer/delFavProduct', productQuery(id, uid), { status: 'tested', read: oneOf(1) });

/** `Order/one_pinpai_to_cat`, the visit notice of a row's picture: done on status 200, body unread. */
export const onePinpaiToCat = (pid: string, pinpai: string, uid: string): Promise<Outcome<number>> =>
  noticeCall(
    'Order/one_pinpai_to_cat',
    [
      ['pid', pid],
      ['pinpai', pinpai],
      ['uid', uid],
      ['cp', udh.udd],
    ],
    'tested',
  );

/** `Order/two_pinpai_to_cat`, the grid's visit notice: done on any answer. */
export const twoPinpaiToCat = (uid: string, p: number): Promise<Outcome<number>> =>
  noticeCall(
    'Order/two_pinpai_to_cat',
    [
      ['uid', uid],
      ['p', String(p)],
      ['beizhu', gridMark],
      ['cp', udh.udd],
    ],
    'any',
  );

// --- The order forms and their balance check ---------------------------------------------------

/** `User/get_yu_buhuo`, read whatever its status: the balance record; 0 or "0" when there is none. */
export const getYuBuhuo = (uid: string): Promise<Outcome<BalanceEntry>> =>
  callAction('User/get_yu_buhuo', [['uid', uid]], {
    status: 'read',
    read: (json) => {
      const entry = decodeBalanceAnswer(json);
      if (entry === 'none') return nothing;
      return entry === undefined ? refused(json) : done(entry);
    },
  });

/** `Order/get_daifu_user`, read whatever its status: the unpaid amount; 0 or "0" when none is owed. */
export const getDaifuUser = (uid: string): Promise<Outcome<number>> =>
  callAction('Order/get_daifu_user', [['uid', uid]], {
    status: 'read',
    read: (json) => {
      if (isNothing(json)) return nothing;
      const amount = decodeUnpaidAnswer(json);
      return amount === undefined ? refused(json) : done(amount);
    },
  });

/** An order of the catalogue's order form, its values as they are sent. */
export interface CatOrder {
  readonly uid: string;
  readonly pid: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  readonly num: string;
  readonly guige: string;
  readonly price: string;
  readonly beizhu: string;
  readonly pinpai: string;
  readonly pic: string;
  readonly daifu: string;
  readonly before: string;
  readonly yuid: string;
}

/** `Order/user_add_order`: the number 1 and the text "1" are done; another status fails. */
export const userAddOrder = (o: CatOrder): Promise<Outcome<Json>> =>
  callAction(
    'Order/user_add_order',
    [
      ['uid', o.uid],
      ['pid', o.pid],
      ['shang', o.shang],
      ['lou', o.lou],
      ['hao', o.hao],
      ['num', o.num],
      ['guige', o.guige],
      ['price', o.price],
      ['beizhu', o.beizhu],
      ['pinpai', o.pinpai],
      ['pic', o.pic],
      ['daifu', o.daifu],
      ['aid', 'null'],
      ['before', o.before],
      ['yuid', o.yuid],
      ['cp', udh.udd],
    ],
    { status: 'tested', read: oneOf(1, '1') },
  );

/** `Order/set_cat_yulan`, sent before the main picture opens: done on any answer. */
export const setCatYulan = (uid: string): Promise<Outcome<number>> =>
  noticeCall('Order/set_cat_yulan', [['uid', uid]], 'any');

/** `Order/get_cat_yulan`, sent before the picture card opens: done on any answer. */
export const getCatYulan = (uid: string): Promise<Outcome<number>> =>
  noticeCall('Order/get_cat_yulan', [['uid', uid]], 'any');

/**
 * `Order/set_gou_order`: nothing when the raw body is exactly 0 (the buyer has no orders), done on
 * any other answer, whatever its status. The body is compared as it came, not as JSON.
 */
export async function setGouOrder(uid: string): Promise<Outcome<string>> {
  const answer = await serviceGet('Order/set_gou_order', [
    ['uid', uid],
    ['cp', udh.udd],
  ]);
  if (answer.failed) return { kind: 'failed', why: 'network' };
  return answer.body === '0' ? nothing : done(answer.body);
}

/** An order of the favourites order form, its values as they are sent. */
export interface FavouriteOrder {
  readonly uid: string;
  readonly num: string;
  readonly guige: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  readonly pinpai: string;
  readonly price: string;
  readonly beizhu: string;
  readonly pic: string;
  readonly daifu: string;
  readonly before: string;
  readonly pid: string;
}

/** `Order/user_add_order_fav`: only the number 1 is done, the text "1" is not; another status fails. */
export const userAddOrderFav = (o: FavouriteOrder): Promise<Outcome<Json>> =>
  callAction(
    'Order/user_add_order_fav',
    [
      ['uid', o.uid],
      ['num', o.num],
      ['guige', o.guige],
      ['shang', o.shang],
      ['lou', o.lou],
      ['hao', o.hao],
      ['pinpai', o.pinpai],
      ['price', o.price],
      ['beizhu', o.beizhu],
      ['pic', o.pic],
      ['daifu', o.daifu],
      ['before', o.before],
      ['aid', ''],
      ['cp', udh.udd],
      ['pid', o.pid],
    ],
    { status: 'tested', read: oneOf(1) },
  );

// --- The favourites tab ------------------------------------------------------------------------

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

/** The favourite brands of a page; a row without a name is none. */
function wishBrandsOf(rows: readonly Json[]): BrandEntry[] {
  return rows.filter(isObject).flatMap((row) => {
    const name = textOrNumberOf(row, 'name');
    if (name === undefined) return [];
    return [{ name, num: textOrNumberOf(row, 'num') ?? '', table: textOrNumberOf(row, 'table') ?? '' }];
  });
}

/**
 * `Order/sou_fav`, read whatever its status: the products ordered before whose name matches;
 * 0 or "0" when none does, and an empty list is a list of none.
 */
export const souFav = (name: string, uid: string): Promise<Outcome<WishEntry[]>> =>
  callAction(
    'Order/sou_fav',
    [
      ['name', name],
      ['uid', uid],
    ],
    { status: 'read', read: anyListOf(decodeWishEntries) },
  );

/** `Pictuer/wish_to_wishcat`, the visit notice before a product's order form opens: done on any answer. */
export const wishToWishcat = (uid: string, p: number, pid: string): Promise<Outcome<number>> =>
  noticeCall(
    'Pictuer/wish_to_wishcat',
    [
      ['uid', uid],
      ['p', String(p)],
      ['pid', pid],
      ['cp', udh.udd],
    ],
    'any',
  );

/** `Pictuer/get_wish_brand`, page `p` of the favourite brands; another status fails. */
export const getWishBrand = (uid: string, p: number): Promise<Outcome<BrandEntry[]>> =>
  callAction(
    'Pictuer/get_wish_brand',
    [
      ['uid', uid],
      ['p', String(p)],
      ['cp', udh.udd],
    ],
    { status: 'tested', read: listOf(wishBrandsOf) },
  );

/** `Pictuer/wish_to_brand`, the visit notice before a brand opens: done on status 200, body unread. */
export const wishToBrand = (uid: string, p: number): Promise<Outcome<number>> =>
  noticeCall(
    'Pictuer/wish_to_brand',
    [
      ['uid', uid],
      ['p', String(p)],
      ['cp', udh.udd],
    ],
    'tested',
  );

/** `Pictuer/get_wish_pro`, page `p` of the products ordered before; another status fails. */
export const getWishPro = (uid: string, p: number): Promise<Outcome<WishEntry[]>> =>
  callAction(
    'Pictuer/get_wish_pro',
    [
      ['uid', uid],
      ['p', String(p)],
      ['cp', udh.udd],
    ],
    { status: 'tested', read: listOf(decodeWishEntries) },
  );

/**
 * `Order/yincang_id`, hiding a product ordered before: any answer but 0, "0" and null is done;
 * another status fails.
 */
export const yincangId = (id: string): Promise<Outcome<Json>> =>
  callAction('Order/yincang_id', [['id', id]], {
    status: 'tested',
    read: (json) => {
      if (isNothing(json)) return nothing;
      return json === null ? refused(json) : done(json);
    },
  });

// --- The restock tab and its tables ------------------------------------------------------------

/** The pictures of a page of held pictures; a row without a picture text gives none. */
const picturesOf = (rows: readonly Json[]): string[] =>
  rows.filter(isObject).flatMap((row) => {
    const pic = textOf(row, 'pic');
    return pic === undefined ? [] : [pic];
  });

/** `Order/get_shengyu`, read whatever its status: the pictures the agent holds for the buyer. */
export const getShengyu = (uid: string): Promise<Outcome<string[]>> =>
  callAction('Order/get_shengyu', [['uid', uid]], { status: 'read', read: anyListOf(picturesOf) });

/** A restock order, its values as they are sent. */
export interface RestockOrder {
  readonly uid: string;
  readonly pic: string;
  readonly price: string;
  readonly gui: string;
  readonly beizhu: string;
  readonly num: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** The payment text. */
  readonly fu: string;
  readonly newyu: string;
  readonly yuid: string;
  /** The restock mark, always "bu". */
  readonly buhuo: string;
  readonly pname: string;
  readonly danju: string;
}

/**
 * `Order/user_buhuo`, read whatever its status: the number 1 and the text "1" are done.
 * NOTE: between `aid` and `buhuo` the service takes a bare item without "=", "pay", the payment
 * text and "null" written together.
 */
export const userBuhuo = (o: RestockOrder): Promise<Outcome<Json>> =>
  callAction(
    'Order/user_buhuo',
    [
      ['uid', o.uid],
      ['pic', o.pic],
      ['price', o.price],
      ['gui', o.gui],
      ['beizhu', o.beizhu],
      ['num', o.num],
      ['shang', o.shang],
      ['lou', o.lou],
      ['hao', o.hao],
      ['fu', o.fu],
      ['newyu', o.newyu],
      ['yuid', o.yuid],
      ['aid', ''],
      { raw: `pay${encodeURIComponent(o.fu)}null` },
      ['buhuo', o.buhuo],
      ['pname', o.pname],
      ['danju', o.danju],
    ],
    { status: 'read', read: oneOf(1, '1') },
  );

/** `Dingdan/get_color`, read whatever its status: the colour table's rows. */
export const getColor = (): Promise<Outcome<JsonObject[]>> =>
  callAction('Dingdan/get_color', [], { status: 'read', read: anyListOf((rows) => rows.filter(isObject)) });

/** The sizes of the size table's rows; a row without a size text gives none. */
const sizesOf = (rows: readonly Json[]): string[] =>
  rows.filter(isObject).flatMap((row) => {
    const size = textOf(row, 'size');
    return size === undefined ? [] : [size];
  });

/** `Dingdan/get_size`, read whatever its status: the size table's sizes. */
export const getSize = (): Promise<Outcome<string[]>> =>
  callAction('Dingdan/get_size', [], { status: 'read', read: anyListOf(sizesOf) });
