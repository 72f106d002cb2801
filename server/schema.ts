import type Database from 'better-sqlite3';

// The tables of the local service. Each later area adds its own statements to this list; all
// are idempotent, so an existing data folder is brought up to date on start.
const statements: string[] = [
  `CREATE TABLE IF NOT EXISTS users (
     id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     created TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
];

export function applySchema(db: Database.Database): void {
  for (const sql of statements) db.exec(sql);
}
