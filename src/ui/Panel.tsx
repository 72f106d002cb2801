import type { ReactNode } from 'react';
import { ChevronDown } from './drawnIcons';
import './Panel.css';

interface Props {
  /** Whether the body shows; the app keeps it (in its records' `show`) and passes it in. */
  readonly open: boolean;
  /** A tap on the header reports the state it asks for; nothing changes unless the app applies it. */
  readonly onToggle: (open: boolean) => void;
  readonly header: ReactNode;
  readonly children?: ReactNode;
}

/** A collapsible panel: a header with a turning expand icon over a body that opens and closes. */
export function Panel({ open, onToggle, header, children }: Props) {
  return (
    <section className="panel">
      <button type="button" className="panel-header" aria-expanded={open} onClick={() => onToggle(!open)}>
        <span className="panel-title">{header}</span>
        <ChevronDown className={open ? 'panel-icon panel-icon-open' : 'panel-icon'} />
      </button>
      {open && <div className="panel-body">{children}</div>}
    </section>
  );
}
