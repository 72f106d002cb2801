import { useRef } from 'react';
import { IonContent } from './ionic';
import { WorkSpace } from './markers';
import { usePage } from './Navigator';

/** How far (px) a finger must move for a drag. */
const DRAG_PX = 12;

/** The first-load view of the brand lists, which closes its page when dragged in any direction. */
export function WorkSpaceToClose() {
  const page = usePage();
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <IonContent scrollY={false}>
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
        <WorkSpace />
      </div>
    </IonContent>
  );
}
