/*
 * Searches the buyer's orders by id or product name and lists them as cards that lead to the
 * modify form or the progress screen. An edit records its field's text and mode, so the search
 * button sends whatever was edited last, while Enter passes its own field's text and mode. A
 * successful answer replaces the list and empties the fields. Searches and the refresh button
 * share one counter, which discards overtaken answers. A change returned by the modify form is
 * written into the listed rows without a new search.
 */
import { memo } from 'react';
import { IonContent } from '../ui/ionic';
import { IonIcon } from '../ui/ionicLater';
import { refresh } from 'ionicons/icons';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { NumberFormat } from '../platform/numberFormat';
import { toast } from '../platform/toast';
import { souId, souName } from '../service/actions/orderChanges';
import { isEmptyText, isNewOrder, orderText, shownText, type OrderEntry } from '../service/orderRecords';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { AppBar } from '../ui/AppBar';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { Caigoujindu } from './Caigoujindu';
import { applyOrderChange, decodeOrderChange, FixGuige } from './FixGuige';
import { fixInputs } from './newOrder';
import { OrderArticle, OrderPicture, stallOf, type PictureBox } from './orderPieces';
import { AloneLine, InfoRow, OrderStateBar, PriceRow, type CountLine } from './orderLines';
import './tracking.css';
import './followUp.css';

/** "1": by order id; "2": by product name; "": nothing to search yet. */
type SouMode = '' | '1' | '2';

interface _SouSuoState {
  /** The order-id field's text. */
  readonly idText: string;
  /** The product-name field's text. */
  readonly nameText: string;
  /** What the next search sends. */
  readonly souText: string;
  /**
   * Kept apart from the text because an emptied field still counts as a search: mode "1" with an
   * empty text is sent, mode "" is not.
   */
  readonly souMode: SouMode;
  /**
   * Stays until a later search succeeds or refresh empties it; while it is empty the search button
   * is drawn.
   */
  readonly list: readonly OrderEntry[];
}

/**
 * With a count of 0 the first line shows its `orNone` text whole, which is spaced differently from
 * the label.
 */
const searchCounts: readonly CountLine[] = [
  { key: 'yunum', label: '需采购数量 : ', red: true, orNone: '需采购数量: 0' },
  { key: 'ok', label: '已购数量: ' },
  { key: 'over', label: '断货数量: ' },
  { key: 'yifunum', label: '未送数量 : ' },
  { key: 'wentinum', label: '问题数量: ' },
];

const orderId = (order: OrderEntry) => orderText(order, 'id');

const picture: PictureBox = { width: 120, height: 150, fit: 'width' };

/**
 * An order found: no header; its rows give the stall with the order date, the order id and the
 * product number; "修 改" for a new order, "详细进度" for any other.
 */
export const SearchCard = memo(function SearchCard(props: {
  readonly order: OrderEntry;
  /**
   * The card is memoised, so this and the two callbacks must keep their identity between draws;
   * the screen holds all three as fields.
   */
  readonly amount: NumberFormat;
  readonly onModify: (order: OrderEntry) => void;
  readonly onProgress: (order: OrderEntry) => void;
}) {
  const { order, onModify, onProgress } = props;
  // Used by two rows: without a value the first row is dropped, while the later one stays and
  // reads "无".
  const pname = orderText(order, 'pname');
  return (
    <OrderArticle order={order}>
      <div className="order-body">
        <OrderPicture order={order} box={picture} />
        <div className="order-info">
          {!isEmptyText(pname) && <InfoRow label="商品编号">{pname}</InfoRow>}
          <div className="order-info-row sou-time">
            <span className="sou-stall">{stallOf(order)}</span>
            <span className="sou-date">{shownText(order, 'data')}</span>
          </div>
          <InfoRow label="订单编号">{shownText(order, 'id')}</InfoRow>
          <InfoRow label="商品编号">{isEmptyText(pname) ? '无' : pname}</InfoRow>
          <PriceRow order={order} amount={props.amount} />
          <InfoRow label="数量">
            <span className="order-num sou-num">{shownText(order, 'num')}</span>
          </InfoRow>
          {!isEmptyText(orderText(order, 'beizhu')) && <AloneLine>{shownText(order, 'beizhu')}</AloneLine>}
        </div>
      </div>
      <OrderStateBar order={order} counts={searchCounts}>
        {isNewOrder(order) ? (
          <button type="button" className="order-change sou-modify" onClick={() => onModify(order)}>
            修 改
          </button>
        ) : (
          <button type="button" className="order-change sou-progress" onClick={() => onProgress(order)}>
            详细进度
          </button>
        )}
      </OrderStateBar>
    </OrderArticle>
  );
});

/** Finds the buyer's orders by order id or by product name. */
export class SouSuo extends Screen<object, _SouSuoState> {
  override state: _SouSuoState = { idText: '', nameText: '', souText: '', souMode: '', list: [] };
  /**
   * One formatter for the screen's life, handed to each card; it writes 28000 as 28,000.
   */
  private readonly amount = new NumberFormat(12, 0);
  /** The search whose answer may still show: an older answer that arrives late is dropped. */
  private latest = 0;
  /**
   * Busy from the tap until `modify` ends, which includes the whole time the form is open, so a
   * double tap opens one form.
   */
  private readonly opening = new BusyGuard();
  /**
   * A field and not an inline function in the list: a new function at each draw would redraw all
   * cards at each keystroke.
   */
  private readonly modifyOrder = (order: OrderEntry) =>
    void this.opening.run(() => this.modify(order), orderId(order));
  private readonly openProgress = (order: OrderEntry) => this.progress(order);

