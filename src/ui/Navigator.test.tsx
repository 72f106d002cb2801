/*
 * Drives a mounted NavigatorHost through pushes, closes, resets and browser back presses.
 * Rendering Root stores its page's navigator in `nav`, which the tests then use from outside
 * React. Outcomes are read in three places: the value a push promise settles with, the number of
 * pages inside ion-nav, and the depth kept in `history.state`. Stack changes are queued and
 * history moves land later, so most outcomes are awaited rather than read straight after the
 * action. The second group checks that pages and history entries stay in step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, useState, type ComponentType } from 'react';
import { NavigatorHost, usePage, type Navigator, type PageHandle } from './Navigator';
import { CustomRoute } from './routes';
import { Screen } from './Screen';

/**
 * Belongs to the page that rendered last among those that assign it. It drops pushes and resets
 * once that page is leaving, so a test must not go on using the old root's navigator after a
 * reset.
 */
let nav: Navigator;

function Root() {
  const page = usePage();
  nav = page.navigator;
  // Text held in component state shows whether the covered root stayed mounted: a remount would
  // bring the field back empty.
  const [text, setText] = useState('');
  return <input aria-label="root-field" value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * Two buttons with different values let a test close the same page twice and see which call
 * counted. The first sets `leaving`, so closeEntry returns early on the second.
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
 * Covered pages count too, as they stay in the DOM under the top one; the root alone gives 1.
 */
const pageCount = () => document.querySelectorAll('ion-nav > .ion-page').length;
/** How many of the navigator's history entries the browser is on top of (0: home's own). */
const depth = (): number => (history.state as { velmoraDepth?: number } | null)?.velmoraDepth ?? 0;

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
    // `void` keeps the promise from act, which would otherwise wait for a page that closes only
    // later. Starting `result` at 'pending' tells an open page from one that closed with
    // undefined.
    act(() => void nav.push(Picker, { label: 'size' }).then((r) => (result = r)));
    await screen.findByText('size');
    fireEvent.click(screen.getByText('pick'));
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
    expect(history.state).toMatchObject({ velmoraGuard: true });
    // The landing on depth 0 from position 1 counts as one press, so historyMoved closes the top
    // page with undefined.
    act(() => history.back());
    await waitFor(() => expect(result).toBeUndefined());
    await waitFor(() => expect(pageCount()).toBe(1));
    expect(history.state?.velmoraGuard ?? null).toBeNull();
  });

  it('closes a page below the top without touching the top page', async () => {
    await mount();
    let lower: unknown = 'pending';
    act(() => void nav.push(Picker, { label: 'lower' }).then((r) => (lower = r)));
    await screen.findByText('lower');
    act(() => void nav.push(Counter, { id: 2 }));
    await screen.findByText('counter 2');
    // The button sits on the covered page. With root, 'lower' and the counter on the stack, the
    // match is at index 1 of 3, so the page is taken out by removeIndex instead of a pop, which
    // would drop the counter.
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
    await act(() => nav.resetTo(Counter, { id: 9 }));
    await screen.findByText('counter 9');
    await waitFor(() => expect(pageCount()).toBe(1));
    // Here resetTo only marks the pages as leaving; each promise settles when its page unmounts,
    // one tick later through OnGone.
    await waitFor(() => expect(results).toEqual([undefined, undefined]));
    expect(screen.queryByLabelText('root-field')).toBeNull();
  });

  it('starts on a page of its own, the only one, and a new home is the root screen', async () => {
    function Start() {
      nav = usePage().navigator;
      return <span>start page</span>;
    }
    render(
      <div className="ion-app">
        <NavigatorHost root={Root} start={{ screen: Start, props: {} }} />
      </div>,
    );
    await screen.findByText('start page');
    expect(pageCount()).toBe(1);
    expect(screen.queryByLabelText('root-field')).toBeNull();
    // `root` is still the home screen although `start` took its place as the first page, so
    // resetHome brings up Root, whose render assigns `nav` anew.
    await act(() => nav.resetHome());
    await screen.findByLabelText('root-field');
    await waitFor(() => expect(pageCount()).toBe(1));
    expect(screen.queryByText('start page')).toBeNull();
  });

  it('closes a page twice with a page under it: only its own page and history entry go', async () => {
    await mount();
    act(() => void nav.push(Counter, { id: 1 }));
    await screen.findByText('counter 1');
    let result: unknown = 'pending';
    act(() => void nav.push(Picker, { label: 'top' }).then((r) => (result = r)));
    await screen.findByText('top');
    fireEvent.click(screen.getByText('pick'));
    // A second close that lowered the count of pages again would take two history entries back
    // instead of one, and 'counter 1' would lose its own.
    fireEvent.click(screen.getByText('pick again'));
    await waitFor(() => expect(result).toBe('M'));
    await waitFor(() => expect(pageCount()).toBe(2));
    // The page under it keeps its entry: the next back press pops it, and only it.
    await waitFor(() => expect(depth()).toBe(1));
    expect(screen.getByText('counter 1')).toBeInTheDocument();
    act(() => history.back());
    await waitFor(() => expect(pageCount()).toBe(1));
    expect(depth()).toBe(0);
    expect(screen.getByLabelText('root-field')).toBeInTheDocument();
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
    // `leaving` is a getter over the live entry, so the handle captured during render shows the
    // change without a new render.
    const page = handle!;
    expect(page.leaving).toBe(false);
    act(() => page.close());
    expect(page.leaving).toBe(true);
    let pushed: unknown = 'pending';
    // The push has to go through the closing page's own navigator; `nav` belongs to the root,
    // which is not leaving and would open the page.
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
    // The promise is held back and awaited below, so that the flag can be checked without first
    // waiting for the reset to finish.
    const reset = nav.resetTo(Counter, { id: 9 });
    await waitFor(() => expect(handle!.leaving).toBe(true));
    await act(() => reset);
    await screen.findByText('counter 9');
  });

  it.each([
    [
      'throws while rendering',
      () => {
        throw new Error('broken page');
      },
    ],
    ['fails to load', lazy(() => Promise.reject(new Error('chunk missing')))],
  ])('shows a fixed text with a way back for a page that %s', async (_name, Broken) => {
    // React logs errors that a boundary catches, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount();
    act(() => void nav.push(Broken as ComponentType<object>, {}));
    await screen.findByText('页面出错了');
    expect(pageCount()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(pageCount()).toBe(1));
    expect(screen.getByLabelText('root-field')).toBeInTheDocument();
  });
});

