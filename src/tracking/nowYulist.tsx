import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { isList, isObject, textOrNumberOf, type Json, type JsonObject } from '../service/answers';
import { isEmptyText } from '../service/orderRecords';
import { PageController, type PageStep } from '../service/paging';
import { serviceGet } from '../service/request';
import { storedUid } from '../service/session';
import { AppBar } from '../ui/AppBar';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { NetPicture } from '../ui/NetPicture';
import { isFault, networkFault } from './faults';
import './followUp.css';

/** One remaining order line, the same keys for both kinds; a key the service left out is null. */
export interface RemainingEntry {
  readonly zhuangtai: '待采购' | '未送';
  readonly pic: string | null;
  readonly price: string | null;
  readonly yunum: string | null;
  readonly shang: string | null;
  readonly lou: string | null;
  readonly hao: string | null;
  readonly oid: string | null;
  readonly guige: string | null;
  readonly beizhu: string | null;
  readonly yifubeizhu: string | null;
}

const text = (row: JsonObject, key: string) => textOrNumberOf(row, key) ?? null;

function firstOrderRow(row: JsonObject): JsonObject {
  const oo = row.oo;
  return isList(oo) && isObject(oo[0]) ? oo[0] : {};
}

/** A line still to buy, from a row of `Order/get_yulist`. */
export function toBuyEntry(row: JsonObject): RemainingEntry {
  return {
    zhuangtai: '待采购',
    pic: text(row, 'pic'),
    price: text(row, 'price'),
    yunum: text(row, 'yunum'),
    shang: text(row, 'shang'),
    lou: text(row, 'lou'),
    hao: text(row, 'hao'),
    oid: text(row, 'id'),
    guige: text(row, 'guige'),
    beizhu: text(row, 'beizhu'),
    yifubeizhu: null,
  };
}

/** A line not yet delivered, from a row of `Order/get_yulist_weisong`; its order row gives size and remark. */
export function undeliveredEntry(row: JsonObject): RemainingEntry {
  const order = firstOrderRow(row);
  return {
    zhuangtai: '未送',
    pic: text(row, 'pic'),
    price: text(row, 'price'),
    yunum: text(row, 'yunum'),
    shang: text(row, 'shang'),
    lou: text(row, 'lou'),
    hao: text(row, 'hao'),
    oid: text(row, 'oid'),
    guige: text(order, 'guige'),
    beizhu: text(order, 'beizhu'),
    yifubeizhu: text(row, 'yifubeizhu'),
  };
}

interface _nowYulistState {
  readonly list: readonly RemainingEntry[];
}

const entryKey = (e: RemainingEntry) => (e.oid === null ? undefined : `${e.zhuangtai}${e.oid}`);

/** What a card shows of a row; a row with none of it is not an order line. */
const shownKeys = ['pic', 'price', 'yunum', 'shang', 'lou', 'hao', 'guige', 'beizhu', 'yifubeizhu'] as const;

/** The lines of a page that are order lines, as entries of their kind. */
const decodeEntries = (entry: (row: JsonObject) => RemainingEntry) => (rows: readonly Json[]) =>
  rows
    .filter(isObject)
    .map(entry)
    .filter((e) => e.oid !== null || shownKeys.some((k) => e[k] !== null));

/**
 * A line's id within the list; a line without one is known by all it shows, so that a page
 * repeating such lines adds nothing either.
 */
const listedKey = (e: RemainingEntry) => entryKey(e) ?? JSON.stringify(e);

/** What remains of the buyer's orders: every line still to buy, then every line not yet delivered. */
export class nowYulist extends Screen<object, _nowYulistState> {
  override state: _nowYulistState = { list: [] };
  private uid = '';
  /** One load per opening: React's development double mount calls componentDidMount twice. */
  private readonly loading = new BusyGuard();
  private readonly buying = new PageController({ live: () => this.mounted, key: listedKey });
  private readonly undelivered = new PageController({ live: () => this.mounted, key: listedKey });

