import { Suspense, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadable } from './loadable';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

const page = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('a component whose code loads on first use', () => {
  it('renders in its opener’s own pass once its code was preloaded: no fallback, not even for a frame', async () => {
    let loads = 0;
    const screenA = loadable(async () => {
      loads++;
      return Counter;
    });
    await screenA.preload();
    render(page(<screenA.Component label="a" />));
    expect(screen.getByRole('button').textContent).toBe('a 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(loads).toBe(1);
  });

  it('shows the fallback until its code is in, then keeps its state through later renders', async () => {
    let arrive!: (c: typeof Counter) => void;
    const screenB = loadable(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const view = render(page(<screenB.Component label="b" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive(Counter));
    fireEvent.click(screen.getByRole('button'));
    view.rerender(page(<screenB.Component label="b" />));
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });
});
