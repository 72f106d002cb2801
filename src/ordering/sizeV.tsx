import { IonContent } from '../ui/ionic';
import { getSize } from '../service/actions/ordering';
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
    const outcome = await this.live(getSize());
    if (outcome.kind === 'done') this.update({ list: outcome.value });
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
