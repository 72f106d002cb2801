/*
 * Puts four kinds of page inside the boundary and checks what the buyer sees and what is logged.
 * Pages that work must show their own text and no error; pages that fail must show the alert, call
 * onBack on its button and leave the reason in the log.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorBoundary } from './ErrorBoundary';

function Throwing(): ReactNode {
  throw new Error('rows is undefined');
}

/**
 * React calls the loader only when the page first renders, so the rejection arises inside the
 * boundary under test and not on import.
 */
const LazyFailing = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
const LazyLoading = lazy(async () => ({ default: () => <p>页面内容</p> }));

describe('ErrorBoundary', () => {
  // The last column is null for a page that works, otherwise a piece of the error text the log
  // must hold.
  it.each<[string, ReactNode, string | null]>([
    ['a page that renders', <p key="p">页面内容</p>, null],
    ['a lazy page that loads', <LazyLoading key="l" />, null],
    ['a page that throws while rendering', <Throwing key="t" />, 'rows is undefined'],
    ['a lazy page whose code fails to load', <LazyFailing key="f" />, 'Failed to fetch dynamically'],
  ])('around %s', async (_name, page, failure) => {
    // React reports a caught error on the console as well; the debug log is what is checked.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onBack = vi.fn();
    render(
      <ErrorBoundary onBack={onBack}>
        <Suspense fallback={null}>{page}</Suspense>
      </ErrorBoundary>,
    );
    if (failure === null) {
      expect(await screen.findByText('页面内容')).toBeInTheDocument();
      expect(screen.queryByText('页面出错了')).toBeNull();
      return;
    }
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // An Error turns into text with its message, so joining all the arguments finds the reason
    // whichever position it was logged in.
    const logged = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(logged).toContain(failure);
  });
});