  /**
   * Both fields may hold text, but one is sent: id "501" followed by a name leaves mode "2", and
   * the id stays visible without being searched.
   */
  private typedId(text: string): void {
    this.update({ idText: text, souText: text, souMode: '1' });
  }

  private typedName(text: string): void {
    this.update({ nameText: text, souText: text, souMode: '2' });
  }

  /** Sends the search that the field edited last decides. */
  async sou(text = this.state.souText, mode = this.state.souMode): Promise<void> {
    // Read before the typed text is looked at, so a buyer without an id goes to registration even
    // with empty fields.
    const uid = await this.live(storedUid(false));
    if (uid === null) return void resetToRegistration(this.nav);
    if (mode === '') return toast('您没有输入任何搜索内容');
    // Numbered right before the request goes out. With searches for 501 and then 503 numbered 1
    // and 2, a late answer to 1 finds 2 here and is dropped.
    const asked = ++this.latest;
    const rows = await this.live(mode === '1' ? souId(text, uid) : souName(text, uid));
    // Comes before the outcome is looked at, so an overtaken search shows no toast either.
    if (asked !== this.latest) return;
    // The earlier results and the typed text both stay.
    if (rows.kind === 'nothing') return toast('没有搜搜结果');
    // Other failures are silent and leave the typed text in place for another try.
    if (rows.kind !== 'done') return;
    debugLog('sou', rows.value.length);
    // Text and mode are reset together with the fields; otherwise the button could send a text
    // that no field shows any more.
    this.update({ list: rows.value, idText: '', nameText: '', souText: '', souMode: '' });
  }

  /** The refresh button: no results, empty fields, nothing to search. */
  private clear(): void {
    // Makes a search still under way outdated, so its answer cannot refill the list just emptied.
    this.latest++;
    this.update({ list: [], idText: '', nameText: '', souText: '', souMode: '' });
  }

  private async modify(order: OrderEntry): Promise<void> {
    // Taken before the form opens: afterwards the rows are found by id, not by position or object,
    // even if the list was replaced meanwhile.
    const id = shownText(order, 'id');
    // NOTE: a JSON null counts as no catalogue product, as a missing `pp` does.
    const gaijia = order.pp === undefined || order.pp === null;
    // Leaving the form by back yields no text, which decodes to undefined and ends here without a
    // change.
    const change = decodeOrderChange(
      await this.live(this.nav.push(FixGuige, fixInputs(order, gaijia), CustomRoute)),
    );
    if (!change) return;
    // Works on the list as it is now. Rows with another id keep their object, so their memoised
    // cards are not drawn again.
    this.update((s) => ({
      list: s.list.map((o) => (orderText(o, 'id') === id ? applyOrderChange(o, change) : o)),
    }));
  }

  private progress(order: OrderEntry): void {
    // A missing count goes as the text "null", which the progress screen reads as missing.
    const count = (key: string) => orderText(order, key) ?? 'null';
    // The target's `yifunum` is filled from the order's `yifu`, whereas the card's count bar reads
    // the key `yifunum`.
    void this.nav.push(
      Caigoujindu,
      { oknum: count('oknum'), yifunum: count('yifu'), overnum: count('over'), id: shownText(order, 'id') },
      PlainRoute,
    );
  }

  /**
   * `hint` is the label and placeholder and also decides the mode on Enter: rewording the id hint
   * in `render` alone would turn its Enter into a name search.
   */
  private searchField(hint: string, value: string, onText: (text: string) => void) {
    return (
      <div className="sou-card">
        <input
          className="sou-field"
          aria-label={hint}
          placeholder={hint}
          enterKeyHint="search"
          value={value}
          onChange={(e) => onText(e.target.value)}
          onKeyDown={(e) => {
            // NOTE: Enter that ends a composition (pinyin to Chinese) is not a search.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            // Passed to `sou` directly, since the state may not yet hold the text that `onText`
            // records on the next line.
            const text = e.currentTarget.value;
            // Makes this field the one edited last, even if the other was typed in more recently.
            onText(text);
            void this.sou(text, hint === '请输入订单id' ? '1' : '2');
          }}
        />
      </div>
    );
  }

  /**
   * The same text stands before the first search and after refresh; a search without results
   * reports by toast, because older cards may still be listed.
   */
  olistView() {
    const { list } = this.state;
    if (list.length === 0) return <div className="sou-empty">没有找到对应的内容</div>;
    return keyed(list, orderId).map(([key, order]) => (
      <SearchCard
        key={key}
        order={order}
        amount={this.amount}
        onModify={this.modifyOrder}
        onProgress={this.openProgress}
      />
    ));
  }

  /**
   * Once cards are shown the search button is gone and Enter starts the next search. The button
   * calls `sou` through an arrow function, as the click event would otherwise arrive as its
   * `text`.
   */
  override render() {
    const { idText, nameText, list } = this.state;
    return (
      <>
        <AppBar title="搜 索" />
        <IonContent className="orders-list">
          {this.searchField('请输入订单id', idText, (t) => this.typedId(t))}
          {this.searchField('请输入商品名', nameText, (t) => this.typedName(t))}
          {list.length === 0 && (
            <button type="button" className="sou-button" onClick={() => void this.sou()}>
              搜 索
            </button>
          )}
          {this.olistView()}
          <button
            type="button"
            slot="fixed"
            className="sou-refresh"
            aria-label="刷新"
            onClick={() => this.clear()}
          >
            <IonIcon icon={refresh} />
          </button>
        </IonContent>
      </>
    );
  }
}
