// index.html draws the home screen's app bar before the app's code has come, over where the
// app's own will stand; its tabs are radio inputs, so a tap on one is kept without a script (the
// page allows none inline). This module imports nothing: the first module the entry runs reads it.

/** The home screen's tabs, in order. */
export const homeTabs = ['新款', '补货', '收藏', '我的'] as const;
export const accountTab = 3;

/** The tab a finger chose on index.html's app bar; the first when none was, or the page has no such bar. */
export function tabChosenBeforeStart(container: ParentNode): number {
  const chosen = container.querySelector<HTMLInputElement>('input[name="home-shell-tab"]:checked');
  const tab = Number(chosen?.value ?? 0);
  return Number.isInteger(tab) && tab >= 0 && tab < homeTabs.length ? tab : 0;
}

/** index.html's app bar, while it is on the page. */
export const earlyAppBar = (): HTMLElement | null => document.querySelector<HTMLElement>('.home-shell');

/** The longest the early bar waits for the app's first page: a page that never shows must not stay covered. */
const earlyBarKeptMs = 10_000;

/**
 * Once the app has read the tab chosen on the early bar, the bar takes no more taps (a finger
 * goes through it to the app's own bar beneath) and is hidden from assistive technology; it
 * goes in the frame after the navigator's first page is on the screen. Until then the app's
 * first render shows only its frame, and the bar keeps the top of the screen as it was.
 */
export function retireEarlyAppBar(): void {
  const bar = earlyAppBar();
  if (bar === null) return;
  bar.inert = true;
  bar.setAttribute('aria-hidden', 'true');
  const given = performance.now();
  const look = () => {
    const page = document.querySelector('ion-nav > .ion-page');
    const shown = page !== null && !page.classList.contains('ion-page-invisible');
    if (shown || performance.now() - given > earlyBarKeptMs) requestAnimationFrame(() => bar.remove());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
