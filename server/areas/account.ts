import type { Area } from '../area';
import { loginActions } from './login';
import { userAccountActions } from './accountActions';
import { hashPassword } from '../passwords';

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
  ],
  seed(db, options) {
    db.prepare('INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, ?, ?, ?, ?)').run(
      demoUserId,
      options.demoUser,
      '演示买家',
      hashPassword(options.demoPassword),
      '2026-03-02 10:15:00',
    );
  },
  actions: (db) => ({ ...loginActions(db), ...userAccountActions(db) }),
};
