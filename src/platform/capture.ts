import { toBlob } from 'html-to-image';

/** The rectangle of the screen, in viewport coordinates, that the buyer sees of a scrolled element. */
export interface VisibleArea {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Renders what shows of `element` inside `visible` to a PNG, one image pixel per CSS pixel.
 *
 * The library clones the element without its scroll position, so the clone is shifted by hand:
 * children wholly outside the visible area are left out (a long list would otherwise be cloned
 * whole), and the clone is moved so that the kept children sit where the buyer sees them. This
 * holds for children laid out one under another, as list rows are.
 */
export async function captureVisiblePng(
  element: HTMLElement,
  visible: VisibleArea,
  backgroundColor = '#ffffff',
): Promise<Blob> {
  const box = element.getBoundingClientRect();
  const top = Math.max(visible.top, box.top);
  const bottom = Math.min(visible.bottom, box.bottom);
  const left = Math.max(visible.left, box.left);
  const right = Math.min(visible.right, box.right);
  const width = Math.round(right - left);
  const height = Math.round(bottom - top);
  if (width <= 0 || height <= 0) throw new Error('nothing of the element is visible');

  const children = Array.from(element.children);
  const rects = children.map((c) => c.getBoundingClientRect());
  const leftOut = new Set<Element>();
  let firstKept = -1;
  children.forEach((child, i) => {
    if (rects[i].bottom <= top || rects[i].top >= bottom) leftOut.add(child);
    else if (firstKept < 0) firstKept = i;
  });
  // Rows left out above move the first kept row up to where the first row was.
  const skippedAbove = firstKept > 0 ? rects[firstKept].top - rects[0].top : 0;
  const blob = await toBlob(element, {
    pixelRatio: 1,
    width,
    height,
    backgroundColor,
    filter: (node) => !leftOut.has(node),
    style: {
      margin: '0',
      marginTop: `${box.top - top + skippedAbove}px`,
      marginLeft: `${box.left - left}px`,
      width: `${box.width}px`,
      height: 'auto',
    },
  });
  if (!blob) throw new Error('the capture gave no picture');
  return blob;
}

/** The local date as YYYY-MM-DD. */
export function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
