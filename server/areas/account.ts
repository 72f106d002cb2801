import type { Area } from '../area';
import { hashPassword } from '../passwords';
import { userAccountActions } from './accountActions';
import { addressActions, addressSchema } from './accountAddresses';
import { seedAccount } from './accountSeed';
import { countryActions, countrySchema, seedCountries } from './countries';
import { loginActions } from './login';

/** A fixed id, so the sample data can refer to the demo buyer. */
export const demoUserId = 52836417;

export const account: Area = {
  name: 'account',
  schema: [
    `CREATE TABLE IF NOT EXISTS users (
       id INTEGER PRIMARY KEY,
       phone TEXT NOT NULL UNIQUE,
       name TEXT NOT NULL,
       password_hash TEXT NOT NULL,
       created TEXT NOT NULL
     )`,
    `CREATE TABLE IF NOT EXISTS user_icons (
       uid INTEGER PRIMARY KEY REFERENCES users(id),
       icon TEXT NOT NULL
     )`,
    // The buyer's contacts at the agent's customer service; the account page shows the first.
    `CREATE TABLE IF NOT EXISTS service_contacts (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid INTEGER NOT NULL REFERENCES users(id),
       name TEXT NOT NULL,
       snsid TEXT NOT NULL DEFAULT '',
       pos INTEGER NOT NULL
     )`,
    // A buyer's own buying-fee rate (percent) and shipping rate (won per kilogram, "0" not set),
    // as the texts the account row sends.
    `CREATE TABLE IF NOT EXISTS buyer_rates (
       uid INTEGER PRIMARY KEY REFERENCES users(id),
       daigou TEXT NOT NULL,
       yunfei TEXT NOT NULL
     )`,
    // Values of the whole service: the exchange rate (huilv), the version text (ver).
    `CREATE TABLE IF NOT EXISTS account_settings (
       key TEXT PRIMARY KEY,
       value TEXT NOT NULL
     )`,
    ...addressSchema,
    ...countrySchema,
  ],
  seed(db, options) {
    db.prepare('INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, ?, ?, ?, ?)').run(
      demoUserId,
      options.demoUser,
      '演示买家',
      hashPassword(options.demoPassword),
      '2026-03-02 10:15:00',
    );
    seedAccount(db, demoUserId);
    seedCountries(db);
  },
  actions: (db) => ({
    ...loginActions(db),
    ...userAccountActions(db),
    ...addressActions(db),
    ...countryActions(db),
  }),
};
