import { useRef, type ReactNode } from 'react';
import { usePage } from '../ui/Navigator';

/** How far (px) a finger must move for a drag. */
const DRAG_PX = 12;

/** An area that closes its page when it is dragged (panned) in any direction. */
export function DragToClose({ children }: { children: ReactNode }) {
  const page = usePage();
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="drag-to-close"
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || Math.hypot(e.clientX - s.x, e.clientY - s.y) < DRAG_PX) return;
        start.current = null;
        page.close();
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    >
      {children}
    </div>
  );
}
