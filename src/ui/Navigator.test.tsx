/*
 * Drives the navigator through a real IonNav and checks the promises pages settle, the pages left
 * in the DOM and the leaving flag. Root hands its navigator to the tests through nav, so mount has
 * to finish before anything is pushed. Stack changes are queued and animated, so results are
 * mostly awaited with waitFor and not read straight after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, useState, type ComponentType } from 'react';
import { NavigatorHost, usePage, type Navigator } from './Navigator';
import { CustomRoute } from './routes';
import { Screen } from './Screen';

/**
 * Set again whenever Root renders. It is the root page's own navigator, so it opens nothing once
 * that page is leaving.
 */
let nav: Navigator;

/**
 * The typed text lives in local state, so it survives only while the root page stays mounted under
 * the others.
 */
function Root() {
  const page = usePage();
  nav = page.navigator;
  const [text, setText] = useState('');
  return <input aria-label="root-field" value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * The two buttons close with different values, which shows which of two closes settled the
 * promise.
 */
function Picker({ label }: { label: string }) {
  const page = usePage();
  return (
    <div>
      <span>{label}</span>
      <button onClick={() => page.close('M')}>pick</button>
      <button onClick={() => page.close('L')}>pick again</button>
    </div>
  );
}

class Counter extends Screen<{ id: number }> {
  override render() {
    return <span>counter {this.props.id}</span>;
  }
}

/**
 * Counts covered pages too, since they stay in the DOM under the top one.
 */
const pageCount = () => document.querySelectorAll('ion-nav > .ion-page').length;

async function mount() {
  render(
    <div className="ion-app">
      <NavigatorHost root={Root} />
    </div>,
  );
  await screen.findByLabelText('root-field');
}

describe('navigator', () => {
  it('gives the value a page closes with, once, and keeps the covered page as it was', async () => {
    await mount();
    fireEvent.change(screen.getByLabelText('root-field'), { target: { value: 'typed' } });
    let result: unknown = 'pending';
    // The push is not awaited here, as its promise settles only when the page closes.
    act(() => void nav.push(Picker, { label: 'size' }).then((r) => (result = r)));
    await screen.findByText('size');
    fireEvent.click(screen.getByText('pick'));
    // The page is already leaving, so this close returns at once and 'L' is dropped.
    fireEvent.click(screen.getByText('pick again'));
    await waitFor(() => expect(result).toBe('M'));
    await waitFor(() => expect(pageCount()).toBe(1));
    expect(screen.getByLabelText<HTMLInputElement>('root-field').value).toBe('typed');
  });

  it('gives nothing when the page is left by the browser back button', async () => {
    await mount();
    let result: unknown = 'pending';
    act(() => void nav.push(Picker, { label: 'colour' }, CustomRoute).then((r) => (result = r)));
    await screen.findByText('colour');
    // The guard entry must be in place first, because a popstate without it is ignored.
    await waitFor(() => expect(history.state).toMatchObject({ velmoraGuard: true }));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    // Starting from 'pending' tells a promise settled with undefined from one that never settled.
    await waitFor(() => expect(result).toBeUndefined());
    await waitFor(() => expect(pageCount()).toBe(1));
  });

  it('closes a page below the top without touching the top page', async () => {
    await mount();
    let lower: unknown = 'pending';
    act(() => void nav.push(Picker, { label: 'lower' }).then((r) => (lower = r)));
    await screen.findByText('lower');
    act(() => void nav.push(Counter, { id: 2 }));
    await screen.findByText('counter 2');
    // The covered page's button can still be clicked. Its view is at index 1 of 3, so it is
    // removed in place without animation and not popped.
    fireEvent.click(screen.getByText('pick'));
    await waitFor(() => expect(lower).toBe('M'));
    await waitFor(() => expect(pageCount()).toBe(2));
    expect(screen.getByText('counter 2')).toBeInTheDocument();
    expect(screen.queryByText('lower')).toBeNull();
  });

  it('resets the stack to one page, settling every page below with nothing', async () => {
    await mount();
    const results: unknown[] = [];
    act(() => void nav.push(Picker, { label: 'a' }).then((r) => results.push(r)));
    await screen.findByText('a');
    act(() => void nav.push(Picker, { label: 'b' }).then((r) => results.push(r)));
    await screen.findByText('b');
    // The opened pages are not closed one by one; each settles with undefined when its unmounting
    // is noticed.
    await act(() => nav.resetTo(Counter, { id: 9 }));
    await screen.findByText('counter 9');
    await waitFor(() => expect(pageCount()).toBe(1));
    await waitFor(() => expect(results).toEqual([undefined, undefined]));
    expect(screen.queryByLabelText('root-field')).toBeNull();
  });

  it('closes a page twice with a page under it: the page under it stays', async () => {
    await mount();
    act(() => void nav.push(Counter, { id: 1 }));
    await screen.findByText('counter 1');
    let result: unknown = 'pending';
    act(() => void nav.push(Picker, { label: 'top' }).then((r) => (result = r)));
    await screen.findByText('top');
    fireEvent.click(screen.getByText('pick'));
    fireEvent.click(screen.getByText('pick again'));
    await waitFor(() => expect(result).toBe('M'));
    await waitFor(() => expect(pageCount()).toBe(2));
    // The count is already right before this wait. The pause gives a wrongly queued second pop
    // time to take the lower page away too.
    await new Promise((r) => setTimeout(r, 50));
    expect(pageCount()).toBe(2);
    expect(screen.getByText('counter 1')).toBeInTheDocument();
  });

  it('a page that is closing is leaving at once, and opens nothing more', async () => {
    await mount();
    let handle: ReturnType<typeof usePage> | undefined;
    function Holder() {
      handle = usePage();
      return <span>holder</span>;
    }
    act(() => void nav.push(Holder, {}, CustomRoute));
    await screen.findByText('holder');
    // The handle is kept outside the page so that it can be used after the page has begun to
    // close, as a late answer would.
    const page = handle!;
    expect(page.leaving).toBe(false);
    act(() => page.close());
    // Read with no waiting: close sets the flag before it queues the pop.
    expect(page.leaving).toBe(true);
    let pushed: unknown = 'pending';
    // The leaving page's navigator answers undefined without touching the stack, so this await
    // ends although no page opened.
    await act(async () => void (pushed = await page.navigator.push(Counter, { id: 5 })));
    expect(pushed).toBeUndefined();
    await waitFor(() => expect(pageCount()).toBe(1));
    expect(screen.queryByText('counter 5')).toBeNull();
  });

  it('every page of the stack is leaving once a reset starts', async () => {
    await mount();
    let handle: ReturnType<typeof usePage> | undefined;
    function Holder() {
      handle = usePage();
      return <span>holder</span>;
    }
    act(() => void nav.push(Holder, {}));
    await screen.findByText('holder');
    // Not awaited yet, so that the flag can be seen without waiting for the reset to finish.
    const reset = nav.resetTo(Counter, { id: 9 });
    await waitFor(() => expect(handle!.leaving).toBe(true));
    await act(() => reset);
    await screen.findByText('counter 9');
  });

  // One page fails in render and the other while its code loads; both must end at the same error
  // text.
  it.each([
    [
      'throws while rendering',
      () => {
        throw new Error('broken page');
      },
    ],
    ['fails to load', lazy(() => Promise.reject(new Error('chunk missing')))],
  ])('shows a fixed text with a way back for a page that %s', async (_name, Broken) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount();
    act(() => void nav.push(Broken as ComponentType<object>, {}));
    await screen.findByText('页面出错了');
    // The failed page still takes its place on the stack, so the way back has a page to close.
    expect(pageCount()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(pageCount()).toBe(1));
    // A pushed page's way back closes only itself. A reset to a new home is kept for a failed page
    // at the root.
    expect(screen.getByLabelText('root-field')).toBeInTheDocument();
  });
});
