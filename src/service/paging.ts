import { isList, type Json } from './answers';

/**
 * The paging rule. Key `p` from 1; an automatic chain of next-page requests pauses before page
 * 10 × batch (batch counted from 1) and resumes on the next trigger; a list runs at most one page
 * request or chain at a time, and triggers that come while one runs are ignored.
 */
export class PageGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `load` unless a load is already running; answers whether it ran. */
  async run(load: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await load();
    } finally {
      this.running = false;
    }
    return true;
  }
}

/** Whether an automatic chain pauses before asking for `page` in batch `batch`. */
export function pausesBefore(page: number, batch: number): boolean {
  return page / batch === 10;
}

/** The records of a page answer, or undefined where the chain ends (0, "0", [], not a list). */
export function pageRecords(json: Json | undefined): Json[] | undefined {
  return isList(json) && json.length > 0 ? json : undefined;
}
