/*
 * Checks when a paged list asks for its next page, first by rules alone and then through a
 * rendered scroller. The EndOfList cases feed plain numbers to scrolled and grown and count the
 * calls of onEnd. The EndContent case sets the heights on the real scroll element, then raises
 * rows so that the component measures them itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { EndContent, EndOfList, END_SLACK } from './EndContent';

/**
 * The defaults put an 800 px screen over 2000 px of rows, so the end counts as reached from
 * scrollTop 1140 on (2000 - 800 - 60).
 */
const at = (scrollTop: number, clientHeight = 800, scrollHeight = 2000) => ({
  scrollTop,
  clientHeight,
  scrollHeight,
});
const bottom = 2000 - 800;

describe('EndOfList', () => {
  it('fires once per arrival at the end, however many scroll events come while there', () => {
    const onEnd = vi.fn();
    const end = new EndOfList(onEnd);
    end.scrolled(at(0));
    // At 1139 the visible edge is at 1939, one short of 1940; the next position, 1140, meets the
    // limit exactly and counts.
    end.scrolled(at(bottom - END_SLACK - 1));
    expect(onEnd).not.toHaveBeenCalled();
    end.scrolled(at(bottom - END_SLACK));
    end.scrolled(at(bottom - 10));
    end.scrolled(at(bottom));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Moving away clears atEnd; without this step the return to the end would be taken for staying
    // there.
    end.scrolled(at(300));
    end.scrolled(at(bottom));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  // The unseen height is compared with the slack: -300 and 60 fire, 61 does not. The covered page
  // would give 0 and fire too, were it not turned away first.
  it.each([
    ['rows that fill less than the screen', at(0, 800, 500), 1],
    ['rows that end within the slack', at(0, 800, 800 + END_SLACK), 1],
    ['rows that fill more than the screen', at(0, 800, 800 + END_SLACK + 1), 0],
    ['a covered page with no height', at(0, 0, 0), 0],
  ])('grown %s: fires %d', (_name, metrics, times) => {
    const onEnd = vi.fn();
    new EndOfList(onEnd).grown(metrics);
    expect(onEnd).toHaveBeenCalledTimes(times);
  });

  it('a short list that grew and then fills the screen fires again only on a new arrival', () => {
    const onEnd = vi.fn();
    const end = new EndOfList(onEnd);
    end.grown(at(0, 800, 500));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The next page filled the screen; the buyer is at its top and scrolls down to the end.
    end.grown(at(0, 800, 2000));
    // The second grown call cleared atEnd, as 0 + 800 is short of 1940, so only the later scroll
    // to 1200 is an arrival.
    end.scrolled(at(100));
    expect(onEnd).toHaveBeenCalledTimes(1);
    end.scrolled(at(bottom));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('rows that grew under a buyer resting at the end do not count as a second arrival', () => {
    const onEnd = vi.fn();
    const end = new EndOfList(onEnd);
    end.scrolled(at(bottom));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The page arrived and pushed the end away; the buyer has not moved.
    end.grown(at(bottom, 800, 3200));
    // The limit is now 3140 and the visible edge only 2005, so a small move stays silent; 2400 +
    // 800 reaches it.
    end.scrolled(at(bottom + 5, 800, 3200));
    expect(onEnd).toHaveBeenCalledTimes(1);
    end.scrolled(at(3200 - 800, 800, 3200));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});

describe('EndContent', () => {
  /** The scroll element of the rendered scroller, laid out by hand (the test DOM lays out nothing). */
  async function layout(container: HTMLElement, m: { clientHeight: number; scrollHeight: number }) {
    const content = container.querySelector('ion-content') as HTMLIonContentElement;
    const el = await content.getScrollElement();
    // The properties stay configurable because the test lays out the same element twice, and
    // redefining a fixed one would throw.
    Object.defineProperty(el, 'clientHeight', { value: m.clientHeight, configurable: true });
    Object.defineProperty(el, 'scrollHeight', { value: m.scrollHeight, configurable: true });
    return el;
  }
  const list = (rows: number, onEnd: () => void) => (
    <EndContent onEnd={onEnd} rows={rows}>
      <div>{rows}</div>
    </EndContent>
  );

  it('asks for more when grown rows do not fill the screen, and not when they do', async () => {
    const onEnd = vi.fn();
    // Zero rows end the effect before it sets a timer, so nothing is asked for yet.
    const { container, rerender } = render(list(0, onEnd));
    await layout(container, { clientHeight: 800, scrollHeight: 400 });
    rerender(list(6, onEnd));
    // The measuring runs in a zero timeout and then awaits the scroll element; the short wait lets
    // both finish.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(onEnd).toHaveBeenCalledTimes(1);
    await layout(container, { clientHeight: 800, scrollHeight: 1600 });
    rerender(list(12, onEnd));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
