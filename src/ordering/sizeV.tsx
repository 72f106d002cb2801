/*
 * Asks the service for the sizes once, on mount, and shows them as a grid of buttons. Until a list
 * has arrived, or when the answer is not a list, only the app bar is visible.
 */
import { IonContent } from '../ui/ionic';
import { isList, isObject, textOf } from '../service/answers';
import { serviceGet } from '../service/request';
import { AppBar } from '../ui/AppBar';
import { Screen } from '../ui/Screen';
import './tables.css';

interface _sizeVState {
  /** The sizes of the table, in the answer's order. */
  readonly list: readonly string[];
}

/** The size table: a tap on a size closes it with the bare size text. */
export class sizeV extends Screen<object, _sizeVState> {
  override state: _sizeVState = { list: [] };

  override componentDidMount() {
    void this.get_size();
  }

  async get_size(): Promise<void> {
    const answer = await serviceGet('Dingdan/get_size');
    if (!this.mounted || answer.failed) return;
    const json = answer.json;
    if (!isList(json)) return;
    // Rows that are not objects or give no size text are dropped, while repeats stay: [{size:'S'},
    // 5, {size:'S'}] becomes ['S', 'S']. The buttons are therefore keyed by position, not by text.
    const sizes = json.filter(isObject).flatMap((row) => {
      const size = textOf(row, 'size');
      return size === undefined ? [] : [size];
    });
    this.update({ list: sizes });
  }

  sizeView() {
    return (
      <div className="table-grid table-grid-size">
        {this.state.list.map((size, i) => (
          <button key={i} type="button" className="table-cell" onClick={() => this.close(size)}>
            {size}
          </button>
        ))}
      </div>
    );
  }

  override render() {
    return (
      <>
        <AppBar title="尺码表" />
        <IonContent>{this.state.list.length > 0 && this.sizeView()}</IonContent>
      </>
    );
  }
}
