/*
 * Renders the panel with a spy as its callback and shows that a tap reports the opposite of the
 * `open` passed in, while the body comes in only with a rerender.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Panel } from './Panel';

describe('Panel', () => {
  it('only reports the state a header tap asks for; the body follows what the app passes', () => {
    const onToggle = vi.fn();
    const { rerender } = render(
      <Panel open={false} onToggle={onToggle} header="2026-12-21 订单">
        body
      </Panel>,
    );
    fireEvent.click(screen.getByRole('button', { name: '2026-12-21 订单' }));
    expect(onToggle).toHaveBeenLastCalledWith(true);
    // `open` is still false here: the tap alone has not brought the body in.
    expect(screen.queryByText('body')).toBeNull();

    rerender(
      <Panel open onToggle={onToggle} header="2026-12-21 订单">
        body
      </Panel>,
    );
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button'));
    expect(onToggle).toHaveBeenLastCalledWith(false);
  });
});
