import { isList, isNothing, type Json } from './answers';

/** Whether an automatic chain pauses before asking for `page` in batch `batch` (page / batch is exactly 10). */
export function pausesBefore(page: number, batch: number): boolean {
  return page / batch === 10;
}

/**
 * What one page did to its list: `added` records; the service said there is no further page
 * (`end`: 0, "0", an empty list); or the page ends what is running without saying so (`stop`: a
 * failed request, an answer that is not a list, a page that adds no valid record).
 */
export type PageStep = 'added' | 'end' | 'stop';

/** How a chain of automatic pages ended. */
export type ChainEnd = PageStep | 'pause' | 'cap' | 'gone';

/**
 * Reads one page answer: `decode` keeps the valid records of the list (and may leave out the
 * ones the list holds already), `add` puts them on the screen.
 */
export function pageStep<T>(
  json: Json | undefined,
  decode: (rows: Json[]) => readonly T[] | undefined,
  add: (records: readonly T[]) => void,
): PageStep {
  if (isNothing(json) || (isList(json) && json.length === 0)) return 'end';
  if (!isList(json)) return 'stop';
  const records = decode(json);
  if (!records || records.length === 0) return 'stop';
  add(records);
  return 'added';
}

/** The records of a page answer, or undefined where the chain ends (0, "0", [], not a list). */
export function pageRecords(json: Json | undefined): Json[] | undefined {
  return isList(json) && json.length > 0 ? json : undefined;
}

export interface PagingOptions<T> {
  /**
   * Where an automatic chain pauses: before asking for page 10 × batch (`before`), after adding
   * it (`after`), or never; the batch counter counts from 1 and rises at each pause.
   */
  readonly pause?: 'before' | 'after' | 'never';
  /** Most pages one automatic chain asks for: a service that ignores `p` must not be asked for ever. */
  readonly cap?: number;
  /** False once the list's screen is gone (its close included): nothing more is asked or counted. */
  readonly live: () => boolean;
  /**
   * A record's id. A page whose records the list holds already, every one, adds nothing and ends
   * a chain: a service that answers every page with the same records must not be asked for ever.
   * A record without an id is always new.
   */
  readonly key?: (record: T) => string | undefined;
}

/** Asks for page `p` and answers what it did to the list. */
export type PageAsk = (p: number) => Promise<PageStep>;

const DEFAULT_CAP = 200;

/**
 * The paging of one list: the page counter (the last page that added records), the batch of the
 * tenth-page pause, the end the service announced, and single flight: a trigger that comes while
 * a page or a chain is out does nothing.
 */
export class PageController<T = unknown> {
  /** The number of the last page that added records; 0 before the first. */
  page = 0;
  /** The batch counter of the tenth-page pause, from 1. */
  batch = 1;
  /** True once the service answered that no further page exists: the no-more marker shows. */
  ended = false;
  private running = false;
  /** The ids of the records listed, as the pages read so far gave them. */
  private listed = new Set<string>();
  private readonly pause: 'before' | 'after' | 'never';
  private readonly cap: number;

  constructor(private readonly options: PagingOptions<T>) {
    this.pause = options.pause ?? 'never';
    this.cap = options.cap ?? DEFAULT_CAP;
  }

  get busy(): boolean {
    return this.running;
  }

  /**
   * Reads one page answer of this list (see `pageStep`): its valid records go to `add`, unless
   * the list holds every one of them already. `replace`: the page starts the list anew (page 1 of
   * a fresh load), so only its own records count as listed from then on.
   */
  step<R extends T>(
    json: Json | undefined,
    decode: (rows: Json[]) => readonly R[] | undefined,
    add: (records: readonly R[]) => void,
    how: 'add' | 'replace' = 'add',
  ): PageStep {
    return pageStep(json, (rows) => this.unlisted(decode(rows), how === 'replace'), add);
  }

  /**
   * A page's records, or none when every one of them is listed already (then the page adds
   * nothing); for a list that reads its pages itself. A page with anything new is kept whole, as
   * the service sent it. `replace`: the page starts the list anew.
   */
  unlisted<R extends T>(records: readonly R[] | undefined, replace = false): readonly R[] | undefined {
    const key = this.options.key;
    if (!records || !key) return records;
    const ids = records.map(key);
    if (!replace && ids.every((id) => id !== undefined && this.listed.has(id))) return [];
    if (replace) this.listed = new Set();
    for (const id of ids) if (id !== undefined) this.listed.add(id);
    return records;
  }

  /** Runs `load` unless a page or chain is out; answers whether it ran. */
  async run(load: () => Promise<unknown>): Promise<boolean> {
    if (this.running || !this.options.live()) return false;
    this.running = true;
    try {
      await load();
    } finally {
      this.running = false;
    }
    return true;
  }

  /** Asks for page `p` inside a run and counts what it did; `gone` when the screen left meanwhile. */
  async ask(p: number, ask: PageAsk): Promise<PageStep | 'gone'> {
    if (!this.options.live()) return 'gone';
    const step = await ask(p);
    if (!this.options.live()) return 'gone';
    if (step === 'added') this.page = p;
    if (step === 'end') this.ended = true;
    return step;
  }

  /** Asks for the page after the last one inside a run. */
  askNext(ask: PageAsk): Promise<PageStep | 'gone'> {
    return this.ask(this.page + 1, ask);
  }

  /**
   * Inside a run: further pages one after the other until the service ends them, a page stops
   * them, the pause, the cap or the screen going away.
   */
  async chainPages(ask: PageAsk): Promise<ChainEnd> {
    for (let asked = 0; ; asked++) {
      if (!this.options.live()) return 'gone';
      if (asked >= this.cap) return 'cap';
      const next = this.page + 1;
      if (this.pause === 'before' && pausesBefore(next, this.batch)) {
        this.batch += 1;
        return 'pause';
      }
      const step = await this.ask(next, ask);
      if (step !== 'added') return step;
      if (this.pause === 'after' && pausesBefore(next, this.batch)) {
        this.batch += 1;
        return 'pause';
      }
    }
  }

  /** The next page alone, as one flight; undefined when a flight was out. */
  async next(ask: PageAsk): Promise<PageStep | 'gone' | undefined> {
    let step: PageStep | 'gone' | undefined;
    await this.run(async () => (step = await this.askNext(ask)));
    return step;
  }

  /** A chain of further pages as one flight; undefined when a flight was out. */
  async chain(ask: PageAsk): Promise<ChainEnd | undefined> {
    let end: ChainEnd | undefined;
    await this.run(async () => (end = await this.chainPages(ask)));
    return end;
  }
}
