// index.html draws the home screen's app bar before the app's code has come; its tabs are radio
// inputs, so a tap on one is kept without a script (the page allows none inline). This module
// imports nothing: the first module the entry runs reads it.

/** The home screen's tabs, in order. */
export const homeTabs = ['新款', '补货', '收藏', '我的'] as const;
export const accountTab = 3;

/** The tab a finger chose on index.html's app bar; the first when none was, or the page has no such bar. */
export function tabChosenBeforeStart(container: ParentNode): number {
  const chosen = container.querySelector<HTMLInputElement>('input[name="home-shell-tab"]:checked');
  const tab = Number(chosen?.value ?? 0);
  return Number.isInteger(tab) && tab >= 0 && tab < homeTabs.length ? tab : 0;
}
