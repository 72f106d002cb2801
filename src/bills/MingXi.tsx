/*
 * Loads the order lines behind one goods payment and shows them as one collapsible card per stall.
 * On mount, the load reads the stored uid, asks the service with that uid and the payment's id,
 * and passes the answered list through settlementTotals; the result goes into state with every
 * panel closed. Rendering then reads only that state: each card's header total comes from
 * groupTotal, and its body lists the group's fee lines. Tapping a header changes only the open
 * flags in state, so it needs no new request.
 */
import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { NumberFormat } from '../platform/numberFormat';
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
import { serviceGet } from '../service/request';
import { resetToRegistration, storedUid } from '../service/session';
import { AppBar } from '../ui/AppBar';
import { Panel } from '../ui/Panel';
import { PlainRoute } from '../ui/routes';
import { keyed } from '../ui/rowKeys';
import { Screen } from '../ui/Screen';
import { MySecondScreenScreen } from '../ui/screens';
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

/**
 * Gives '' when the field yields neither text nor a number, so the stall line and the rows never
 * print "undefined".
 */
const text = (record: JsonObject, key: string) => textOrNumberOf(record, key) ?? '';

/** The group's receipt thumbnail, `dan`[0].`netpic`; "" when there is none. */
function thumbnailOf(group: JsonObject): string {
  // Only the first receipt counts. For an empty list dan[0] is undefined, which the object check
  // turns into "", and groupCard then draws no thumbnail button.
  const dan = group.dan;
  if (!isList(dan) || !isObject(dan[0])) return '';
  return textOf(dan[0], 'netpic') ?? '';
}

/** The order lines of one goods payment by stall, each stall's total with the fees computed here. */
export class MingXi extends Screen<Props, _MingXiState> {
  /**
   * The list stays empty until an answer arrives, so a load in progress looks the same as one that
   * brought nothing: the title bar over an empty page.
   */
  override state: _MingXiState = { list: [] };
  readonly amount = new NumberFormat(12, 0);
  /** One load per opening: React's development double mount calls componentDidMount twice. */
  private readonly loading = new BusyGuard();

  override componentDidMount() {
    void this.loading.run(() => this._glist());
  }

  async _glist(): Promise<void> {
    const uid = await storedUid(false);
    // The screen can close while the stored uid is being read. Without this check, a missing uid
    // would still reset navigation to registration from a screen the user has already left.
    if (!this.mounted) return;
    if (uid === null) return void resetToRegistration(this.nav);
    const answer = await serviceGet('User/Get_uid_zhang', [
      ['uid', uid],
      ['pid', this.props.id],
    ]);
    // 0, "0", a body that is not JSON or not a list: the screen stays empty.
    if (answer.failed || !isList(answer.json)) return;
    // The open flag is added here because the fee calculation knows nothing of panels. Each group
    // is copied with its flag, so the computed totals travel along unchanged.
    this.update({ list: settlementTotals(answer.json).map((g) => ({ ...g, show: false })) });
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

  bodyView(ll: readonly FeeLine[]) {
    return (
      <div className="bill-lines">
        {keyed(ll, (l) => textOrNumberOf(l.line, 'oid')).map(([key, { line }]) => {
          // Exactly "1" marks the line as 代付订单; a missing or different value falls to 补货订单.
          const daifu = textOf(line, 'daifu') === '1';
          // Both counts stay text for display and are parsed only to decide whether their row
          // appears: "2" shows a row reading 2, while "0" or a value that does not parse leaves
          // the row out.
          const oknum = text(line, 'oknum');
          const yifunum = text(line, 'yifunum');
          return (
            <div key={key} className="bill-line">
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
                  <span className="bill-out">{this.amount.format(parseDecimal(text(line, 'price')))}</span>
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
        })}
      </div>
    );
  }

  private groupCard(g: ShownGroup, key: string) {
    const { group } = g;
    const thumbnail = thumbnailOf(group);
    // With shang 东大门, lou 3 and hao 12 this reads "东大门 - 3 楼 12"; a missing part leaves its place
    // blank.
    const stall = `${text(group, 'shang')} - ${text(group, 'lou')} 楼 ${text(group, 'hao')}`;
    return (
      <div key={key} className="bill-card bill-group">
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
          {this.bodyView(g.ll)}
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

  /**
   * Groups whose jj is nothing stay in state but get no card. They are skipped after the keys are
   * assigned, so keys are worked out over the whole list.
   */
  override render() {
    return (
      <>
        <AppBar title="支出明细" />
        <IonContent className="bills-page">
          {keyed(this.state.list, (g) => textOrNumberOf(g.group, 'lid')).map(([key, g]) =>
            isNothing(g.group.jj) ? null : this.groupCard(g, key),
          )}
        </IonContent>
      </>
    );
  }
}
