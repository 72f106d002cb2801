import { BusyGuard } from '../platform/busy';
import type { Outcome } from './actions/outcome';

// One paged list: its records, the page counter, the tenth-page pause, the end the service
// announced, single flight and the cap of an automatic chain. Screens read `records` and
// `status`, ask for pages, and never write any of it.

/**
 * Where the list stands: a page or chain is out (`loading`); a further page may be asked
 * (`more`); an automatic chain waits for the next trigger (`paused`); the service said there is
 * no further page (`ended`); the last page brought nothing the list can show, or failed, and the
 * next trigger asks it again (`failed`).
 */
export type ListStatus = 'loading' | 'more' | 'paused' | 'ended' | 'failed';

/** What one page did: records `added`; the service's `end`; or a `stop` (failed, refused, nothing new). */
export type PageStep = 'added' | 'end' | 'stop';

/** How a flight ended: its last page's step, the pause, the cap, or the screen gone. */
export type FlightEnd = PageStep | 'pause' | 'cap' | 'gone';

export interface PagedListOptions<T> {
  /** Page `p` of the list, as its action's outcome. */
  readonly fetch: (p: number) => Promise<Outcome<readonly T[]>>;
  /** False once the list's screen is gone (its close included): nothing more is asked or applied. */
  readonly live: () => boolean;
  /** The records changed; the screen draws them. */
  readonly onChange?: (records: readonly T[]) => void;
  /** Each page as it was applied, for a screen that says something per page. */
  readonly onPage?: (p: number, step: PageStep, outcome: Outcome<readonly T[]>) => void;
  /**
   * A record's id. A page whose records the list holds already, every one, adds nothing and ends
   * a chain: a service that answers every page with the same records must not be asked for ever.
   * A record without an id is always new.
   */
  readonly key?: (record: T) => string | undefined;
  /**
   * Where an automatic chain pauses: before asking for page 10 × batch (`before`), after adding
   * it (`after`), or never; the batch counter counts from 1 and rises at each pause.
   */
  readonly pause?: 'before' | 'after' | 'never';
  /** Most pages one automatic chain asks for. */
  readonly cap?: number;
  /**
   * What an answer of nothing to page 1 leaves: the end (`ended`, the default); a list that asks
   * page 1 again at the next trigger (`again`); or page 1 counted as asked, so that the next
   * trigger asks page 2 (`next`).
   */
  readonly emptyFirst?: 'ended' | 'again' | 'next';
  /** Page 1 counts as asked whatever it answered, a failure included: the next trigger asks page 2. */
  readonly firstCounts?: boolean;
  /**
   * False for a list whose service's nothing is no end (the service may have more by the next
   * trigger): a page of nothing ends its flight, and the next trigger asks the same page again.
   */
  readonly nothingEnds?: boolean;
}

const DEFAULT_CAP = 200;

/** Whether an automatic chain pauses before asking for `page` in batch `batch` (page / batch is exactly 10). */
export function pausesBefore(page: number, batch: number): boolean {
  return page / batch === 10;
}

export class PagedList<T> {
  private list: readonly T[] = [];
  private listed = new Set<string>();
  /** The last page that added records (or counts as asked); 0 before the first. */
  private page = 0;
  private batch = 1;
  private state: ListStatus = 'more';
  private readonly flights = new BusyGuard();

  constructor(private readonly options: PagedListOptions<T>) {}

  get records(): readonly T[] {
    return this.list;
  }

  get status(): ListStatus {
    return this.state;
  }

  /** The page number the list stands at: the last page it holds (0 before page 1). */
  get lastPage(): number {
    return this.page;
  }

  get ended(): boolean {
    return this.state === 'ended';
  }

  /** Page 1, replacing what the list holds, as one flight; undefined while another flight is out. */
  first(): Promise<FlightEnd | undefined> {
    return this.flight(() => this.firstPage());
  }

