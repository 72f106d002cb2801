import { Fragment } from 'react';
import { NumberFormat } from '../platform/numberFormat';
import { Panel } from '../ui/Panel';
import type { Json } from '../service/answers';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { MySecondScreenScreen } from '../ui/screens';
import { Caigoujindu } from './Caigoujindu';
import { dangkou } from './dangkou';
import { GroupedPages, type GroupedPagesState } from './GroupedPages';
import { allOrdersVariant, OrderCardPieces } from './orderCard';
import {
  decodeDateGroups,
  orderText,
  progressInputs,
  type DateGroup,
  type OrderEntry,
} from '../service/orderRecords';
import { keyed } from '../ui/rowKeys';
import { OrdersTabs } from './OrdersTabs';
import './tracking.css';

type _AlllistState = GroupedPagesState<DateGroup>;

const orderId = (order: OrderEntry) => orderText(order, 'id');

/** Every order of the logged-in buyer, grouped by order date in collapsible panels. */
export class Alllist extends GroupedPages<DateGroup> {
  declare state: _AlllistState;
  protected readonly action = 'Order/get_user_order_data';
  readonly pieces = new OrderCardPieces(allOrdersVariant(new NumberFormat(12, 0)), {
    openPicture: (pic) => void this.nav.push(MySecondScreenScreen, { url: pic }, PlainRoute),
    openProgress: (order) => void this.nav.push(Caigoujindu, progressInputs(order), CustomRoute),
  });

  protected decode(rows: Json[]) {
    return decodeDateGroups(rows);
  }

  protected groupId(group: DateGroup) {
    return group.data;
  }

  override render() {
    return this.frame(
      '所有订单',
      <OrdersTabs current="日期" onSwitch={() => void this.nav.push(dangkou, {}, CustomRoute)} />,
      (group, key) => (
        <Panel key={key} open={group.show} onToggle={() => this.flip(group)} header={`${group.data} 订单`}>
          <div className="orders-panel-body">
            {keyed(group.bb, orderId).map(([key, order]) => (
              <Fragment key={key}>{this.pieces.card(order, 'order-card-lazy')}</Fragment>
            ))}
          </div>
        </Panel>
      ),
    );
  }
}
