import { createAnimation } from '@ionic/core/components';
import type { AnimationBuilder, TransitionOptions } from '@ionic/core';

/** How a page enters and leaves: the iOS slide (with swipe-back) or the one-second fade. */
export interface Route {
  readonly kind: 'plain' | 'fade';
}

export const PlainRoute: Route = { kind: 'plain' };
/** Fades the page in over 1,000 ms on the fast-out-slow-in curve, and out again when it is popped. */
export const CustomRoute: Route = { kind: 'fade' };

export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const FADE_MS = 1000;

export const fadeAnimation: AnimationBuilder = (_base: unknown, opts: TransitionOptions) => {
  const root = createAnimation().duration(FADE_MS).easing(FAST_OUT_SLOW_IN);
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (opts.direction === 'back') {
    // The page below never moved: only the leaving page fades out over it.
    root.addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
    }
  } else {
    root.addAnimation(entering.fromTo('opacity', '0', '1'));
  }
  return root;
};
