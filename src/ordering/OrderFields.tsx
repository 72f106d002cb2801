import type { ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '../ui/ionicLater';
import { toast } from '../platform/toast';
import { FormField } from '../ui/FormField';
import { fewerQuantity, fewestToast, typedQuantity, type ColourRule } from './catRules';

// The fields an order is made of: size, colour, remark and quantity. The order form, the
// favourites order form and the restock card compose them, each in its own look.

/** A form's classes for its rows: the fields are the same, each form keeps its look. */
export interface FieldLook {
  /** A captioned field: a label holding the caption and the field. */
  readonly row: string;
  readonly caption?: string;
  /** A row that opens a table, and the choice it shows. */
  readonly pickRow?: string;
  readonly pickValue?: string;
}

interface TextLineProps {
  readonly look: FieldLook;
  readonly caption: string;
  readonly hint: string;
  readonly value: string;
  /** A class beside the look's row class. */
  readonly className?: string;
  readonly inputMode?: 'numeric';
  readonly lines?: number;
  readonly doneKey?: boolean;
  onText(text: string): void;
}

/** A captioned text field; the caption names it. */
export function TextLine({ look, caption, className, ...field }: TextLineProps) {
  return (
    <label className={className === undefined ? look.row : `${look.row} ${className}`}>
      <span className={look.caption}>{caption}</span>
      <FormField label={caption} {...field} />
    </label>
  );
}

interface PickRowProps {
  readonly look: FieldLook;
  readonly caption: string;
  readonly value: string;
  onTap(): void;
}

/** A captioned row showing a choice; a tap opens where it is chosen. */
export function PickRow({ look, caption, value, onTap }: PickRowProps) {
  return (
    <button type="button" className={look.pickRow} onClick={onTap}>
      <span className={look.caption}>{caption}</span>
      <span className={look.pickValue}>{value}</span>
      <IonIcon icon={chevronForward} />
    </button>
  );
}

/** Typed into the form, or chosen from a table (the row then shows the choice or asks for one). */
type Entry = { onText(text: string): void } | { onPick(): void };

type ChoiceProps = Entry & {
  readonly look: FieldLook;
  readonly value: string;
  readonly caption?: string;
};

// A typed size or colour keeps the plain enter key of the order forms.

export function SizeField({ look, value, caption = '尺 码', ...entry }: ChoiceProps) {
  if ('onPick' in entry)
    return (
      <PickRow look={look} caption={caption} value={value === '' ? '请选尺码' : value} onTap={entry.onPick} />
    );
  return (
    <TextLine
      look={look}
      caption={caption}
      hint="请输入尺码"
      value={value}
      doneKey={false}
      onText={entry.onText}
    />
  );
}

/** The colour; typed, its hint tells the form's rule for an empty one. */
export function ColourField({
  look,
  value,
  caption = '颜 色',
  rule = 'needed',
  ...entry
}: ChoiceProps & { readonly rule?: ColourRule }) {
  if ('onPick' in entry)
    return (
      <PickRow look={look} caption={caption} value={value === '' ? '请选颜色' : value} onTap={entry.onPick} />
    );
  const hint = rule === 'picture' ? '请输入颜色,没有输入默认为图片色' : '请输入颜色';
  return (
    <TextLine look={look} caption={caption} hint={hint} value={value} doneKey={false} onText={entry.onText} />
  );
}

interface RemarkFieldProps {
  readonly look: FieldLook;
  readonly value: string;
  readonly caption?: string;
  readonly hint?: string;
  /** The most lines it grows to; one keeps it a single line. */
  readonly lines?: number;
  readonly className?: string;
  onText(text: string): void;
}

export function RemarkField({
  caption = '备 注',
  hint = '如有备注信息请在此输入',
  lines = 5,
  ...field
}: RemarkFieldProps) {
  return <TextLine caption={caption} hint={hint} lines={lines} {...field} />;
}

/** A form's look of the quantity row: its classes, the faces of its buttons, the field's keyboard. */
export interface StepperLook {
  readonly row: string;
  readonly caption?: string;
  readonly button: string;
  readonly minus: ReactNode;
  readonly plus: ReactNode;
  /** The class of the typed field, or of the box of a quantity that takes no typing. */
  readonly count: string;
  readonly inputMode?: 'text';
  readonly doneKey?: boolean;
}

interface QuantityStepperProps {
  readonly look: StepperLook;
  readonly caption?: string;
  readonly num: number;
  /** The typed text; without it the quantity stands in a box and takes no typing. */
  readonly text?: string;
  /** A step writes the new quantity into the field; else it empties it, and the hint shows it. */
  readonly stepWrites?: boolean;
  /** The new quantity and the field's text. */
  onQuantity(num: number, text: string): void;
}

/**
 * Minus, the quantity and plus. Minus stops at 1 with a toast; a typed text that is not a whole
 * number of at least 1 keeps the quantity, and the field's hint shows what will be sent.
 */
export function QuantityStepper({
  look,
  caption = '数 量',
  num,
  text,
  stepWrites,
  onQuantity,
}: QuantityStepperProps) {
  const step = (next: number) => onQuantity(next, stepWrites === true ? String(next) : '');
  const minus = () => {
    const fewer = fewerQuantity(num);
    if (fewer === undefined) toast(fewestToast);
    else step(fewer);
  };
  return (
    <div className={look.row}>
      <span className={look.caption}>{caption}</span>
      <button type="button" className={look.button} aria-label="减少" onClick={minus}>
        {look.minus}
      </button>
      {text === undefined ? (
        <span className={look.count} aria-label={caption}>
          {num}
        </span>
      ) : (
        <FormField
          className={look.count}
          value={text}
          hint={String(num)}
          label={caption}
          inputMode={look.inputMode}
          doneKey={look.doneKey}
          onText={(typed) => onQuantity(typedQuantity(typed, num), typed)}
        />
      )}
      <button type="button" className={look.button} aria-label="增加" onClick={() => step(num + 1)}>
        {look.plus}
      </button>
    </div>
  );
}
