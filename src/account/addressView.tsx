import { useRef, type ReactNode } from 'react';
import { keyed } from '../ui/rowKeys';
import { isDefaultAddress, type AddressEntry } from '../service/accountRow';

/** How long (ms) a finger rests on a row, without moving, for a long press. */
export const LONG_PRESS_MS = 500;
/** How far (px) a finger may move and still press. */
const PRESS_SLACK = 10;

/**
 * A row that reports a long press (held, without moving, for half a second). The tap that ends a
 * long press does nothing more: the row's own controls do not also act on it.
 */
function PressRow({ onLongPress, children }: { onLongPress: () => void; children: ReactNode }) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const pressed = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  return (
    <div
      className="my-address-row"
      role="listitem"
      onPointerDown={(e) => {
        cancel();
        pressed.current = false;
        press.current = {
          x: e.clientX,
          y: e.clientY,
          timer: setTimeout(() => {
            press.current = null;
            pressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS),
        };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLACK) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      // NOTE: the dialog opens while the finger is still down; the click a browser makes of the
      // lifted finger would land on the dialog's backdrop and close it again.
      onTouchEnd={(e) => {
        if (pressed.current) e.preventDefault();
      }}
      onClickCapture={(e) => {
        if (!pressed.current) return;
        pressed.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

export interface AddressCardHandlers {
  onAdd(): void;
  onSetDefault(entry: AddressEntry): void;
  onDelete(entry: AddressEntry): void;
}

/** The left part of a row: receiver and phone, then "删 除" and the address. */
export function _info(entry: AddressEntry, handlers: AddressCardHandlers) {
  return (
    <div className="my-address-info">
      <div className="my-address-line">
        <span className="my-address-name">{entry.name}</span>
        <span className="my-address-phone">{entry.phone}</span>
      </div>
      <div className="my-address-line">
        <button type="button" className="my-address-delete" onClick={() => handlers.onDelete(entry)}>
          删 除
        </button>
        <span className="my-address-text">{entry.address}</span>
      </div>
    </div>
  );
}

/** The right part of a row: the default mark, or the way to make it the default. */
export function _left(entry: AddressEntry, handlers: AddressCardHandlers) {
  return (
    <button type="button" className="my-address-default" onClick={() => handlers.onSetDefault(entry)}>
      {isDefaultAddress(entry) ? <span className="my-address-main">默 认</span> : '设为默认地址'}
    </button>
  );
}

/** The delivery-address card of the My page. */
export function addressView(addresses: readonly AddressEntry[], handlers: AddressCardHandlers) {
  return (
    <section className="my-card my-addresses" aria-label="收货地址">
      <div className="my-address-head">
        <b>收货地址</b>
        <button type="button" className="my-address-add" onClick={handlers.onAdd}>
          添 加
        </button>
      </div>
      {addresses.length === 0 ? (
        <div className="my-address-hint">请添加收货地址</div>
      ) : (
        <>
          <hr className="my-divider" />
          <div role="list">
            {keyed(addresses, (a) => a.id || undefined).map(([key, entry]) => (
              <PressRow key={key} onLongPress={() => handlers.onDelete(entry)}>
                {_info(entry, handlers)}
                {_left(entry, handlers)}
              </PressRow>
            ))}
          </div>
        </>
      )}
    </section>
  );
}
