import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { toast, ToastHost } from './toast';

const shown = () => screen.queryByRole('status')?.textContent ?? null;

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each toast for its second: one that comes meanwhile waits its turn', () => {
    render(<ToastHost />);
    act(() => toast('已添加'));
    act(() => vi.advanceTimersByTime(8));
    act(() => toast('保存成功'));
    expect(shown()).toBe('已添加');
    // 8 + 990 = 998 ms, just short of the first toast's 1000; the next 10 ms pass it.
    act(() => vi.advanceTimersByTime(990));
    expect(shown()).toBe('已添加');
    act(() => vi.advanceTimersByTime(10));
    expect(shown()).toBe('保存成功');
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBeNull();
  });

  it('keeps a run of the same toast on the screen untouched for the run’s seconds', () => {
    const { container } = render(<ToastHost />);
    act(() => ['加载中 ...', '加载中 ...', '加载中 ...'].forEach((text) => toast(text)));
    const first = screen.getByRole('status');
    const changes = new MutationObserver(() => {});
    changes.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
    for (let second = 1; second < 3; second++) act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(990));
    expect(changes.takeRecords()).toEqual([]);
    expect(screen.getByRole('status')).toBe(first);
    expect(shown()).toBe('加载中 ...');
    act(() => vi.advanceTimersByTime(10));
    expect(shown()).toBeNull();
    changes.disconnect();
  });

  it('shows at the bottom when asked', () => {
    render(<ToastHost />);
    act(() => toast('保存成功', 'bottom'));
    expect(screen.getByRole('status')).toHaveClass('app-toast-bottom');
  });
});
