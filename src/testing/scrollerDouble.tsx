import { createElement, useEffect, type ReactNode } from 'react';
import { onTestFinished } from 'vitest';

// The scroller as screen tests see it: a button stands for the buyer reaching the end of the
// list, since the test DOM lays nothing out. Use it with
//   vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));
// The scroller's own rules (short lists, once per arrival) are tested at its own level.

export const END_SLACK = 60;

/** The name of the button that stands for scrolling to the end. */
export const scrollEndButton = '滚到底';

let short = false;

/** Lays the list out too short to fill the screen for the rest of the test: grown rows count as the end. */
export function layOutShort(): void {
  short = true;
  onTestFinished(() => {
    short = false;
  });
}

export function EndContent({
  onEnd,
  rows,
  children,
}: {
  onEnd: () => void;
  rows?: number;
  children?: ReactNode;
}) {
  useEffect(() => {
    if (rows && short) setTimeout(onEnd, 0);
  }, [rows]); // eslint-disable-line react-hooks/exhaustive-deps
  return createElement(
    'ion-content',
    null,
    createElement('button', { type: 'button', onClick: onEnd }, scrollEndButton),
    children,
  );
}
