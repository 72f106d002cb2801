import type Database from 'better-sqlite3';
import { areas } from './areas';
import type { SeedOptions } from './seedOptions';

// The options live in a module of their own, which the areas import: taken from here, the areas
// and this file would import each other.
export type { SeedOptions };

export function seed(db: Database.Database, options: SeedOptions): void {
  for (const area of areas) area.seed?.(db, options);
}
