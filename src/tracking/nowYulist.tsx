import { memo } from 'react';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { getYulist, getYulistWeisong, type RemainingEntry } from '../service/actions/tracking';
import type { Outcome } from '../service/actions/outcome';
import { isEmptyText } from '../service/orderRecords';
import { storedUid } from '../service/session';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { WindowedList } from '../ui/WindowedList';
import { NetPicture } from '../ui/NetPicture';
import { networkFault } from './faults';
import { Line } from './orderPieces';
import './followUp.css';

interface _nowYulistState {
  readonly list: readonly RemainingEntry[];
}

/**
 * The state goes in front because the two kinds come from different requests and may share a
 * number: 9 gives "待采购9" and "未送9". An entry without a number has no key of its own, and `keyed`
 * deals with it.
 */
const entryKey = (e: RemainingEntry) => (e.oid === null ? undefined : `${e.zhuangtai}${e.oid}`);

/**
 * A line's id within the list; a line without one is known by all it shows, so that a page
 * repeating such lines adds nothing either.
 */
const listedKey = (e: RemainingEntry) => entryKey(e) ?? JSON.stringify(e);

/** One line still to buy or not yet delivered: its state in the header, the picture beside its lines. */
const RemainingCard = memo(function RemainingCard({ entry }: { readonly entry: RemainingEntry }) {
  const line = (label: string, value: string | null) => (
    <Line className="yu-line" label={label}>
      {value ?? ''}
    </Line>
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
});

/** A card's height with its margins, before it was laid out: its header, then its lines. */
const cardEstimate = 160;

/** The pages come one after another on their own: the end of the list asks for nothing. */
const noRequestAtEnd = () => {};

const drawEntry = (entry: RemainingEntry) => <RemainingCard entry={entry} />;

/** What remains of the buyer's orders: every line still to buy, then every line not yet delivered. */
export class nowYulist extends Screen<object, _nowYulistState> {
  override state: _nowYulistState = { list: [] };
  private uid = '';
  private readonly buying = this.pagedList<RemainingEntry>({
    fetch: (p) => getYulist(this.uid, p),
    key: listedKey,
    onChange: () => this.showLines(),
    onPage: (p, step, outcome) => {
      this.failed(outcome);
      if (p > 1 && step === 'added') toast('加载中 ...');
    },
  });
  private readonly undelivered = this.pagedList<RemainingEntry>({
    fetch: (p) => getYulistWeisong(this.uid, p),
    key: listedKey,
    onChange: () => this.showLines(),
    onPage: (_p, _step, outcome) => this.failed(outcome),
  });

  override componentDidMount() {
    this.loadOnce(() => this._get_list());
  }

  private showLines(): void {
    this.update({ list: [...this.buying.records, ...this.undelivered.records] });
  }

  /** A failed request says so; the whole load stops there. */
  private failed(outcome: Outcome<unknown>): void {
    if (outcome.kind === 'failed') toast(networkFault);
  }

  async _get_list(): Promise<void> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return;
    this.uid = uid;
    const end = await this.live(this.buying.firstThenChain());
    if (end === 'end') await this.stageDone();
  }

  private async stageDone(): Promise<void> {
    toast('加载完毕');
    await this._get_weisong();
  }

  /** Every page not yet delivered, then "全部加载完毕". */
  async _get_weisong(): Promise<void> {
    const end = await this.live(this.undelivered.chain());
    if (end === 'end') toast('全部加载完毕');
    debugLog('yulist', end);
  }

  override render() {
    return (
      <>
        <AppBar title="当前剩余订单" />
        <EndContent className="orders-list" onEnd={noRequestAtEnd}>
          <WindowedList
            className="yu-rows"
            rows={keyed(this.state.list, entryKey)}
            estimate={cardEstimate}
            renderRow={drawEntry}
          />
        </EndContent>
      </>
    );
  }
}
