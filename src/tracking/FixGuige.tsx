import { IonContent } from '../ui/ionic';
import { BusyGuard } from '../platform/busy';
import { debugLog } from '../platform/log';
import { toast } from '../platform/toast';
import { fixOrder, type OrderChange } from '../service/actions/orderChanges';
import { isObject, parseWholeNumber, textOf, type Json, type JsonObject } from '../service/answers';
import { decodeJson } from '../service/request';
import { AppBar } from '../ui/AppBar';
import { NetPicture } from '../ui/NetPicture';
import { Screen } from '../ui/Screen';
import './followUp.css';

/** The form's inputs, in the order its openers pass them. */
export interface FixGuigeInputs {
  /** "1" shows the unit-price field: a new order without a catalogue product. */
  readonly gaijia: string;
  readonly id: string;
  readonly num: string;
  readonly price: string;
  readonly guige: string;
  readonly beizhu: string;
  readonly pic: string;
}

export type { OrderChange };

/** The change as the form closes with it: compact JSON, members in this order. */
export function encodeOrderChange(change: OrderChange): string {
  return JSON.stringify({
    num: change.num,
    guige: change.guige,
    beizhu: change.beizhu,
    price: change.price,
  });
}

/** The value the form closed with; undefined when it was left by back or is not a change. */
export function decodeOrderChange(value: unknown): OrderChange | undefined {
  if (typeof value !== 'string') return undefined;
  const json: Json | undefined = decodeJson(value);
  if (!isObject(json)) return undefined;
  const num = textOf(json, 'num');
  const guige = textOf(json, 'guige');
  const beizhu = textOf(json, 'beizhu');
  const price = textOf(json, 'price');
  if (num === undefined || guige === undefined || beizhu === undefined || price === undefined)
    return undefined;
  return { num, guige, beizhu, price };
}

/** A row with the change applied: only the values the buyer changed replace the row's. */
export function applyOrderChange<T extends JsonObject>(row: T, change: OrderChange): T {
  const next: JsonObject = { ...row };
  if (change.num !== '' && change.num !== '0') next.num = change.num;
  if (change.price !== '' && change.price !== '0') next.price = change.price;
  if (change.guige !== '') next.guige = change.guige;
  if (change.beizhu !== '') next.beizhu = change.beizhu;
  // Same keys as the row it was made from.
  return next as T;
}

type Refusal = '请输入正确的数量' | '请输入正确的单价';

/**
 * The typed values as they are sent: an emptied quantity or price is unchanged ("0"); a
 * quantity other than a whole number of at least 1, or a price other than a positive whole
 * number (prices are whole won, and the service takes nothing else), is refused before
 * anything is sent.
 */
export function normaliseChange(typed: OrderChange): OrderChange | Refusal {
  const num = typed.num === '' ? '0' : typed.num;
  const price = typed.price === '' ? '0' : typed.price;
  if (num !== '0' && !((parseWholeNumber(num) ?? 0) >= 1)) return '请输入正确的数量';
  if (price !== '0' && !((parseWholeNumber(price) ?? 0) > 0)) return '请输入正确的单价';
  return { num, price, guige: typed.guige, beizhu: typed.beizhu };
}

const isNoChange = (c: OrderChange) => c.num === '0' && c.price === '0' && c.guige === '' && c.beizhu === '';

/** The fields' texts as typed; empty ones are unchanged values, so the fields start empty. */
type _FixGuigeState = OrderChange;

/** Changes a new order's quantity, unit price, size and colour or remark, and closes with the change. */
export class FixGuige extends Screen<FixGuigeInputs, _FixGuigeState> {
  override state: _FixGuigeState = { num: '', price: '', guige: '', beizhu: '' };
  private readonly saving = new BusyGuard();

  private typed(field: keyof OrderChange, text: string): void {
    debugLog('Text + ' + text);
    this.update({ [field]: text });
  }

  /** "保存": ignored while the change is out. */
  _save(): void {
    void this.saving.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { num, price, guige, beizhu } = this.state;
    debugLog(num, price, guige, beizhu);
    const change = normaliseChange({ num, price, guige, beizhu });
    if (typeof change === 'string') return toast(change);
    if (isNoChange(change)) return toast('没有任何改动奥~~');
    const sent = await this.live(fixOrder(this.props.id, change));
    // Another status says nothing: the buyer may save again.
    if (sent.kind === 'failed' && sent.why === 'status') return;
    if (sent.kind === 'done') return this.close(encodeOrderChange(change));
    toast('网络错误，请稍后重试', 'bottom');
  }

  private field(label: string, field: keyof OrderChange, hint: string, numeric: boolean) {
    return (
      <label className="fix-field">
        <span className="fix-label">{label}</span>
        <input
          className="fix-input"
          aria-label={label}
          placeholder={hint}
          inputMode={numeric ? 'numeric' : 'text'}
          value={this.state[field]}
          onChange={(e) => this.typed(field, e.target.value)}
        />
      </label>
    );
  }

  override render() {
    const { gaijia, num, price, guige, beizhu, pic } = this.props;
    return (
      <>
        <AppBar title="修改订单" />
        <IonContent className="fix-form">
          <div className="fix-picture">
            <NetPicture src={pic} className="fix-picture-img" />
          </div>
          {this.field('数量', 'num', num, true)}
          {gaijia === '1' && this.field('单价', 'price', price, true)}
          {this.field('规格', 'guige', guige, false)}
          {this.field('备注', 'beizhu', beizhu, false)}
          <button type="button" className="fix-save" onClick={() => this._save()}>
            保存
          </button>
          <div className="fix-note">只修改需要 修改的选项后</div>
          <div className="fix-note">点保存即可</div>
        </IonContent>
      </>
    );
  }
}