describe('navigator and the browser history', () => {
  // What each push promise gave, by page label. The map keeps insertion order, so its keys are
  // also the push order.
  const results = new Map<string, unknown>();
  const pushPicker = (label: string) => {
    results.set(label, 'pending');
    void nav.push(Picker, { label }, CustomRoute).then((r) => results.set(label, r));
  };
  const pushAndShow = async (label: string) => {
    act(() => pushPicker(label));
    await screen.findByText(label);
  };
  beforeEach(() => results.clear());

  // Columns: pages shown beforehand, a page pushed in the same act as the presses, the number of
  // presses, and the pages that must remain. In the first row the push raises the depth to 1 at
  // once, so the press lands on 0 and the close queues behind the unfinished push.
  it.each<[string, string[], string | null, number, string[]]>([
    ['in the same task as the push', [], 'tapped', 1, []],
    ['once from two pages up', ['a', 'b'], null, 1, ['a']],
    ['twice at once from two pages up', ['a', 'b'], null, 2, []],
  ])('pops one page per back press %s', async (_name, shown, pushedThen, presses, staying) => {
    await mount();
    for (const label of shown) await pushAndShow(label);
    act(() => {
      if (pushedThen) pushPicker(pushedThen);
      for (let i = 0; i < presses; i++) history.back();
    });
    const popped = [...results.keys()].filter((label) => !staying.includes(label));
    await waitFor(() =>
      expect(popped.map((label) => results.get(label))).toEqual(popped.map(() => undefined)),
    );
    await waitFor(() => expect(pageCount()).toBe(1 + staying.length));
    for (const label of staying) expect(results.get(label)).toBe('pending');
    for (const label of staying) expect(screen.getByText(label)).toBeInTheDocument();
    expect(depth()).toBe(staying.length);
  });

  type Leave = (page: PageHandle, ionNav: HTMLIonNavElement) => unknown;
  // The number is the pages left, root included, so the depth must end one lower. From depth 2, a
  // close or swipe leaves root and 'under' at depth 1, while a reset leaves a new base at depth 0.
  it.each<[string, Leave, number]>([
    ['its own close', (page) => page.close(), 2],
    // What IonNav does at the end of a swipe back: it drops the top page by itself.
    ['a swipe back', (_page, ionNav) => ionNav.pop(), 2],
    ['a stack reset', () => nav.resetTo(Counter, { id: 9 }), 1],
  ])('takes the history entry back of a page that leaves by %s', async (_name, leave, pagesLeft) => {
    await mount();
    await pushAndShow('under');
    let handle: PageHandle | undefined;
    function Holder() {
      handle = usePage();
      return <span>holder</span>;
    }
    act(() => void nav.push(Holder, {}));
    await screen.findByText('holder');
    expect(depth()).toBe(2);
    // A swipe calls ion-nav directly, bypassing closeEntry; the page count is then lowered only
    // when the page unmounts, and that starts the trim of its entry.
    await act(async () => void (await leave(handle!, document.querySelector('ion-nav')!)));
    await waitFor(() => expect(pageCount()).toBe(pagesLeft));
    await waitFor(() => expect(depth()).toBe(pagesLeft - 1));
  });
});
