/*
 * Drives the `Screen` base class through small subclasses, each built to show one of its
 * guarantees. Subclasses that a test must call from outside store their instance in a static
 * `last` on mount, and the test then calls its methods directly. Closing the page or settling a
 * promise by hand decides whether an answer arrives before or after the page starts leaving.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { deferred } from '../testing/fakeService';
import { renderScreen, settle } from '../testing/renderScreen';
import { PageContext, type PageHandle } from './Navigator';
import { Screen } from './Screen';

interface Count {
  readonly n: number;
}

class Counter extends Screen<object, Count> {
  override state: Count = { n: 0 };
  /**
   * Set on mount, so it is read only after rendering; a later mount overwrites it.
   */
  static last: Counter | undefined;
  override componentDidMount() {
    Counter.last = this;
  }
  override render() {
    return <span>count {this.state.n}</span>;
  }
}

describe('Screen', () => {
  it('updates while shown, and changes nothing once its page is leaving', async () => {
    const { close } = renderScreen(Counter, {});
    const counter = Counter.last!;
    act(() => counter.update({ n: 1 }));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => counter.close());
    expect(close).toHaveBeenCalledTimes(1);
    // The component is still rendered here, as the text found below shows: `mounted` is false
    // because the page is leaving, not because React unmounted it.
    expect(counter.mounted).toBe(false);
    act(() => counter.update({ n: 2 }));
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('is loud about a lifecycle method written as an arrow field', () => {
    // Field initialisers run after the base constructor, so this arrow replaces the wrapper
    // installed there. On mount its `update` reads `mounted`, whose check throws before any state
    // is set.
    class Broken extends Screen<object, Count> {
      override state: Count = { n: 0 };
      // eslint-disable-next-line no-restricted-syntax -- the trap this test springs
      override componentDidMount = () => this.update({ n: 1 });
      override render() {
        return <span>{this.state.n}</span>;
      }
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Broken />)).toThrow(/write componentDidMount and componentWillUnmount as methods/);
  });

  it('lets an awaited call come back only while the screen is live', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    const after: string[] = [];
    class Asker extends Screen {
      static last: Asker | undefined;
      override componentDidMount() {
        Asker.last = this;
      }
      async ask(i: number) {
        after.push(await this.live(answers[i].promise));
      }
      override render() {
        return null;
      }
    }
    const { close } = renderScreen(Asker, {});
    void Asker.last!.ask(0);
    // Both calls start while the screen is shown, so the second is already waiting when the page
    // closes.
    void Asker.last!.ask(1);
    answers[0].resolve('while shown');
    await settle();
    act(() => close());
    answers[1].resolve('after the close');
    await settle();
    expect(after).toEqual(['while shown']);
  });

  it('starts its first load once under the development double mount', () => {
    const load = vi.fn();
    class Loader extends Screen {
      override componentDidMount() {
        // StrictMode mounts, unmounts and remounts the same instance; unmounting leaves
        // `loadStarted` set, so the second call returns early.
        this.loadOnce(load);
      }
      override render() {
        return null;
      }
    }
    const handle: PageHandle = {
      navigator: { push: vi.fn(), resetTo: vi.fn(), resetHome: vi.fn() },
      close: vi.fn(),
      leaving: false,
    };
    render(
      <StrictMode>
        <PageContext.Provider value={handle}>
          <Loader />
        </PageContext.Provider>
      </StrictMode>,
    );
    expect(load).toHaveBeenCalledTimes(1);
  });
});