  override componentDidMount() {
    void this.loading.run(() => this._get_list());
  }

  /** One page of a stage; a failed request says so and stops the whole load. */
  private async page(
    paging: PageController<RemainingEntry>,
    action: string,
    p: number,
    entry: (row: JsonObject) => RemainingEntry,
    how: 'replace' | 'add',
  ): Promise<PageStep> {
    const answer = await serviceGet(action, [
      ['uid', this.uid],
      ['p', String(p)],
    ]);
    if (isFault(answer)) {
      if (this.mounted) toast(networkFault);
      return 'stop';
    }
    const json: Json | undefined = answer.failed ? undefined : answer.json;
    return paging.step(
      json,
      decodeEntries(entry),
      (entries) => this.update((s) => ({ list: how === 'replace' ? entries : [...s.list, ...entries] })),
      how,
    );
  }

  async _get_list(): Promise<void> {
    const uid = await storedUid(false);
    if (!this.mounted || uid === null) return;
    this.uid = uid;
    const first = await this.buying.ask(1, (p) =>
      this.page(this.buying, 'Order/get_yulist', p, toBuyEntry, 'replace'),
    );
    if (first === 'added') await this._get_list_more();
    else if (first === 'end') await this.stageDone();
  }

  /** Further pages still to buy, one after the other, until the service has no more. */
  async _get_list_more(): Promise<void> {
    const end = await this.buying.chainPages(async (p) => {
      const step = await this.page(this.buying, 'Order/get_yulist', p, toBuyEntry, 'add');
      if (step === 'added' && this.mounted) toast('加载中 ...');
      return step;
    });
    if (end === 'end') await this.stageDone();
  }

  private async stageDone(): Promise<void> {
    if (!this.mounted) return;
    toast('加载完毕');
    await this._get_weisong();
  }

  /** Every page not yet delivered, then "全部加载完毕". */
  async _get_weisong(): Promise<void> {
    const end = await this.undelivered.chainPages((p) =>
      this.page(this.undelivered, 'Order/get_yulist_weisong', p, undeliveredEntry, 'add'),
    );
    if (end === 'end' && this.mounted) toast('全部加载完毕');
    debugLog('yulist', end);
  }

  private row(entry: RemainingEntry) {
    const line = (label: string, value: string | null) => (
      <div className="yu-line">
        <span>{label}</span>
        <span>{value ?? ''}</span>
      </div>
    );
    return (
      <article className="yu-card" aria-label={`${entry.zhuangtai} ${entry.oid ?? ''}`}>
        <div className={entry.zhuangtai === '未送' ? 'yu-header yu-header-undelivered' : 'yu-header'}>
          <span className="yu-oid">{'编号 ' + (entry.oid ?? '')}</span>
          <span className="yu-state">{entry.zhuangtai}</span>
        </div>
        <div className="yu-body">
          <div className="yu-pic">
            {isEmptyText(entry.pic ?? undefined) ? (
              <span className="yu-no-pic">没有图片</span>
            ) : (
              <NetPicture src={entry.pic ?? ''} placeholder={false} />
            )}
          </div>
          <div className="yu-lines">
            {line('档口', `${entry.shang ?? ''}-${entry.lou ?? ''}-${entry.hao ?? ''}`)}
            {line('单价', entry.price)}
            {line('数量', entry.yunum)}
            {!isEmptyText(entry.guige ?? undefined) && line('规格', entry.guige)}
            {!isEmptyText(entry.beizhu ?? undefined) && line('备注', entry.beizhu)}
            {!isEmptyText(entry.yifubeizhu ?? undefined) && line('未送', entry.yifubeizhu)}
          </div>
        </div>
      </article>
    );
  }

  override render() {
    return (
      <>
        <AppBar title="当前剩余订单" />
        <IonContent className="orders-list">
          {keyed(this.state.list, entryKey).map(([key, entry]) => (
            <div key={key}>{this.row(entry)}</div>
          ))}
        </IonContent>
      </>
    );
  }
}
