import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

/** The tables whose rows are named by a random `id` beside their (sequential) rowid. */
export type RandomIdTable = 'addresses' | 'ordered_products';

/**
 * A random id that `table` does not hold yet. Some actions name a row by its id alone (deleting
 * an address, hiding a product ordered before), with no buyer to check it against, so these ids
 * must not be guessable from one's own.
 */
export function newRowId(db: Database.Database, table: RandomIdTable): number {
  const exists = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
  for (;;) {
    const id = randomInt(10_000_000, 2_147_483_647);
    if (!exists.get(id)) return id;
  }
}
