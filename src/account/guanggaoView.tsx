import { BusyGuard } from '../platform/busy';
import { getGonggao } from '../service/actions/account';
import { CustomRoute } from '../ui/routes';
import { Screen } from '../ui/Screen';
import type { NoticeEntry } from '../service/NoticeEntry';
import { TontzhixiangxiScreen } from '../ui/screens';
import './notices.css';

interface _guanggaoViewState {
  readonly list: readonly NoticeEntry[];
}

/**
 * The announcement strip the catalogue and favourites tabs embed: every title with its date,
 * as tall as its rows (the embedding page scrolls). Empty, it takes no room.
 */
export class guanggaoView extends Screen<object, _guanggaoViewState> {
  override state: _guanggaoViewState = { list: [] };
  /** One announcement at a time: a second tap while one opens would open it again over it. */
  private readonly opening = new BusyGuard();

  override componentDidMount() {
    void this.get_gonggao();
  }

  async get_gonggao(): Promise<void> {
    const outcome = await this.live(getGonggao());
    if (outcome.kind === 'done') this.update({ list: outcome.value });
  }

  private async open(notice: NoticeEntry): Promise<void> {
    await this.opening.run(() => this.nav.push(TontzhixiangxiScreen, { ...notice }, CustomRoute));
  }

  override render() {
    const { list } = this.state;
    if (list.length === 0) return null;
    return (
      <div className="notice-strip">
        {list.map((notice, i) => (
          <button key={i} type="button" className="notice-row" onClick={() => void this.open(notice)}>
            <span className="notice-title">{' * ' + notice.title}</span>
            <span className="notice-date">{notice.riqi}</span>
          </button>
        ))}
      </div>
    );
  }
}
