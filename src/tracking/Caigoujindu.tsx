import { IonContent } from '../ui/ionic';
import { debugLog } from '../platform/log';
import { getXiangxi } from '../service/actions/orderChanges';
import type { JsonObject } from '../service/answers';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import type { ProgressInputs } from '../service/orderRecords';
import { progressBlocks } from './progressBlocks';
import './progress.css';

interface _CaigoujinduState {
  readonly list: readonly JsonObject[];
}

/** How the staff got on with buying one order: every recorded entry under the order's totals. */
export class Caigoujindu extends Screen<ProgressInputs, _CaigoujinduState> {
  override state: _CaigoujinduState = { list: [] };

  override componentDidMount() {
    void this._getdata();
  }

  async _getdata(): Promise<void> {
    const { oknum, yifunum, overnum, id } = this.props;
    debugLog(oknum);
    debugLog(yifunum);
    debugLog(overnum);
    const entries = await this.live(getXiangxi(id));
    // A failed request or an answer of another form changes nothing.
    if (entries.kind === 'done') this.update({ list: entries.value });
  }

  _Total() {
    const { oknum, yifunum, overnum } = this.props;
    // NOTE: a missing count shows as a bare "0", without its label; "null" (sent by the order
    // search for a missing count) counts as missing, so the buyer never reads the word.
    const missing = (v: string | undefined): v is undefined => v === undefined || v === 'null';
    return (
      <div className="progress-total">
        <span>{missing(oknum) ? '0' : `总计出货 : ${oknum}`}</span>
        <span>{missing(yifunum) ? '未送中 : 0' : ` 未送中 : ${yifunum}`}</span>
        <span>{missing(overnum) ? '0' : ` 断货 : ${overnum}`}</span>
      </div>
    );
  }

  override render() {
    return (
      <>
        <AppBar title={`${this.props.id} 进度详情`} />
        {this._Total()}
        <IonContent className="progress-list">
          {this.state.list.map((entry, i) => (
            <div key={i} className="progress-entry">
              {progressBlocks(entry)}
            </div>
          ))}
        </IonContent>
      </>
    );
  }
}
