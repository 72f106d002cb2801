/*
 * Checks both halves of the handover from the page's early app bar: reading the checked radio as a
 * tab index, then removing the bar once a page shows or the time limit passes. The first half
 * works on detached elements; the second needs the bar and the navigator in the document, and a
 * faked clock to step through frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retireEarlyAppBar, tabChosenBeforeStart } from './shellTab';

/** index.html's app bar as it stands, with `checked` the value of the checked input (none: null). */
function appBar(values: readonly string[], checked: string | null): HTMLElement {
  const root = document.createElement('div');
  for (const value of values) {
    const input = document.createElement('input');
    input.type = 'radio';
    input.name = 'home-shell-tab';
    input.value = value;
    input.checked = value === checked;
    root.append(input);
  }
  return root;
}

describe('the tab chosen before the app started', () => {
  // With four tabs only the whole numbers 0 to 3 count; the rest fall back to 0, as "x" does by
  // becoming NaN.
  it.each([
    ['the first, as the page comes', ['0', '1', '2', '3'], '0', 0],
    ['补货', ['0', '1', '2', '3'], '1', 1],
    ['我的', ['0', '1', '2', '3'], '3', 3],
    ['nothing checked', ['0', '1', '2', '3'], null, 0],
    ['a value past the last tab', ['7'], '7', 0],
    ['a negative value', ['-1'], '-1', 0],
    ['a fraction', ['1.5'], '1.5', 0],
    ['a value that is no number', ['x'], 'x', 0],
  ])('%s', (_name, values, checked, tab) => {
    expect(tabChosenBeforeStart(appBar(values, checked))).toBe(tab);
  });

  it('is the first on a page without the bar', () => {
    expect(tabChosenBeforeStart(document.createElement('div'))).toBe(0);
  });
});

describe('the early app bar once the app has read it', () => {
  beforeEach(() => {
    // Frames and `performance.now` must be faked together, because the code polls by frame but
    // measures its limit by that clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    document.body.innerHTML =
      '<div class="home-shell"><label role="tab"><input type="radio" name="home-shell-tab" value="0" checked /></label></div>' +
      '<ion-nav><div class="ion-page ion-page-invisible"></div></ion-nav>';
  });
  // Going back to real timers also drops a polling frame still pending, so it cannot run on into
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });
  const bar = () => document.querySelector('.home-shell');
  const page = () => document.querySelector('ion-nav > .ion-page')!;

  it('takes no taps, and stays while the first page is not on the screen', () => {
    retireEarlyAppBar();
    expect((bar() as HTMLElement).inert).toBe(true);
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
    vi.advanceTimersByTime(5_000);
    expect(bar()).not.toBeNull();
  });

  it('goes the frame after the first page shows', () => {
    retireEarlyAppBar();
    vi.advanceTimersByTime(100);
    page().classList.remove('ion-page-invisible');
    // This frame sees the page and only schedules the removal; the next one carries it out.
    vi.advanceTimersToNextFrame();
    expect(bar()).not.toBeNull();
    vi.advanceTimersToNextFrame();
    expect(bar()).toBeNull();
  });

  it('goes after ten seconds when no page ever shows', () => {
    retireEarlyAppBar();
    vi.advanceTimersByTime(9_900);
    expect(bar()).not.toBeNull();
    // At 10,100 ms the limit of 10,000 has passed by several 16 ms frames, enough for one to
    // notice and the next to remove the bar.
    vi.advanceTimersByTime(200);
    expect(bar()).toBeNull();
  });
});
