import { memo } from 'react';
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { NumberFormat } from '../platform/numberFormat';
import { toast } from '../platform/toast';
import { parseDecimal, type Flag } from '../service/answers';
import { isDone, type Outcome } from '../service/actions/outcome';
import { getUserOrderNewA, userDelOrder, type OrderL } from '../service/actions/tracking';
import { isEmptyText, orderText, shownText, type OrderEntry } from '../service/orderRecords';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { AppBar } from '../ui/AppBar';
import { confirmAction } from '../ui/confirm';
import { EndContent } from '../ui/EndContent';
import { bottomLoading, nomore, waitLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WindowedList } from '../ui/WindowedList';
import { applyOrderChange, decodeOrderChange, FixGuige, type FixGuigeInputs } from './FixGuige';
import { OrderArticle, OrderHeader, OrderPicture, stallOf, type PictureBox } from './orderPieces';
import {
  ChangeButtons,
  InfoRow,
  NumRow,
  OrderStateBar,
  PriceRow,
  SizeAndRemark,
  type CountLine,
} from './orderLines';
import { orderCardEstimate } from './OrderRow';
import './tracking.css';
import './followUp.css';

/** The modify form's inputs for an order: its price may change only without a catalogue product. */
export function fixInputs(order: OrderEntry, gaijia: boolean): FixGuigeInputs {
  return {
    gaijia: gaijia ? '1' : '0',
    id: shownText(order, 'id'),
    num: shownText(order, 'num'),
    price: shownText(order, 'price'),
    guige: shownText(order, 'guige'),
    beizhu: shownText(order, 'beizhu'),
    pic: shownText(order, 'pic'),
  };
}

const newOrderCounts: readonly CountLine[] = [
  { key: 'yunum', label: '需采购数量 : ' },
  { key: 'oknum', label: '已购数量 : ' },
  { key: 'over', label: '断货数量 : ' },
  { key: 'yifu', label: '未送数量 : ' },
];

const picture: PictureBox = { width: 120, height: 150, imageWidth: 110 };

/** "小计": unit price times quantity. */
function subtotal(order: OrderL): number | undefined {
  const price = parseDecimal(orderText(order, 'price'));
  const num = parseDecimal(orderText(order, 'num'));
  return price === undefined || num === undefined ? undefined : price * num;
}

/**
 * A new order's card: its header ends in the order date, its rows keep their places (an empty
 * product number included) and end in the subtotal, and a new order carries its change buttons.
 */
export const NewOrderCard = memo(function NewOrderCard(props: {
  readonly order: OrderL;
  readonly amount: NumberFormat;
  readonly onModify: (order: OrderL) => void;
  readonly onDelete: (order: OrderL) => void;
}) {
  const { order, amount } = props;
  return (
    <OrderArticle order={order}>
      {/* One blank after the colon here, where the other lists have two. */}
      <OrderHeader order={order} shows="pay" label="编 号 : " undelivered="yifu">
        <span className="order-date">{shownText(order, 'data')}</span>
      </OrderHeader>
      <div className="order-body">
        <OrderPicture order={order} box={picture} />
        <div className="order-info">
          <InfoRow label="商品编号">{orderText(order, 'pname') ?? ''}</InfoRow>
          <InfoRow label="档口">
            {isEmptyText(orderText(order, 'shang')) ? (
              <span className="order-stall-unknown">商城信息不详</span>
            ) : (
              stallOf(order)
            )}
          </InfoRow>
          <PriceRow order={order} amount={amount} />
          <NumRow order={order} />
          <SizeAndRemark order={order} />
          <InfoRow label="小计">
            <span className="order-subtotal">{amount.format(subtotal(order))}</span>
          </InfoRow>
        </div>
      </div>
      <OrderStateBar order={order} counts={newOrderCounts}>
        <ChangeButtons order={order} onModify={props.onModify} onDelete={props.onDelete} />
      </OrderStateBar>
    </OrderArticle>
  );
});

interface _newOrderState {
  readonly list: readonly OrderL[];
  /** "1" once the service has answered that there is no further page. */
  readonly nomore: Flag;
  /** "1" while a further page is out. */
  readonly loadmore: Flag;
  /** "1" while the first page is out. */
  readonly isloading: Flag;
}

const orderId = (order: OrderEntry) => orderText(order, 'id');

