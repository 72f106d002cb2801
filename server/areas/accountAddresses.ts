import type Database from 'better-sqlite3';
import type { Actions } from '../actions';
import { localDateTime } from '../dates';
import type { Json, Query } from '../query';
import { newRowId } from './rowIds';

// A buyer's delivery addresses: at most one of them is the default (main = 1).

export const addressSchema = [
  // id is random (see rowIds); the rowid keeps the order in which they were added.
  `CREATE TABLE IF NOT EXISTS addresses (
     id INTEGER NOT NULL UNIQUE,
     uid INTEGER NOT NULL REFERENCES users(id),
     guojia TEXT NOT NULL,
     name TEXT NOT NULL,
     phone TEXT NOT NULL,
     address TEXT NOT NULL,
     main INTEGER NOT NULL DEFAULT 0,
     created TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses (uid)`,
];

export interface AddressFields {
  guojia: string;
  name: string;
  phone: string;
  address: string;
}

interface AddressRow extends AddressFields {
  id: number;
  main: number;
}

/** Adds an address of `uid`; it becomes the default when the buyer has none yet. */
export function addressWriter(db: Database.Database) {
  const hasDefault = db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM addresses WHERE uid = ? AND main = 1',
  );
  const insert = db.prepare(
    `INSERT INTO addresses (id, uid, guojia, name, phone, address, main, created)
     VALUES (@id, @uid, @guojia, @name, @phone, @address, @main, @created)`,
  );
  return (uid: number, fields: AddressFields, created = localDateTime()): number => {
    const id = newRowId(db, 'addresses');
    insert.run({ id, uid, ...fields, main: hasDefault.get(uid) ? 0 : 1, created });
    return id;
  };
}

/** The addresses of the account row: `add` is "" when there is none. */
export function addressReader(db: Database.Database) {
  const ofUser = db.prepare<[number], AddressRow>(
    'SELECT id, guojia, name, phone, address, main FROM addresses WHERE uid = ? ORDER BY rowid',
  );
  return (uid: number): Json => {
    const rows = ofUser.all(uid);
    if (rows.length === 0) return '';
    return rows.map((a) => ({
      id: String(a.id),
      name: a.name,
      phone: a.phone,
      address: a.address,
      guojia: a.guojia,
      main: a.main === 1 ? '1' : '0',
    }));
  };
}

export function addressActions(db: Database.Database): Actions {
  const knownUser = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const owned = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM addresses WHERE id = ? AND uid = ?',
  );
  const setMain = db.prepare('UPDATE addresses SET main = (id = ?) WHERE uid = ?');
  const remove = db.prepare('DELETE FROM addresses WHERE id = ?');
  const add = addressWriter(db);

  const userOf = (q: Query): number | undefined => {
    const uid = q.whole('uid');
    return uid !== undefined && knownUser.get(uid) ? uid : undefined;
  };

  const makeDefault = db.transaction((id: number, uid: number) => {
    setMain.run(id, uid);
  });
  const addAddress = db.transaction((uid: number, fields: AddressFields) => add(uid, fields));

  return {
    /** Makes address `id` of buyer `uid` the default: 1, or 0 when it is not one of theirs. */
    'User/set_main_add'(q) {
      const uid = userOf(q);
      const id = q.whole('id');
      if (uid === undefined || id === undefined || !owned.get(id, uid)) return 0;
      makeDefault.immediate(id, uid);
      return 1;
    },

    /**
     * Deletes address `id`: 1, or 0 when there is no such address (any longer). The app names the
     * address alone; its random id is what keeps other buyers' addresses out of reach.
     */
    'User/del_user_add'(q) {
      const id = q.whole('id');
      if (id === undefined) return 0;
      return remove.run(id).changes === 1 ? 1 : 0;
    },

    /** Adds an address, every text as sent: 1, or 0 for an unknown buyer or an empty field. */
    'User/add_user_address'(q) {
      const uid = userOf(q);
      const fields: AddressFields = {
        guojia: q.text('guojia') ?? '',
        phone: q.text('phone') ?? '',
        address: q.text('add') ?? '',
        name: q.text('name') ?? '',
      };
      if (uid === undefined || Object.values(fields).some((v) => v === '')) return 0;
      addAddress.immediate(uid, fields);
      return 1;
    },
  };
}
