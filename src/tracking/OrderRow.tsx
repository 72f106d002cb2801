import { memo } from 'react';
import type { OrderEntry } from '../service/orderRecords';
import type { OrderCardPieces } from './orderCard';

/** A card's height with its margins, before it was laid out: a picture's box and its rows. */
export const orderCardEstimate = 300;

/**
 * One order card of a long list. Memoised: a page that arrives, a panel that opens or the list
 * moving under the finger draws only the cards whose order is new to it.
 */
export const OrderRow = memo(function OrderRow({
  order,
  pieces,
}: {
  readonly order: OrderEntry;
  readonly pieces: OrderCardPieces;
}) {
  return pieces.card(order);
});
