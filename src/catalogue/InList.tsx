import { createElement, type UIEvent } from 'react';
import { OnlistPage, TwolistPage } from '../ui/screens';
import { WorkSpace } from '../ui/markers';
import { WhileLoading } from '../ui/loadable';
import { Screen } from '../ui/Screen';
import './InList.css';

interface _InListState {
  /** The pages in view; only these exist, so a page swiped back into view starts afresh. */
  readonly inView: readonly number[];
}

const pages = [OnlistPage, TwolistPage] as const;

/** How far (in pages) from a page boundary still counts as resting on it. */
const REST_SLACK = 0.01;

/**
 * The pages of a horizontal pager that are (partly) in view at `scrollLeft`, for pages `width`
 * wide. At rest that is one page; while a swipe moves, the two it moves between.
 */
export function pagesInView(scrollLeft: number, width: number, count: number): number[] {
  if (width <= 0) return [0];
  const at = Math.min(Math.max(scrollLeft / width, 0), count - 1);
  const nearest = Math.round(at);
  if (Math.abs(at - nearest) < REST_SLACK) return [nearest];
  return [Math.floor(at), Math.ceil(at)];
}

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The page of one brand: its two product lists as two full-screen pages swiped sideways, one
 * picture per row first, then the two-column grid. It always opens on the first.
 */
export class InList extends Screen<{ readonly name: string }, _InListState> {
  override state: _InListState = { inView: [0] };
  private closed = false;

  /** The lists close the pager through this, never through "the top route". */
  private closePager = () => {
    if (this.closed) return;
    this.closed = true;
    this.close();
  };

  private onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const inView = pagesInView(el.scrollLeft, el.clientWidth, pages.length);
    if (!sameList(inView, this.state.inView)) this.update({ inView });
  };

  override render() {
    const { name } = this.props;
    return (
      <div className="inlist-pager" onScroll={this.onScroll}>
        {pages.map((page, i) => (
          <section key={i} className="inlist-page" aria-label={i === 0 ? '单图' : '双图'}>
            {this.state.inView.includes(i) && (
              <WhileLoading shows={<WorkSpace />}>
                {createElement(page, { name, closePager: this.closePager })}
              </WhileLoading>
            )}
          </section>
        ))}
      </div>
    );
  }
}
