import type Database from 'better-sqlite3';
import { encodedAnswer, type AnswerEncoding } from './answerEncoding';

// A long list (all orders by date) takes milliseconds to read and write out, and the app asks
// the same page again on every visit. What an action answered is kept, with its compressed
// copies, for as long as nothing in the database changed: any write, by this service or by
// another connection to the file, drops every answer kept. An action that wrote is never kept.

export interface AnswerCacheLimits {
  /** Answers kept at most; the least recently asked goes first. */
  readonly answers: number;
  /** Bytes kept at most, compressed copies included. */
  readonly bytes: number;
}

export const answerCacheLimits: AnswerCacheLimits = { answers: 256, bytes: 16 * 1024 * 1024 };

interface Kept {
  readonly body: Buffer;
  readonly encoded: Map<AnswerEncoding, Buffer>;
  size: number;
}

export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;
  private keptAt = '';
  private readonly dataVersion: Database.Statement<[], number>;
  private readonly ownChanges: Database.Statement<[], number>;

  constructor(
    db: Database.Database,
    private readonly limits: AnswerCacheLimits = answerCacheLimits,
  ) {
    // data_version moves when another connection commits; total_changes counts this one's writes.
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** Where the database stands now: equal marks mean nothing was written in between. */
  mark(): string {
    return `${this.dataVersion.get()}:${this.ownChanges.get()}`;
  }

  /** How many answers are kept, and their bytes. */
  get size(): { answers: number; bytes: number } {
    return { answers: this.kept.size, bytes: this.bytes };
  }

  /** The answer kept under `key` while the database is still at `mark`. */
  body(key: string, mark: string): Buffer | undefined {
    if (mark !== this.keptAt) {
      this.kept.clear();
      this.bytes = 0;
      this.keptAt = mark;
      return undefined;
    }
    const kept = this.kept.get(key);
    if (!kept) return undefined;
    this.kept.delete(key);
    this.kept.set(key, kept);
    return kept.body;
  }

  /** The kept answer under `key` in `encoding`, compressed once; `body` when none is kept. */
  encoded(key: string, body: Buffer, encoding: AnswerEncoding): Buffer {
    const kept = this.kept.get(key);
    const ready = kept?.encoded.get(encoding);
    if (ready) return ready;
    const copy = encodedAnswer(body, encoding);
    if (kept && kept.body === body) {
      kept.encoded.set(encoding, copy);
      kept.size += copy.length;
      this.bytes += copy.length;
      this.trim();
    }
    return copy;
  }

  /** Keeps `body` under `key` when the database stood at `mark` both before and after it was read. */
  keep(key: string, before: string, body: Buffer): void {
    if (before !== this.keptAt || this.mark() !== before || body.length > this.limits.bytes) return;
    const old = this.kept.get(key);
    if (old) this.bytes -= old.size;
    this.kept.delete(key);
    this.kept.set(key, { body, encoded: new Map(), size: body.length });
    this.bytes += body.length;
    this.trim();
  }

  private trim(): void {
    for (const [key, kept] of this.kept) {
      if (this.kept.size <= this.limits.answers && this.bytes <= this.limits.bytes) return;
      this.kept.delete(key);
      this.bytes -= kept.size;
    }
  }
}
