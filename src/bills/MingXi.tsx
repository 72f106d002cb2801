import { memo, type ReactNode } from 'react';
import { NumberFormat } from '../platform/numberFormat';
import { getUidZhang } from '../service/actions/bills';
import {
  isList,
  isNothing,
  isObject,
  parseDecimal,
  parseWholeNumber,
  textOf,
  textOrNumberOf,
  type JsonObject,
} from '../service/answers';
import { storedUid } from '../service/session';
import { resetToRegistration } from '../ui/loginGuards';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { Panel } from '../ui/Panel';
import { PlainRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { RowSizes } from '../ui/rowWindow';
import { Screen } from '../ui/Screen';
import { MySecondScreenScreen } from '../ui/screens';
import { WindowedList } from '../ui/WindowedList';
import { BillPicture } from './BillPicture';
import { groupTotal, settlementTotals, type FeeGroup, type FeeLine } from './fees';
import './bills.css';

interface Props {
  /** The goods payment's bill entry id. */
  readonly id: string;
}

/** A stall group with the open state of its panel. */
interface ShownGroup extends FeeGroup {
  readonly show: boolean;
}

interface _MingXiState {
  readonly list: readonly ShownGroup[];
}

const text = (record: JsonObject, key: string) => textOrNumberOf(record, key) ?? '';
const groupId = (g: ShownGroup) => textOrNumberOf(g.group, 'lid');
const lineId = (l: FeeLine) => textOrNumberOf(l.line, 'oid');

/** Heights before a row was laid out: a closed stall card with its margin, and one order line. */
const closedGroupEstimate = 67;
const lineEstimate = 130;

/** The group's receipt thumbnail, `dan`[0].`netpic`; "" when there is none. */
function thumbnailOf(group: JsonObject): string {
  // Only the first receipt counts. For an empty list dan[0] is undefined, which the object check
  // turns into "", and groupCard then draws no thumbnail button.
  const dan = group.dan;
  if (!isList(dan) || !isObject(dan[0])) return '';
  return textOf(dan[0], 'netpic') ?? '';
}

/** One order line of a stall. Memoised: the list moving or a panel opening draws only new lines. */
const LineRow = memo(function LineRow({ line, amount }: { line: JsonObject; amount: NumberFormat }) {
  const daifu = textOf(line, 'daifu') === '1';
  const oknum = text(line, 'oknum');
  const yifunum = text(line, 'yifunum');
  return (
    <div className="bill-line">
      <div className="bill-line-text">
        <div className={daifu ? 'bill-line-kind bill-line-daifu' : 'bill-line-kind bill-line-buhuo'}>
          {daifu ? '代付订单' : '补货订单'}
        </div>
        <hr className="bill-rule" />
        <div className="bill-line-row">
          <span>订单编号</span>
          <span className="bill-line-oid">{text(line, 'oid')}</span>
        </div>
        <hr className="bill-rule" />
        <div className="bill-line-row">
          <span>商品单价</span>
          <span className="bill-out">{amount.format(parseDecimal(text(line, 'price')))}</span>
        </div>
        <hr className="bill-rule" />
        {(parseWholeNumber(oknum) ?? 0) >= 1 && (
          <div className="bill-line-row">
            <span>现货数量</span>
            <span>{oknum}</span>
          </div>
        )}
        {(parseWholeNumber(yifunum) ?? 0) >= 1 && (
          <div className="bill-line-row">
            <span>未送数量</span>
            <span>{yifunum}</span>
          </div>
        )}
      </div>
      <BillPicture src={text(line, 'pic')} className="bill-line-picture" />
    </div>
  );
});

/** One stall card, drawn again only when its group changed (its panel opened or closed). */
const GroupRow = memo(function GroupRow({
  group,
  groupKey,
  draw,
}: {
  group: ShownGroup;
  groupKey: string;
  draw: (group: ShownGroup, key: string) => ReactNode;
}) {
  return draw(group, groupKey);
});

/** The order lines of one goods payment by stall, each stall's total with the fees computed here. */
export class MingXi extends Screen<Props, _MingXiState> {
  override state: _MingXiState = { list: [] };
  readonly amount = new NumberFormat(12, 0);
  /** The cards' heights, and the lines' by card, so that a card scrolled away and back keeps its height. */
  private readonly groupSizes = new RowSizes();
  private readonly lineSizes = new RowSizes();
  /** The cards the list shows, with their keys, worked out once per change of the groups. */
  private shown: { list: readonly ShownGroup[]; rows: [string, ShownGroup][] } = { list: [], rows: [] };

  override componentDidMount() {
    this.loadOnce(() => this._glist());
  }

  async _glist(): Promise<void> {
    const uid = await this.live(storedUid(false));
    if (uid === null) return void resetToRegistration(this.nav);
    const detail = await this.live(getUidZhang(uid, this.props.id));
    // 0, "0", a body that is not JSON or not a list: the screen stays empty.
    if (detail.kind !== 'done') return;
    this.update({ list: settlementTotals(detail.value).map((g) => ({ ...g, show: false })) });
  }

  /** Groups of one `lid` open and close together. */
  private flip(tapped: ShownGroup, open: boolean): void {
    const lid = tapped.group.lid;
    // Matching goes by lid and not by object, since each flip replaces the groups it touches with
    // copies. The comparison is strict: 5 and "5" are different lids, and groups lacking a lid
    // match each other. The other groups keep their objects.
    this.update((s) => ({ list: s.list.map((g) => (g.group.lid === lid ? { ...g, show: open } : g)) }));
  }

  /**
   * Reached only from the thumbnail button, which exists only for a non-empty url.
   */
  private openThumbnail(url: string): void {
    void this.nav.push(MySecondScreenScreen, { url }, PlainRoute);
  }

  private readonly drawLine = (l: FeeLine) => <LineRow line={l.line} amount={this.amount} />;
  private readonly drawGroup = (g: ShownGroup, key: string) => this.groupCard(g, key);
  private readonly drawGroupRow = (g: ShownGroup, key: string) => (
    <GroupRow group={g} groupKey={key} draw={this.drawGroup} />
  );
  private readonly estimateGroup = (g: ShownGroup) => {
    if (!g.show) return closedGroupEstimate;
    return closedGroupEstimate + g.ll.length * (this.lineSizes.average() ?? lineEstimate);
  };

  /** A card's lines; `key` is the card's row key, under which its lines' heights are kept. */
  bodyView(ll: readonly FeeLine[], key: string) {
    return (
      <WindowedList
        className="bill-lines"
        rows={keyed(ll, lineId)}
        estimate={lineEstimate}
        sizes={this.lineSizes.scoped(key)}
        renderRow={this.drawLine}
      />
    );
  }

  private groupCard(g: ShownGroup, key: string) {
    const { group } = g;
    const thumbnail = thumbnailOf(group);
    const stall = `${text(group, 'shang')} - ${text(group, 'lou')} 楼 ${text(group, 'hao')}`;
    return (
      <div className="bill-card bill-group">
        <Panel
          open={g.show}
          onToggle={(open) => this.flip(g, open)}
          header={
            <span className="bill-group-header">
              <span className="bill-group-thumb-space" />
              <span className="bill-group-stall">{stall}</span>
              <span className="bill-group-total">{'₩ ' + this.amount.format(groupTotal(g))}</span>
            </span>
          }
        >
          {this.bodyView(g.ll, key)}
        </Panel>
        {/* NOTE: over the header's blank space, not inside it: the header is a button itself. */}
        {thumbnail !== '' && (
          <button
            type="button"
            className="bill-group-thumb"
            aria-label="单据"
            onClick={() => this.openThumbnail(thumbnail)}
          >
            <BillPicture src={thumbnail} className="bill-group-thumb-picture" />
          </button>
        )}
      </div>
    );
  }

  /** The cards to show: a group whose `jj` is nothing takes no room. */
  private rows(): [string, ShownGroup][] {
    const { list } = this.state;
    if (this.shown.list !== list) {
      this.shown = { list, rows: keyed(list, groupId).filter(([, g]) => !isNothing(g.group.jj)) };
    }
    return this.shown.rows;
  }

  override render() {
    return (
      <>
        <AppBar title="支出明细" />
        {/* Nothing pages here: the scroller only lays out the cards near the screen. */}
        <EndContent className="bills-page" onEnd={() => undefined}>
          <WindowedList
            className="bill-groups"
            rows={this.rows()}
            estimate={this.estimateGroup}
            sizes={this.groupSizes}
            renderRow={this.drawGroupRow}
          />
        </EndContent>
      </>
    );
  }
}
