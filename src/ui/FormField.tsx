export interface FormFieldProps {
  readonly value: string;
  /** The placeholder shown while the field is empty. */
  readonly hint: string;
  /** The accessible name; the hint alone is gone once the buyer types. */
  readonly label: string;
  readonly className?: string;
  /** The keyboard to show, e.g. "tel" for a phone number. */
  readonly inputMode?: 'text' | 'tel' | 'numeric';
  onText(text: string): void;
}

/** One line of a form; the keyboard's submit keeps the text, as a change does. */
export function FormField(props: FormFieldProps) {
  return (
    <input
      className={props.className}
      value={props.value}
      placeholder={props.hint}
      aria-label={props.label}
      inputMode={props.inputMode}
      enterKeyHint="done"
      onChange={(e) => props.onText(e.target.value)}
      onKeyDown={(e) => {
        // NOTE: Enter that ends a composition (pinyin to Chinese) is not a submit.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) props.onText(e.currentTarget.value);
      }}
    />
  );
}
