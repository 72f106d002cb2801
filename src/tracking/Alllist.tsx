import { NumberFormat } from '../platform/numberFormat';
import { Panel } from '../ui/Panel';
import { getUserOrderData } from '../service/actions/tracking';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { CaigoujinduScreen, DangkouScreen, MySecondScreenScreen, preloadScreen } from '../ui/screens';
import { GroupedPages, panelHeaderHeight, type GroupedPagesState } from './GroupedPages';
import { orderText, progressInputs, type DateGroup, type OrderEntry } from '../service/orderRecords';
import { keyed } from '../ui/rowKeys';
import { RowSizes } from '../ui/rowWindow';
import { WindowedList } from '../ui/WindowedList';
import { OrdersTabs } from './OrdersTabs';
import { OrderRow, orderCardEstimate, type OrderRowHooks } from './OrderRow';
import './tracking.css';

type _AlllistState = GroupedPagesState<DateGroup>;

const orderId = (order: OrderEntry) => orderText(order, 'id');

/** What the buyer may open from the list next: the stall view and an order's progress. */
const preloadLinked = () => {
  preloadScreen('dangkou');
  preloadScreen('Caigoujindu');
};

/** Every order of the logged-in buyer, grouped by order date in collapsible panels. */
export class Alllist extends GroupedPages<DateGroup> {
  declare state: _AlllistState;
  private readonly amount = new NumberFormat(12, 0);
  private readonly hooks: OrderRowHooks = {
    openPicture: (pic) => void this.nav.push(MySecondScreenScreen, { url: pic }, PlainRoute),
    openProgress: (order) => void this.nav.push(CaigoujinduScreen, progressInputs(order), CustomRoute),
    drafts: new Map(),
  };
  /** The cards' heights, by panel, so that a panel scrolled away and back keeps its height. */
  private readonly cardSizes = new RowSizes();
  private readonly drawOrder = (order: OrderEntry) => (
    <OrderRow order={order} header="state" amount={this.amount} hooks={this.hooks} />
  );

  protected fetchPage(uid: string, p: number) {
    return getUserOrderData(uid, p);
  }

  /** Whether the code of what the list opens was asked for. */
  private linkedAsked = false;

  override componentDidUpdate() {
    if (this.linkedAsked || this.state.list.length === 0) return;
    this.linkedAsked = true;
    // The stall view and the progress come by their own code, asked for once the first dates
    // are painted: on a slow network and a slow phone that code would hold back the list's own.
    requestAnimationFrame(() => setTimeout(preloadLinked));
  }

  protected groupId(group: DateGroup) {
    return group.data;
  }

  protected contentId(group: DateGroup) {
    return JSON.stringify([group.data, group.bb.map(orderId)]);
  }

  protected override estimatePanel(group: DateGroup) {
    if (!group.show) return panelHeaderHeight;
    const card = this.cardSizes.average() ?? orderCardEstimate;
    // The body's padding above and below its cards.
    return panelHeaderHeight + 14 + group.bb.length * card;
  }

  protected panel(group: DateGroup, key: string) {
    return (
      <Panel open={group.show} onToggle={() => this.flip(group)} header={`${group.data} 订单`}>
        <WindowedList
          className="orders-panel-body"
          rows={keyed(group.bb, orderId)}
          estimate={orderCardEstimate}
          sizes={this.cardSizes.scoped(key)}
          renderRow={this.drawOrder}
        />
      </Panel>
    );
  }

  override render() {
    return this.frame(
      '所有订单',
      <OrdersTabs current="日期" onSwitch={() => void this.nav.push(DangkouScreen, {}, CustomRoute)} />,
    );
  }
}
