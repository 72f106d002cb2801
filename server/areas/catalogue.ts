import type { Area } from '../area';
import { catalogueActions } from './catalogueActions';
import { seedCatalogueArea } from './catalogueSeed';

/**
 * The catalogue's own tables beside the shared brands and products: the malls, their floors and
 * stall numbers, the announcements, the visit notices the catalogue sends before it opens a
 * screen, and the brand invitations.
 */
export const catalogue: Area = {
  name: 'catalogue',
  schema: [
    // brand is the mall's label on its card and in the pickers; shang is the key a choice carries.
    `CREATE TABLE IF NOT EXISTS malls (
       shang TEXT PRIMARY KEY,
       brand TEXT NOT NULL,
       pos INTEGER NOT NULL
     )`,
    `CREATE TABLE IF NOT EXISTS mall_floors (
       id INTEGER PRIMARY KEY,
       shang TEXT NOT NULL REFERENCES malls(shang),
       label TEXT NOT NULL,
       pos INTEGER NOT NULL
     )`,
    // The stall numbers of a floor for the stall picker; d is a prefix written before the number
    // ("B" in the basement), "" or "null" for none, as the agent's service sends it.
    `CREATE TABLE IF NOT EXISTS stall_numbers (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       floor_id INTEGER NOT NULL REFERENCES mall_floors(id),
       d TEXT NOT NULL,
       hao TEXT NOT NULL,
       pos INTEGER NOT NULL
     )`,
    `CREATE INDEX IF NOT EXISTS stall_numbers_by_floor ON stall_numbers (floor_id, pos)`,
    `CREATE TABLE IF NOT EXISTS notices (
       id INTEGER PRIMARY KEY,
       title TEXT NOT NULL,
       riqi TEXT NOT NULL,
       neirong TEXT NOT NULL,
       pos INTEGER NOT NULL
     )`,
    `CREATE TABLE IF NOT EXISTS brand_invitations (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid INTEGER NOT NULL REFERENCES users(id),
       shang TEXT NOT NULL,
       lou TEXT NOT NULL,
       hao TEXT NOT NULL,
       code TEXT NOT NULL,
       pic TEXT NOT NULL,
       sns TEXT NOT NULL,
       name TEXT NOT NULL,
       created TEXT NOT NULL
     )`,
  ],
  seed(db) {
    seedCatalogueArea(db, new Date());
  },
  actions: (db, options) => catalogueActions(db, options.pageSize),
};
