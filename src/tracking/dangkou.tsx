import { debugLog } from '../platform/log';
import { Panel } from '../ui/Panel';
import { getUserOrderDangkou } from '../service/actions/tracking';
import { CustomRoute } from '../ui/routes';
import { GroupedPages, panelHeaderHeight, type GroupedPagesState } from './GroupedPages';
import type { MallGroup, StallCell } from '../service/orderRecords';
import { OrdersTabs } from './OrdersTabs';
import { shangListOrder } from './shangListOrder';
import './tracking.css';

type _dangkouState = GroupedPagesState<MallGroup>;

/** The stalls that hold the buyer's orders, one collapsible panel per mall. */
export class dangkou extends GroupedPages<MallGroup> {
  declare state: _dangkouState;

  protected fetchPage(uid: string, p: number) {
    return getUserOrderDangkou(uid, p);
  }

  protected groupId(group: MallGroup) {
    return group.shang;
  }

  protected contentId(group: MallGroup) {
    return JSON.stringify([group.shang, group.bb.map((cell) => [cell.lou, cell.hao])]);
  }

  private openStall(group: MallGroup, cell: StallCell): void {
    const { shang, uid } = group;
    // A group without its mall or buyer cannot ask for the stall's orders.
    if (shang === undefined || uid === undefined) return;
    debugLog(`shang ${shang}`);
    // NOTE: the stall's list asks with the buyer id of the group, not the stored one.
    void this.nav.push(shangListOrder, { shang, lou: cell.lou, hao: cell.hao, uid }, CustomRoute);
  }

  protected panel(group: MallGroup) {
    return (
      <Panel open={group.show} onToggle={() => this.flip(group)} header={group.shang ?? ''}>
        <div className="stall-grid">
          {group.bb.map((cell) => (
            <button
              key={`${cell.lou}-${cell.hao}`}
              type="button"
              className="stall-cell"
              onClick={() => this.openStall(group, cell)}
            >
              {`${cell.lou} - ${cell.hao}`}
            </button>
          ))}
        </div>
      </Panel>
    );
  }

  protected override estimatePanel(group: MallGroup) {
    // Four cells a row, each half as high as wide, under the header.
    return group.show ? panelHeaderHeight + 16 + Math.ceil(group.bb.length / 4) * 50 : panelHeaderHeight;
  }

  override render() {
    return this.frame('全部', <OrdersTabs current="档口" onSwitch={() => this.close()} />);
  }
}
