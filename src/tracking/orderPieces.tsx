import type { ReactNode } from 'react';
import type { NumberFormat } from '../platform/numberFormat';
import { isList, isObject, parseDecimal, type JsonObject } from '../service/answers';
import { isEmptyText, orderText, shownText, wholeCount, type OrderEntry } from '../service/orderRecords';
import './orderCard.css';

// The parts every order list builds its own card from. Each takes the order (or row) it
// shows and no more settings than the lists really differ in.

/** A stall as the lists write it: mall, floor and number. */
export const stallLocation = (shang: string, lou: string, hao: string) => `${shang} - ${lou} 楼 ${hao}`;

/** The stall of an order or a row that carries `shang`, `lou` and `hao`. */
export const stallOf = (row: JsonObject) =>
  stallLocation(shownText(row, 'shang'), shownText(row, 'lou'), shownText(row, 'hao'));

/** An amount in won as the lists show it; empty for a text that is no number. */
export const amountOf = (amount: NumberFormat, text: string | undefined) => amount.format(parseDecimal(text));

/** The order date of a row: the `data` of the first order row behind it. */
export function firstOrderDate(row: JsonObject): string {
  const oo = row.oo;
  return isList(oo) && isObject(oo[0]) ? shownText(oo[0], 'data') : '';
}

/** A label and its value, side by side: the rows of the lists that lay out their own cards. */
export function Line(props: {
  readonly className: string;
  readonly label: string;
  /** A class of the value's own, where it is bold or coloured. */
  readonly valueClass?: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={props.className}>
      <span>{props.label}</span>
      <span className={props.valueClass}>{props.children}</span>
    </div>
  );
}

/** The raised card around one order. */
export function OrderArticle(props: { readonly order: OrderEntry; readonly children: ReactNode }) {
  return (
    <article className="order-card" aria-label={`订单 ${shownText(props.order, 'id')}`}>
      {props.children}
    </article>
  );
}

/**
 * What the header shows right of the number while something is still to buy: the state text,
 * the payment text, or both (the orders of one stall).
 */
export type HeaderShows = 'state' | 'pay' | 'stateAndPay';

const stateText = (order: OrderEntry) => <span className="order-state">{shownText(order, 'zhuangtai')}</span>;

function payText(order: OrderEntry) {
  const pay = shownText(order, 'pay');
  return <span className={pay === '余额不足' ? 'order-pay order-pay-short' : 'order-pay'}>{pay}</span>;
}

/**
 * The header: order number, paid-on-behalf mark, and the state or payment text; once nothing is
 * left to buy, the payment text while something is undelivered, else "采购结束". A list adds its
 * own end (a date) as children.
 */
export function OrderHeader(props: {
  readonly order: OrderEntry;
  readonly shows: HeaderShows;
  /** The label before the number; two blanks after the colon unless a list gives its own. */
  readonly label?: string;
  /** The key of the undelivered count; `yifunum` unless a list's answer names it otherwise. */
  readonly undelivered?: string;
  readonly children?: ReactNode;
}) {
  const { order, shows, label = '编 号 :  ', undelivered = 'yifunum' } = props;
  let right: ReactNode;
  if ((wholeCount(order, 'yunum') ?? 0) <= 0)
    // A missing count, "null" and anything not a whole number all count as nothing undelivered.
    right =
      (wholeCount(order, undelivered) ?? 0) > 0 ? (
        payText(order)
      ) : (
        <span className="order-finished">采购结束</span>
      );
  else if (shows === 'state') right = stateText(order);
  else if (shows === 'pay') right = payText(order);
  else
    right = (
      <>
        {stateText(order)}
        {payText(order)}
      </>
    );
  return (
    <div className="order-header">
      <span className="order-number">{`${label}${shownText(order, 'id')}`}</span>
      {/* NOTE: a missing mark counts as paid on behalf; only "0" means not. */}
      {orderText(order, 'daifu') !== '0' && <span className="order-daifu">代付</span>}
      {right}
      {props.children}
    </div>
  );
}

/**
 * The picture box in CSS pixels. The picture covers the box, or a narrower `imageWidth` of it;
 * `fit` "width" scales it to the width instead of cropping.
 */
export interface PictureBox {
  readonly width: number;
  readonly height: number;
  readonly imageWidth?: number;
  readonly fit?: 'cover' | 'width';
}

/** The product picture, the logo showing until it loads; a tap opens it where the list says so. */
export function OrderPicture(props: {
  readonly order: OrderEntry;
  readonly box: PictureBox;
  readonly onOpen?: (pic: string) => void;
}) {
  const { order, box, onOpen } = props;
  const pic = orderText(order, 'pic');
  const { width, height, imageWidth, fit = 'cover' } = box;
  const picture = !isEmptyText(pic) && (
    <img
      src={pic}
      alt=""
      loading="lazy"
      draggable={false}
      className={fit === 'width' ? 'order-pic-width' : undefined}
      style={imageWidth === undefined ? undefined : { width: imageWidth }}
    />
  );
  if (!onOpen || isEmptyText(pic))
    return (
      <div className="order-pic" style={{ width, height }}>
        {picture}
      </div>
    );
  return (
    <button
      type="button"
      className="order-pic"
      style={{ width, height }}
      aria-label="查看图片"
      onClick={() => onOpen(pic)}
    >
      {picture}
    </button>
  );
}
