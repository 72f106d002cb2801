import { memo } from 'react';
import type { NumberFormat } from '../platform/numberFormat';
import type { OrderEntry } from '../service/orderRecords';
import { OrderArticle, OrderHeader, OrderPicture, type PictureBox } from './orderPieces';
import { allOrdersCounts, OrderLines, OrderStateBar, ProgressLink } from './orderLines';
import { ReplyBox, type ReplyDrafts } from './replyBox';

/** A card's height with its margins, before it was laid out: a picture's box and its rows. */
export const orderCardEstimate = 300;

/** What a long list of order cards gives each card; made once per screen. */
export interface OrderRowHooks {
  /** A tap on the picture. */
  readonly openPicture: (pic: string) => void;
  /** The details link. */
  readonly openProgress: (order: OrderEntry) => void;
  readonly drafts: ReplyDrafts;
}

const picture: PictureBox = { width: 100, height: 150 };

/**
 * One order card of a long list (all orders, the orders of one stall): header, picture beside the
 * info rows, reply box, count bar with the details link. Memoised, with props a screen makes once:
 * a page that arrives, a panel that opens or the list moving under the finger draws only the
 * cards whose order is new to it.
 */
export const OrderRow = memo(function OrderRow(props: {
  readonly order: OrderEntry;
  /** "stateAndPay" for the orders of one stall, which show the payment beside the state. */
  readonly header: 'state' | 'stateAndPay';
  readonly amount: NumberFormat;
  readonly hooks: OrderRowHooks;
}) {
  const { order, amount, hooks } = props;
  return (
    <OrderArticle order={order}>
      <OrderHeader order={order} shows={props.header} />
      <div className="order-body">
        <OrderPicture order={order} box={picture} onOpen={hooks.openPicture} />
        <OrderLines order={order} amount={amount} />
      </div>
      <ReplyBox order={order} drafts={hooks.drafts} />
      <OrderStateBar order={order} counts={allOrdersCounts}>
        <ProgressLink order={order} onOpen={hooks.openProgress} />
      </OrderStateBar>
    </OrderArticle>
  );
});
