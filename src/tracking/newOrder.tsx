import { Fragment } from 'react';
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { NumberFormat } from '../platform/numberFormat';
import { toast } from '../platform/toast';
import {
  isList,
  isObject,
  parseDecimal,
  textOrNumberOf,
  type Flag,
  type Json,
  type JsonObject,
} from '../service/answers';
import { orderText, shownText, type OrderEntry } from '../service/orderRecords';
import { PageController } from '../service/paging';
import { serviceGet } from '../service/request';
import { resetToRegistration, storedUid } from '../service/session';
import { AppBar } from '../ui/AppBar';
import { confirmAction } from '../ui/confirm';
import { EndContent } from '../ui/EndContent';
import { bottomLoading, nomore, waitLoading } from '../ui/markers';
import { CustomRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { applyOrderChange, decodeOrderChange, FixGuige, type FixGuigeInputs } from './FixGuige';
import { infoRow, OrderCardPieces, type CountLine } from './orderCard';
import './tracking.css';
import './followUp.css';

/** One new order: the texts of its answer row, and `pp`, its catalogue product list, when it has one. */
export type OrderL = OrderEntry;

const orderLKeys = [
  'id',
  'data',
  'pic',
  'price',
  'num',
  'guige',
  'beizhu',
  'zhuangtai',
  'pay',
  'oknum',
  'yifu',
  'over',
  'yunum',
  'shang',
  'lou',
  'hao',
  'pname',
  'daifu',
] as const;

/** A row of `Order/get_user_order_new_a`; undefined when it is not a record. */
export function decodeOrderL(item: Json): OrderL | undefined {
  if (!isObject(item)) return undefined;
  const order: JsonObject = {};
  if (isList(item.pp)) order.pp = item.pp;
  for (const key of orderLKeys) {
    const v = textOrNumberOf(item, key);
    if (v !== undefined) order[key] = v;
  }
  return order;
}

/** The new orders of a page: the rows that are records with their id. */
const decodeOrderLs = (rows: Json[]) =>
  rows.map(decodeOrderL).filter((o): o is OrderL => o !== undefined && o.id !== undefined);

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
  private readonly paging = new PageController({ pause: 'before', live: () => this.mounted, key: orderId });
  /** Taps on a card's buttons while its form or dialog is open. */
  private readonly changing = new BusyGuard();
  private readonly amount = new NumberFormat(12, 0);
  readonly pieces = new OrderCardPieces(
    {
      header: 'pay',
      // One blank after the colon here, where the other lists have two.
      numberLabel: '编 号 : ',
      undelivered: 'yifu',
      date: 'data',
      pnameAlways: true,
      unknownStall: '商城信息不详',
      picture: { width: 120, height: 150, imageWidth: 110 },
      price: this.amount,
      counts: newOrderCounts,
      reply: false,
      changes: { modify: '修改', delete: '删除' },
      link: null,
    },
    {
      onModify: (order) => void this.changing.run(() => this.xiugai(order), orderId(order)),
      onDelete: (order) => void this.changing.run(() => this.showCupertinoDialog(order), orderId(order)),
      extraRows: (order) => this.xiaojiView(order),
    },
  );

  override componentDidMount() {
    void this.paging.run(() => this._getBlink());
  }

  private async uid(): Promise<string | null> {
    const uid = await storedUid(false);
    debugLog(uid);
    if (uid === null && this.mounted) await resetToRegistration(this.nav);
    return this.mounted ? uid : null;
  }

  private request(uid: string, p: number) {
    return serviceGet('Order/get_user_order_new_a', [
      ['uid', uid],
      ['p', String(p)],
    ]);
  }

  /** Page 1, then the chain of further pages up to the tenth-page pause. */
  async _getBlink(): Promise<void> {
    this.update({ isloading: '1' });
    const uid = await this.uid();
    if (uid === null) return;
    let status = 200;
    const step = await this.paging.ask(1, async (p) => {
      const answer = await this.request(uid, p);
      if (!answer.failed) status = answer.status;
      return this.paging.step(
        answer.failed ? undefined : answer.json,
        decodeOrderLs,
        (rows) => this.update({ list: rows }),
        'replace',
      );
    });
    if (step === 'gone') return;
    if (status !== 200) return void debugLog('响应正文： ');
    this.update({ isloading: '', nomore: this.paging.ended ? '1' : '' });
    if (step === 'added') await this.chain(uid);
  }

  private async chain(uid: string): Promise<void> {
    if (this.paging.ended) return;
    this.update({ loadmore: '1' });
    const end = await this.paging.chainPages(async (p) => {
      debugLog('get more');
      const answer = await this.request(uid, p);
      return this.paging.step(answer.failed ? undefined : answer.json, decodeOrderLs, (rows) =>
        this.update((s) => ({ list: [...s.list, ...rows] })),
      );
    });
    if (end === 'gone') return;
    if (end === 'end') debugLog('no more');
    // A page that stops the chain leaves the footer: the next end of the list asks for it again.
    this.update({ nomore: this.paging.ended ? '1' : '', loadmore: end === 'stop' ? '1' : '' });
  }

  /** The next ten pages at the end of the list; nothing once the service had no more. */
  _getMoreData(): void {
    if (this.paging.ended) return;
    void this.paging.run(async () => {
      debugLog('load more');
      const uid = await this.uid();
      if (uid !== null) await this.chain(uid);
    });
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
    this.update((s) => ({ list: s.list.map((o) => (o.id === id ? applyOrderChange(o, change) : o)) }));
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
        const answer = await serviceGet('Order/user_del_order', [['id', id]]);
        if (!this.mounted || answer.failed || answer.status !== 200) return false;
        if (answer.json === 1 || answer.json === '1') {
          this.update((s) => ({ list: s.list.filter((o) => o.id !== id) }));
          toast('删除成功');
          return true;
        }
        toast('失败，请重试');
        return false;
      },
    });
  }

  /** "小计": unit price times quantity. */
  xiaojiView(order: OrderL) {
    const price = parseDecimal(orderText(order, 'price'));
    const num = parseDecimal(orderText(order, 'num'));
    const total = price === undefined || num === undefined ? undefined : price * num;
    return infoRow('小计', <span className="order-subtotal">{this.amount.format(total)}</span>);
  }

  newlistView() {
    const { list, nomore: noMore, loadmore } = this.state;
    return (
      <div className="new-orders">
        {keyed(list, orderId).map(([key, order]) => (
          <Fragment key={key}>{this.pieces.card(order, 'order-card-lazy')}</Fragment>
        ))}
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
          <EndContent className="orders-list" rows={list.length} onEnd={() => this._getMoreData()}>
            {this.newlistView()}
          </EndContent>
        )}
      </>
    );
  }
}
