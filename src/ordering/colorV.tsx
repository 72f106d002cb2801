import { IonContent } from '../ui/ionic';
import { textOrNumberOf, type JsonObject } from '../service/answers';
import { getColor } from '../service/actions/ordering';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import { encodeColorChoice } from './ColorChoice';
import './tables.css';

interface _colorVState {
  readonly list: readonly JsonObject[];
}

/** The colour table: a tap on a colour closes it with that colour's `ColorChoice` text. */
export class colorV extends Screen<object, _colorVState> {
  override state: _colorVState = { list: [] };

  override componentDidMount() {
    void this.get_size();
  }

  async get_size(): Promise<void> {
    // 0, "0" and any answer that is not a list leave the table empty.
    const outcome = await this.live(getColor());
    if (outcome.kind === 'done') this.update({ list: outcome.value });
  }

  /**
   * The index can serve as the key because the list is replaced as a whole, not reordered. A row
   * without cnlei still gets a button, with an empty label.
   */
  sizeView() {
    return (
      <div className="table-grid table-grid-colour">
        {this.state.list.map((row, i) => (
          <button
            key={i}
            type="button"
            className="table-cell"
            onClick={() => this.close(encodeColorChoice(row))}
          >
            {textOrNumberOf(row, 'cnlei') ?? ''}
          </button>
        ))}
      </div>
    );
  }

  /**
   * Until rows arrive, or when none do, the page has just its title bar.
   */
  override render() {
    return (
      <>
        <AppBar title="颜色表" />
        <IonContent>{this.state.list.length > 0 && this.sizeView()}</IonContent>
      </>
    );
  }
}
