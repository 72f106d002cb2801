import type { ReactNode } from 'react';
import type { NumberFormat } from '../platform/numberFormat';
import {
  hasCount,
  isEmptyText,
  isNewOrder,
  orderText,
  shownText,
  type OrderEntry,
} from '../service/orderRecords';
import { amountOf, stallOf } from './orderPieces';
import './orderCard.css';

// The rows of an order card: the info rows beside the picture and the count bar under them.

/** A label at the left and its value at the right, over a thin grey line. */
export function InfoRow(props: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="order-info-line order-info-row">
      <span className="order-info-label">{props.label}</span>
      <span className="order-info-value">{props.children}</span>
    </div>
  );
}

/** A line of its own, right-aligned, without a label. */
export function AloneLine(props: { readonly children: ReactNode }) {
  return <div className="order-info-line order-info-alone">{props.children}</div>;
}

export function PriceRow(props: { readonly order: OrderEntry; readonly amount: NumberFormat }) {
  return <InfoRow label="单价">{amountOf(props.amount, orderText(props.order, 'price'))}</InfoRow>;
}

export function NumRow(props: { readonly order: OrderEntry }) {
  return (
    <InfoRow label="数量">
      <span className="order-num">{shownText(props.order, 'num')}</span>
    </InfoRow>
  );
}

/** Size and colour, then the buyer's remark where there is one: the last info rows. */
export function SizeAndRemark(props: { readonly order: OrderEntry }) {
  const beizhu = orderText(props.order, 'beizhu');
  return (
    <>
      <AloneLine>{shownText(props.order, 'guige')}</AloneLine>
      {!isEmptyText(beizhu) && <div className="order-info-alone order-remark">{beizhu}</div>}
    </>
  );
}

/** The info rows beside the picture: product number, stall, price, quantity, size, remark. */
export function OrderLines(props: { readonly order: OrderEntry; readonly amount: NumberFormat }) {
  const { order } = props;
  const pname = orderText(order, 'pname');
  return (
    <div className="order-info">
      {!isEmptyText(pname) && <InfoRow label="商品编号">{pname}</InfoRow>}
      <InfoRow label="档口">{stallOf(order)}</InfoRow>
      <PriceRow order={order} amount={props.amount} />
      <NumRow order={order} />
      <SizeAndRemark order={order} />
    </div>
  );
}

/** One line of the count bar: shown while the order's value under `key` is present and not "0". */
export interface CountLine {
  readonly key: string;
  readonly label: string;
  readonly red?: boolean;
  /** The line shown instead, in blue, while the value is missing or "0"; without it, no line. */
  readonly orNone?: string;
}

/** The count lines of the all-orders answer, in the bar's order. */
export const allOrdersCounts: readonly CountLine[] = [
  { key: 'yunum', label: '需采购数量 : ', red: true },
  { key: 'ok', label: '已购数量 : ' },
  { key: 'over', label: '断货数量 : ' },
  { key: 'yifunum', label: '未送数量 : ' },
  { key: 'wentinum', label: '问题数量 : ' },
];

/** The count lines at the left and, at the right, what the list puts there (a link, buttons). */
export function OrderStateBar(props: {
  readonly order: OrderEntry;
  readonly counts: readonly CountLine[];
  readonly children?: ReactNode;
}) {
  const { order } = props;
  return (
    <div className="order-state-bar">
      <div className="order-counts">
        {props.counts.map((line) => {
          if (hasCount(order, line.key))
            return (
              <div key={line.key} className={line.red ? 'order-count order-count-red' : 'order-count'}>
                {line.label + shownText(order, line.key)}
              </div>
            );
          return (
            line.orNone !== undefined && (
              <div key={line.key} className="order-count order-count-none">
                {line.orNone}
              </div>
            )
          );
        })}
      </div>
      {props.children}
    </div>
  );
}

/** "查看详请": opens the order's purchase progress. */
export function ProgressLink(props: {
  readonly order: OrderEntry;
  readonly onOpen: (order: OrderEntry) => void;
}) {
  return (
    <button type="button" className="order-details" onClick={() => props.onOpen(props.order)}>
      查看详请
    </button>
  );
}

/** "修改" and "删除" of an order that is still new; nothing for an order in another state. */
export function ChangeButtons<O extends OrderEntry>(props: {
  readonly order: O;
  readonly onModify: (order: O) => void;
  readonly onDelete: (order: O) => void;
}) {
  const { order, onModify, onDelete } = props;
  if (!isNewOrder(order)) return null;
  return (
    <div className="order-changes">
      <button type="button" className="order-change order-modify" onClick={() => onModify(order)}>
        修改
      </button>
      <button type="button" className="order-change order-delete" onClick={() => onDelete(order)}>
        删除
      </button>
    </div>
  );
}
