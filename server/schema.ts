/*
 * Creates the meta table, then runs each area's schema statements in the order listed.
 */
import type Database from 'better-sqlite3';
import { areas } from './areas';

export function applySchema(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const area of areas) for (const sql of area.schema) db.exec(sql);
}
