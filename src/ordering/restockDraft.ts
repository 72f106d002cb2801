import { parseWholeNumber } from '../service/answers';
import type { RestockOrder } from '../service/actions/ordering';
import { remarkRefusal } from './catRules';

/**
 * One restock item of the restock tab, with the texts of its four fields. The item's values are
 * what a save sends; a field may show what the item refused (a name with a special character).
 */
export interface RestockDraft {
  /** The card's own key: it stays with the item whatever comes or goes before it. */
  readonly key: string;
  readonly pic: string;
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** The full address of a receipt picture, in place of a stall. */
  readonly danju: string;
  readonly pname: string;
  /** The unit price in won, as typed. */
  readonly price: string;
  readonly beizhu: string;
  /** The quantity: a whole number of at least 1, as text. */
  readonly num: string;
  readonly pnameText: string;
  readonly beizhuText: string;
  readonly numText: string;
}

/** A new item with only its picture (which may be ""). */
export function newDraft(key: string, pic: string): RestockDraft {
  return {
    key,
    pic,
    shang: '',
    lou: '',
    hao: '',
    danju: '',
    pname: '',
    price: '',
    beizhu: '',
    num: '1',
    pnameText: '',
    beizhuText: '',
    numText: '',
  };
}

/** What a saved item keeps: its stall or receipt, for the next product from the same place. */
export function savedDraft(d: RestockDraft): RestockDraft {
  return { ...newDraft(d.key, ''), shang: d.shang, lou: d.lou, hao: d.hao, danju: d.danju };
}

/** How the location row reads: the receipt, the stall, or the prompt to choose one. */
export function locationText(d: RestockDraft): string {
  if (d.danju !== '') return '已选单据';
  if (d.shang === '') return '请点击选择商城';
  return `${d.shang} ${d.lou} 楼 ${d.hao} 号`;
}

/** The size-and-colour text of a restock order; empty when neither was chosen. */
export function guiText(size: string, cn: string, kr: string): string {
  if (size === '' && cn === '') return '';
  return `size:${size}color:${cn}(${kr})`;
}

/** The unit price of an item as a whole number of won (0 allowed), or undefined when it is none. */
export function unitPrice(d: RestockDraft): number | undefined {
  const price = parseWholeNumber(d.price);
  return price !== undefined && price >= 0 ? price : undefined;
}

/** What "补 货" makes of an item: the toast of its first refusal, or its unit price. */
export type RestockCheck = { readonly refused: string } | { readonly price: number };

/** The checks of "补 货", in order: the stall, the unit price, the remark, the quantity. */
export function restockCheck(d: RestockDraft): RestockCheck {
  if (d.hao === 'hao') return { refused: '请选商城' };
  const price = unitPrice(d);
  if (price === undefined) return { refused: '请输入单价' };
  const remark = remarkRefusal(d.beizhu);
  if (remark !== undefined) return { refused: remark };
  if (d.num === '') return { refused: '请输入数量' };
  return { price };
}

/** What a save sends besides the item: the user, the size-and-colour text and the payment. */
export interface RestockSend {
  readonly uid: string;
  readonly draft: RestockDraft;
  readonly gui: string;
  /** The payment text. */
  readonly fu: string;
  readonly yu: number;
  readonly yuid: string;
  /** The restock mark, always "bu". */
  readonly buhuo: string;
}

/** The restock order of one item: an empty remark travels as one blank. */
export function restockOrder({ uid, draft: d, gui, fu, yu, yuid, buhuo }: RestockSend): RestockOrder {
  return {
    uid,
    pic: d.pic,
    price: d.price,
    gui,
    beizhu: d.beizhu === '' ? ' ' : d.beizhu,
    num: d.num,
    shang: d.shang,
    lou: d.lou,
    hao: d.hao,
    fu,
    newyu: String(yu),
    yuid,
    buhuo,
    pname: d.pname,
    danju: d.danju,
  };
}
