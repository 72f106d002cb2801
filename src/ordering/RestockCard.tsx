import { toast } from '../platform/toast';
import { typedRefusal } from './catRules';
import {
  ColourField,
  PickRow,
  QuantityStepper,
  RemarkField,
  SizeField,
  TextLine,
  type FieldLook,
  type StepperLook,
} from './OrderFields';
import { locationText, type RestockDraft } from './restockDraft';

export interface RestockCardProps {
  /** The card's place in the tab, from 1, which names it. */
  readonly n: number;
  readonly draft: RestockDraft;
  /** The size and the colour's Chinese name chosen last: every card shows them. */
  readonly size: string;
  readonly colour: string;
  /** Changes this card's item. */
  onChange(change: Partial<RestockDraft>): void;
  /** A tap on the picture box: the pick starts inside the tap. */
  onPicture(): void;
  onLocation(): void;
  onSize(): void;
  onColour(): void;
  onDelete(): void;
  /** "补 货". */
  onSend(): void;
}

const look: FieldLook = {
  row: 'buhuo-field',
  caption: 'buhuo-caption',
  pickRow: 'buhuo-row',
  pickValue: 'buhuo-value',
};

const stepperLook: StepperLook = {
  row: 'buhuo-num',
  caption: 'buhuo-caption',
  button: 'buhuo-step',
  minus: '-',
  plus: '+',
  count: 'buhuo-num-field',
};

/** One restock item: its picture, name, price, stall or receipt, size, colour, remark and quantity. */
export function RestockCard(p: RestockCardProps) {
  return (
    <section className="buhuo-card" aria-label={`补货 ${p.n}`}>
      {picAndInfo(p)}
      {_shangWig(p)}
      {_sizeWig(p)}
      {_colorWig(p)}
      {beizhuView(p)}
      {_numWig(p)}
      {buttView(p)}
    </section>
  );
}

/** A text with a special character shows in its field, and the item keeps the value it had. */
function typeChecked(
  p: RestockCardProps,
  text: string,
  shown: Partial<RestockDraft>,
  taken: Partial<RestockDraft>,
) {
  const refusal = typedRefusal(text);
  if (refusal === undefined) return p.onChange({ ...shown, ...taken });
  toast(refusal);
  p.onChange(shown);
}

function picAndInfo(p: RestockCardProps) {
  const { pic } = p.draft;
  return (
    <div className="buhuo-top">
      <button type="button" className="buhuo-pic" aria-label="添加图片" onClick={p.onPicture}>
        {pic === '' ? <span className="buhuo-add">{'添加图片 \n      +'}</span> : <img src={pic} alt="" />}
      </button>
      <div className="buhuo-info">
        {pnameView(p)}
        {_priceWig(p)}
      </div>
    </div>
  );
}

function pnameView(p: RestockCardProps) {
  return (
    <TextLine
      look={look}
      caption="商品名"
      hint="请输入商品名或者商品代号"
      value={p.draft.pnameText}
      onText={(text) => typeChecked(p, text, { pnameText: text }, { pname: text })}
    />
  );
}

function _priceWig(p: RestockCardProps) {
  return (
    <TextLine
      look={look}
      caption="单 价"
      hint="请输入商品单价,如不确定 请输入 1   "
      inputMode="numeric"
      value={p.draft.price}
      onText={(price) => p.onChange({ price })}
    />
  );
}

function _shangWig(p: RestockCardProps) {
  return <PickRow look={look} caption="商 城" value={locationText(p.draft)} onTap={p.onLocation} />;
}

function _sizeWig(p: RestockCardProps) {
  return <SizeField look={look} value={p.size} onPick={p.onSize} />;
}

function _colorWig(p: RestockCardProps) {
  return <ColourField look={look} value={p.colour} onPick={p.onColour} />;
}

function beizhuView(p: RestockCardProps) {
  // While typing, the remark is refused with the name field's words; "补 货" has its own.
  return (
    <RemarkField
      look={look}
      className="buhuo-remark"
      hint="请输入商品名或者商品代号 或者档口电话号码"
      lines={1}
      value={p.draft.beizhuText}
      onText={(text) => typeChecked(p, text, { beizhuText: text }, { beizhu: text })}
    />
  );
}

function _numWig(p: RestockCardProps) {
  return (
    <QuantityStepper
      look={stepperLook}
      num={Number(p.draft.num)}
      text={p.draft.numText}
      stepWrites
      onQuantity={(num, numText) => p.onChange({ num: String(num), numText })}
    />
  );
}

function buttView(p: RestockCardProps) {
  return (
    <div className="buhuo-buttons">
      <button type="button" className="buhuo-delete" onClick={p.onDelete}>
        删 除
      </button>
      <button type="button" className="buhuo-send" onClick={p.onSend}>
        补 货
      </button>
    </div>
  );
}
