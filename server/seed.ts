import type Database from 'better-sqlite3';
import { areas } from './areas';

export interface SeedOptions {
  /** The demo buyer's login name and password (the README names them). */
  demoUser: string;
  demoPassword: string;
  /** Page sizes of the sample lists are settings; small defaults make every list page. */
  pageSize: number;
}

export function seed(db: Database.Database, options: SeedOptions): void {
  for (const area of areas) area.seed?.(db, options);
}
