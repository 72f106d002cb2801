/*
 * Exercises the base class through two small subclasses: one on a test page, driven through its
 * instance, and one whose arrow field must make mounting throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { renderScreen } from '../testing/renderScreen';
import { Screen } from './Screen';

interface Count {
  readonly n: number;
}

class Counter extends Screen<object, Count> {
  override state: Count = { n: 0 };
  static last: Counter | undefined;
  /**
   * Runs inside the wrapper the base constructor installed, so no call to super is needed; it
   * hands the instance to the test.
   */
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
    expect(counter.mounted).toBe(false);
    // The component is still in the document, so an unchanged count shows that the update was
    // dropped.
    act(() => counter.update({ n: 2 }));
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('is loud about a lifecycle method written as an arrow field', () => {
    class Broken extends Screen<object, Count> {
      override state: Count = { n: 0 };
      // eslint-disable-next-line no-restricted-syntax -- the trap this test springs
      override componentDidMount = () => this.update({ n: 1 });
      override render() {
        return <span>{this.state.n}</span>;
      }
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Mounting runs the arrow field, whose `update` reads `mounted`, and that throws because the
    // field is not the wrapper.
    expect(() => render(<Broken />)).toThrow(/write componentDidMount and componentWillUnmount as methods/);
  });
});
