import type Database from 'better-sqlite3';
import type { Actions } from './actions';
import type { SeedOptions } from './seedOptions';

/**
 * One part of the local service: its tables, its sample data and its actions. The agent's
 * controllers (Pictuer, User, Order…) serve several subsystems of the app, so the service is cut
 * by subsystem instead, beside the screens that use it.
 */
export interface Area {
  readonly name: string;
  /** Idempotent statements (CREATE … IF NOT EXISTS), applied on every start. */
  readonly schema: readonly string[];
  /** Sample data, written once into a new database, after the areas before it in the list. */
  seed?(db: Database.Database, options: SeedOptions): void;
  actions(db: Database.Database, options: SeedOptions): Actions;
}
