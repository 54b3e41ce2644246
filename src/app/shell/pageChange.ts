import { createAnimation, type Animation } from '@ionic/vue';

/** What the outlet tells the page change of a move. */
export interface PageChangeOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  /** A change that follows the finger: the edge swipe back. */
  progressAnimation?: boolean;
}

// The swipe's slide: the screen behind comes in from a third of the width to the left as the screen on top leaves to the right.
const swipeDuration = 540;

/**
 * How the outlet changes pages. A tap, the back arrow or the device's back
 * button shows the entering screen at once: a slide or a fade would hold its
 * first rows back. The edge swipe back (where the platform has one) follows
 * the finger, so it gets a slide that it can draw step by step.
 */
export function pageChange(_base: HTMLElement, options: PageChangeOptions): Animation {
  if (!options.progressAnimation || !options.leavingEl) return createAnimation().duration(0);
  const behind = createAnimation().addElement(options.enteringEl).fromTo('transform', 'translateX(-33%)', 'translateX(0)');
  const onTop = createAnimation().addElement(options.leavingEl).fromTo('transform', 'translateX(0)', 'translateX(100%)');
  return createAnimation().duration(swipeDuration).easing('cubic-bezier(0.32, 0.72, 0, 1)').addAnimation([behind, onTop]);
}
