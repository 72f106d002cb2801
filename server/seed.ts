import type Database from 'better-sqlite3';
import { hashPassword } from './passwords';

export interface SeedOptions {
  /** The demo buyer's login name and password (the README names them). */
  demoUser: string;
  demoPassword: string;
}

/** A fixed id, so the sample data can refer to the demo buyer. */
export const demoUserId = 52836417;

export function seed(db: Database.Database, options: SeedOptions): void {
  db.prepare('INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, ?, ?, ?, ?)').run(
    demoUserId,
    options.demoUser,
    '演示买家',
    hashPassword(options.demoPassword),
    '2026-03-02 10:15:00',
  );
}