  /** Page 1 and, when it added records, the chain after it, as one flight. */
  firstThenChain(): Promise<FlightEnd | undefined> {
    return this.flight(async () => {
      const step = await this.firstPage();
      return step === 'added' ? this.chainPages() : step;
    });
  }

  /** The next page alone, as one flight; nothing once the list has ended. */
  next(): Promise<FlightEnd | undefined> {
    if (this.state === 'ended') return Promise.resolve(undefined);
    return this.flight(() => this.ask(this.page + 1));
  }

  /** An automatic chain of further pages, as one flight: it goes on after a pause. */
  chain(): Promise<FlightEnd | undefined> {
    if (this.state === 'ended') return Promise.resolve(undefined);
    return this.flight(() => this.chainPages());
  }

  /** Changes records in place (a row's open panel, a modified order, a removed one). */
  change(edit: (records: readonly T[]) => readonly T[]): void {
    if (!this.options.live()) return;
    this.list = edit(this.list);
    this.options.onChange?.(this.list);
  }

  private async flight(run: () => Promise<FlightEnd>): Promise<FlightEnd | undefined> {
    if (!this.options.live()) return undefined;
    let end: FlightEnd | undefined;
    const before = this.state;
    const ran = await this.flights.run(async () => {
      this.state = 'loading';
      try {
        end = await run();
      } finally {
        if (this.state === 'loading') this.state = before === 'ended' ? 'ended' : 'more';
      }
    });
    return ran ? end : undefined;
  }

  private async firstPage(): Promise<FlightEnd> {
    this.batch = 1;
    const step = await this.ask(1, true);
    if (step === 'gone') return step;
    const { emptyFirst = 'ended', firstCounts = false } = this.options;
    if (step === 'end' && emptyFirst !== 'ended') {
      this.state = 'more';
      if (emptyFirst === 'next') this.page = 1;
    } else if (step === 'stop' && firstCounts) {
      this.page = 1;
    }
    return step;
  }

  private async chainPages(): Promise<FlightEnd> {
    const cap = this.options.cap ?? DEFAULT_CAP;
    const pause = this.options.pause ?? 'never';
    for (let asked = 0; ; asked++) {
      if (!this.options.live()) return 'gone';
      if (asked >= cap) return 'cap';
      const next = this.page + 1;
      if (pause === 'before' && pausesBefore(next, this.batch)) {
        this.batch += 1;
        this.state = 'paused';
        return 'pause';
      }
      const step = await this.ask(next);
      if (step !== 'added') return step;
      if (pause === 'after' && pausesBefore(next, this.batch)) {
        this.batch += 1;
        this.state = 'paused';
        return 'pause';
      }
    }
  }

  /** Asks page `p` and applies it; the screen going meanwhile drops the answer. */
  private async ask(p: number, replace = false): Promise<PageStep | 'gone'> {
    if (!this.options.live()) return 'gone';
    const outcome = await this.options.fetch(p);
    if (!this.options.live()) return 'gone';
    const step = this.apply(outcome, replace);
    if (step === 'added') this.page = p;
    const ends = step === 'end' && this.options.nothingEnds !== false;
    this.state = ends ? 'ended' : step === 'stop' ? 'failed' : 'more';
    this.options.onPage?.(p, step, outcome);
    return step;
  }

  private apply(outcome: Outcome<readonly T[]>, replace: boolean): PageStep {
    if (outcome.kind === 'nothing') return 'end';
    if (outcome.kind !== 'done' || outcome.value.length === 0) return 'stop';
    const records = outcome.value;
    const key = this.options.key;
    if (key) {
      const ids = records.map(key);
      if (!replace && ids.every((id) => id !== undefined && this.listed.has(id))) return 'stop';
      if (replace) this.listed = new Set();
      for (const id of ids) if (id !== undefined) this.listed.add(id);
    }
    this.list = replace ? records : [...this.list, ...records];
    this.options.onChange?.(this.list);
    return 'added';
  }
}
