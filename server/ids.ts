import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

/** A random id that `table` does not hold yet; ids are not sequential, so they cannot be guessed. */
export function newRandomId(db: Database.Database, table: 'users'): number {
  const exists = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
  for (;;) {
    const id = randomInt(10_000_000, 2_147_483_647);
    if (!exists.get(id)) return id;
  }
}
