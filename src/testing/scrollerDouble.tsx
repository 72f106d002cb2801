import { createElement, type ReactNode } from 'react';

// The scroller as screen tests see it: a button stands for the buyer reaching the end of the
// list, since the test DOM lays nothing out. Use it with
//   vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));
// The scroller's own rules (short lists, once per arrival) are tested at its own level.

export const END_SLACK = 60;

/** The name of the button that stands for scrolling to the end. */
export const scrollEndButton = '滚到底';

export function EndContent({ onEnd, children }: { onEnd: () => void; children?: ReactNode }) {
  return createElement(
    'ion-content',
    null,
    createElement('button', { type: 'button', onClick: onEnd }, scrollEndButton),
    children,
  );
}
