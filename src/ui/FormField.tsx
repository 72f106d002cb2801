export interface FormFieldProps {
  readonly value: string;
  /** The placeholder shown while the field is empty. */
  readonly hint: string;
  /** The accessible name; the hint alone is gone once the buyer types. */
  readonly label: string;
  readonly className?: string;
  /** The keyboard to show, e.g. "tel" for a phone number. */
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  /**
   * Above one: a text area that grows with its lines up to this many, where Enter starts a new
   * line. Otherwise one line.
   */
  readonly lines?: number;
  /** Whether the keyboard's enter key reads "done"; it does unless a form keeps the plain key. */
  readonly doneKey?: boolean;
  onText(text: string): void;
}

/** One field of a form; on one line the keyboard's submit keeps the text, as a change does. */
export function FormField(props: FormFieldProps) {
  const enterKeyHint = props.doneKey === false ? undefined : 'done';
  const { lines = 1 } = props;
  if (lines > 1) {
    return (
      <textarea
        className={props.className}
        value={props.value}
        placeholder={props.hint}
        aria-label={props.label}
        inputMode={props.inputMode}
        rows={Math.min(lines, props.value.split('\n').length)}
        enterKeyHint={enterKeyHint}
        onChange={(e) => props.onText(e.target.value)}
      />
    );
  }
  return (
    <input
      className={props.className}
      value={props.value}
      placeholder={props.hint}
      aria-label={props.label}
      inputMode={props.inputMode}
      enterKeyHint={enterKeyHint}
      onChange={(e) => props.onText(e.target.value)}
      onKeyDown={(e) => {
        // NOTE: Enter that ends a composition (pinyin to Chinese) is not a submit.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) props.onText(e.currentTarget.value);
      }}
    />
  );
}
