import { done, nothing, type Outcome } from '../service/actions/outcome';
import type { FlightEnd, ListStatus, PagedList, PagedListOptions } from '../service/pagedList';

type Options<T> = Omit<PagedListOptions<T>, 'live'>;

/** What the list is given for the service's nothing: a page that brought nothing. */
const nothingYet: Outcome<never[]> = done([]);

/**
 * A paged list whose service's "nothing" is no end: the stall's orders and the problem reports
 * ask the same page again at the next trigger, since the service may have more by then. The
 * list takes that answer as a page that brought nothing, which leaves it open; its flights still
 * end by `end` where the last page said nothing, and `onPage` hears it as such.
 */
export class OpenEndedPages<T> {
  /** Whether the page the list asked last was answered nothing. */
  private saidNothing = false;
  private readonly pages: PagedList<T>;

  /** `make` builds the screen's paged list (`(options) => this.pagedList(options)`). */
  constructor(make: (options: Options<T>) => PagedList<T>, options: Options<T>) {
    this.pages = make({
      ...options,
      fetch: async (p) => {
        const outcome = await options.fetch(p);
        this.saidNothing = outcome.kind === 'nothing';
        return this.saidNothing ? nothingYet : outcome;
      },
      onPage: (p, step, outcome) =>
        options.onPage?.(p, this.saidNothing ? 'end' : step, this.saidNothing ? nothing : outcome),
    });
  }

  get records(): readonly T[] {
    return this.pages.records;
  }

  get status(): ListStatus {
    return this.pages.status;
  }

  first(): Promise<FlightEnd | undefined> {
    return this.pages.first().then((end) => this.told(end));
  }

  next(): Promise<FlightEnd | undefined> {
    return this.pages.next().then((end) => this.told(end));
  }

  chain(): Promise<FlightEnd | undefined> {
    return this.pages.chain().then((end) => this.told(end));
  }

  change(edit: (records: readonly T[]) => readonly T[]): void {
    this.pages.change(edit);
  }

  /** A flight that stopped at a page of nothing ended there, as the service said. */
  private told(end: FlightEnd | undefined): FlightEnd | undefined {
    return end === 'stop' && this.saidNothing ? 'end' : end;
  }
}
