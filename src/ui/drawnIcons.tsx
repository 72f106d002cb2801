import type { CSSProperties, ReactNode } from 'react';

// Icons drawn in place, in the box ion-icon gives its pictures (an image of 1em square, inline,
// in the text colour), so that font sizes and colours size and tint them as they did ion-icon's.
// Each ion-icon is an element of its own with a shadow root, its styles and its drawing parsed
// from text: where a long list shows one per row, those cost the list frames under a finger, and
// its code comes in a chunk shared with the other screens' icons.

const box: CSSProperties = {
  display: 'inline-block',
  width: '1em',
  height: '1em',
  contain: 'layout style',
  boxSizing: 'content-box',
};
const drawing: CSSProperties = { display: 'block', width: '100%', height: '100%' };

interface Props {
  readonly className?: string;
  /** Drawn in lines this wide (in the 512 square), round-capped; else filled. */
  readonly lines?: number;
  /** Hidden from screen readers: the control around it names what it does. */
  readonly decorative?: boolean;
  /** The drawing, in a 512 square. */
  readonly children: ReactNode;
}

export function DrawnIcon({ className, lines, decorative, children }: Props) {
  return (
    <span role="img" className={className} style={box} aria-hidden={decorative || undefined}>
      <svg
        style={drawing}
        viewBox="0 0 512 512"
        {...(lines === undefined
          ? { fill: 'currentColor' }
          : { fill: 'none', stroke: 'currentColor', strokeWidth: lines })}
      >
        {children}
      </svg>
    </span>
  );
}

/** A filled circle with a cross: clears a field. */
export function ClearCircle({ className }: { className?: string }) {
  return (
    <DrawnIcon className={className} decorative>
      <path d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z" />
    </DrawnIcon>
  );
}

/** A chevron pointing down: a panel that opens below. */
export function ChevronDown({ className }: { className?: string }) {
  return (
    <DrawnIcon className={className} lines={48} decorative>
      <path d="m112 184 144 144 144-144" strokeLinecap="round" strokeLinejoin="round" />
    </DrawnIcon>
  );
}
