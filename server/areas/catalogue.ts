import type { Area } from '../area';
import { catalogueActions } from './catalogueActions';
import { seedCatalogueArea } from './catalogueSeed';

/**
 * The catalogue's own tables beside the shared brands and products: the malls and their floors,
 * the announcements, the visit notices the catalogue sends before it opens a screen, and the
 * brand invitations.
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
