import { createRef } from 'react';
import { printOutline } from 'ionicons/icons';
import { captureVisiblePng, localDate } from '../platform/capture';
import { debugLog } from '../platform/log';
import { NumberFormat } from '../platform/numberFormat';
import { shareFile } from '../platform/share';
import { toast } from '../platform/toast';
import { getShangOrderlist } from '../service/actions/tracking';
import { AppBar } from '../ui/AppBar';
import { EndContent } from '../ui/EndContent';
import { IonButton, IonIcon } from '../ui/ionicLater';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import { MySecondScreenScreen } from '../ui/screens';
import { Caigoujindu } from './Caigoujindu';
import { orderText, progressInputs, type OrderEntry } from '../service/orderRecords';
import { keyed } from '../ui/rowKeys';
import { WindowedList } from '../ui/WindowedList';
import { OrderRow, orderCardEstimate, type OrderRowHooks } from './OrderRow';
import './tracking.css';

const stallOrderId = (order: OrderEntry) => orderText(order, 'id');

interface Props {
  readonly shang: string;
  readonly lou: string;
  readonly hao: string;
  /** The buyer id that the stall view's mall group carries; the screen never reads the stored one. */
  readonly uid: string;
}

interface _shangListOrderState {
  readonly list: readonly OrderEntry[];
}

/** The buyer's orders at one stall, with a capture of the list to share as a picture. */
export class shangListOrder extends Screen<Props, _shangListOrderState> {
  override state: _shangListOrderState = { list: [] };
  /** The capture boundary: the list as it shows, without the app bar. */
  private readonly captureKey = createRef<HTMLDivElement>();
  /** Once the service has no further page, each end of the list asks that page again. */
  private readonly pages = this.pagedList<OrderEntry>({
    nothingEnds: false,
    // A failed request or a body that is not JSON ends that load without a word.
    fetch: (p) => getShangOrderlist(this.props, p),
    key: stallOrderId,
    pause: 'before',
    onChange: (records) => this.update({ list: records }),
  });
  private readonly amount = new NumberFormat(22, 0);
  private readonly hooks: OrderRowHooks = {
    openPicture: (pic) => void this.nav.push(MySecondScreenScreen, { url: pic }, PlainRoute),
    openProgress: (order) => void this.nav.push(Caigoujindu, progressInputs(order), CustomRoute),
    drafts: new Map(),
  };
  private readonly drawOrder = (order: OrderEntry) => (
    <OrderRow order={order} header="stateAndPay" amount={this.amount} hooks={this.hooks} />
  );

  override componentDidMount() {
    const { shang, lou, hao } = this.props;
    debugLog(shang, lou, hao);
    this.loadOnce(() => this._get_list());
  }

  /** Page 1, then the chain of further pages. */
  async _get_list(): Promise<void> {
    const first = await this.live(this.pages.first());
    if (first === 'added') await this._get_list_more();
  }

  /**
   * Further pages one after another, until the service has none ("加载完毕") or the chain
   * reaches the tenth-page pause, which waits for the next end of the list.
   */
  async _get_list_more(): Promise<void> {
    const end = await this.live(this.pages.chain());
    if (end === 'end') toast('加载完毕');
  }

  /** Captures the rows on the screen to a PNG named by today's date and hands it to the share sheet. */
  async _print(): Promise<void> {
    debugLog('START CAPTURE');
    const boundary = this.captureKey.current;
    const viewport = boundary?.closest('ion-content');
    if (!boundary || !viewport) return;
    let png: Blob;
    try {
      png = await this.live(captureVisiblePng(boundary, viewport.getBoundingClientRect()));
    } catch (e) {
      debugLog('capture failed', e);
      return;
    }
    const name = `${localDate(new Date())}.png`;
    debugLog(`FINISH CAPTURE ${name}`);
    void shareFile(new File([png], name, { type: 'image/png' }));
  }

  override render() {
    const { shang, lou, hao } = this.props;
    return (
      <>
        <AppBar
          title={`${shang}-${lou}-${hao}`}
          end={
            <IonButton className="stall-print" aria-label="截图分享" onClick={() => void this._print()}>
              <IonIcon slot="icon-only" icon={printOutline} />
            </IonButton>
          }
        />
        <EndContent
          className="orders-list"
          rows={this.state.list.length}
          onEnd={() => void this._get_list_more()}
        >
          <WindowedList
            listRef={this.captureKey}
            className="stall-orders"
            rows={keyed(this.state.list, stallOrderId)}
            estimate={orderCardEstimate}
            renderRow={this.drawOrder}
          />
        </EndContent>
      </>
    );
  }
}