/** The buyer's new orders, which may still be modified or deleted. */
export class newOrder extends Screen<object, _newOrderState> {
  override state: _newOrderState = { list: [], nomore: '', loadmore: '0', isloading: '' };
  private uid = '';
  private readonly pages = this.pagedList<OrderL>({
    fetch: (p) => {
      if (p > 1) debugLog('get more');
      return getUserOrderNewA(this.uid, p);
    },
    key: orderId,
    pause: 'before',
    onChange: (records) => this.update({ list: records }),
    onPage: (p, _step, outcome) => {
      if (p === 1) this.firstPage(outcome);
    },
  });
  /** Taps on a card's buttons while its form or dialog is open. */
  private readonly changing = new BusyGuard();
  private readonly amount = new NumberFormat(12, 0);
  private readonly modify = (order: OrderL) =>
    void this.changing.run(() => this.xiugai(order), orderId(order));
  private readonly remove = (order: OrderL) =>
    void this.changing.run(() => this.showCupertinoDialog(order), orderId(order));
  private readonly drawOrder = (order: OrderL) => (
    <NewOrderCard order={order} amount={this.amount} onModify={this.modify} onDelete={this.remove} />
  );

  override componentDidMount() {
    this.loadOnce(() => this._getBlink());
  }

  private async readUid(): Promise<string | null> {
    const uid = await this.live(storedUid(false));
    debugLog(uid);
    if (uid === null) void resetToRegistration(this.nav);
    return uid;
  }

  /** Page 1, then the chain of further pages up to the tenth-page pause. */
  async _getBlink(): Promise<void> {
    this.update({ isloading: '1' });
    const uid = await this.readUid();
    if (uid === null) return;
    this.uid = uid;
    const step = await this.live(this.pages.first());
    if (step === 'added') await this.chain();
  }

  /** Page 1 as it came back; only the first load asks for it. */
  private firstPage(outcome: Outcome<unknown>): void {
    if (outcome.kind === 'failed' && outcome.why === 'status') return void debugLog('响应正文： ');
    this.update({ isloading: '', nomore: this.pages.ended ? '1' : '' });
  }

  private async chain(): Promise<void> {
    this.update({ loadmore: '1' });
    const end = await this.live(this.pages.chain());
    if (end === undefined) return;
    if (end === 'end') debugLog('no more');
    // A page that stops the chain leaves the footer: the next end of the list asks for it again.
    this.update({ nomore: this.pages.ended ? '1' : '', loadmore: end === 'stop' ? '1' : '' });
  }

  /** The next ten pages at the end of the list; nothing once the service had no more. */
  async _getMoreData(): Promise<void> {
    if (this.pages.ended || this.pages.status === 'loading') return;
    debugLog('load more');
    const uid = await this.readUid();
    if (uid === null) return;
    this.uid = uid;
    await this.chain();
  }

  /** Opens the modify form and applies the change it closes with to the order's rows. */
  async xiugai(order: OrderL): Promise<void> {
    const id = shownText(order, 'id');
    debugLog(order.guige, id);
    const gaijia = order.zhuangtai === 'new' && order.pp === undefined;
    const result = await this.nav.push(FixGuige, fixInputs(order, gaijia), CustomRoute);
    const change = decodeOrderChange(result);
    if (!change) return;
    debugLog(result, change.num, change.guige, change.beizhu, change.price);
    this.pages.change((orders) => orders.map((o) => (o.id === id ? applyOrderChange(o, change) : o)));
  }

  /** The delete dialog: it stays open while the request is out and after a refusal. */
  async showCupertinoDialog(order: OrderL): Promise<void> {
    const id = shownText(order, 'id');
    await confirmAction({
      title: '',
      message: '确定要删除当前订单么？',
      cancel: '取消',
      ok: '确定',
      action: async () => {
        const outcome = await this.live(userDelOrder(id));
        // No answer or another status changes nothing and says nothing.
        if (outcome.kind === 'failed' && outcome.why !== 'notJson') return false;
        if (isDone(outcome)) {
          this.pages.change((orders) => orders.filter((o) => o.id !== id));
          toast('删除成功');
          return true;
        }
        toast('失败，请重试');
        return false;
      },
    });
  }

  newlistView() {
    const { list, nomore: noMore, loadmore } = this.state;
    return (
      <div className="new-orders">
        <WindowedList
          className="new-orders-rows"
          rows={keyed(list, orderId)}
          estimate={orderCardEstimate}
          renderRow={this.drawOrder}
        />
        {noMore === '1' && nomore()}
        {loadmore === '1' && bottomLoading()}
      </div>
    );
  }

  override render() {
    const { list, isloading } = this.state;
    return (
      <>
        <AppBar title="新订单" />
        {isloading === '1' ? (
          <IonContent>{waitLoading()}</IonContent>
        ) : list.length === 0 ? (
          <IonContent>
            <div className="orders-empty">还没有订单奥 ！！</div>
          </IonContent>
        ) : (
          <EndContent className="orders-list" rows={list.length} onEnd={() => void this._getMoreData()}>
            {this.newlistView()}
          </EndContent>
        )}
      </>
    );
  }
}
