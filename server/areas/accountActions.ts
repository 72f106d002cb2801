import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type Database from 'better-sqlite3';
import type { ActionContext, Actions } from '../actions';
import { storedNamePattern, uploadsFolder } from '../pictures';
import type { Json } from '../query';
import { addressReader } from './accountAddresses';

/** The rates of a buyer who has none of their own: "0" is the shipping rate not yet set. */
export const defaultRates = { daigou: '5', yunfei: '0' } as const;

/**
 * The file name of a picture the upload script stored, when `address` is the address it gave
 * out for it (on this origin) and the file is there; else undefined.
 */
export function uploadedPictureName(
  address: string,
  context: ActionContext,
  dataDir: string,
): string | undefined {
  const base = context.picture('uploads/');
  if (!address.startsWith(base)) return undefined;
  const name = address.slice(base.length);
  if (!storedNamePattern.test(name)) return undefined;
  return existsSync(join(uploadsFolder(dataDir), name)) ? name : undefined;
}

/** The account row of `User/get_user_yu`, the exchange rate and the avatar of `User/set_icon`. */
export function userAccountActions(db: Database.Database): Actions {
  // The pictures folder lies beside the database file, both in the data folder.
  const dataDir = dirname(db.name);
  const user = db.prepare<[number], { id: number; name: string; created: string }>(
    'SELECT id, name, created FROM users WHERE id = ?',
  );
  const balance = db.prepare<[number], { nowyu: number }>(
    'SELECT nowyu FROM balance_records WHERE uid = ? ORDER BY id DESC LIMIT 1',
  );
  const icon = db.prepare<[number], { icon: string }>('SELECT icon FROM user_icons WHERE uid = ?');
  const setIcon = db.prepare(
    'INSERT INTO user_icons (uid, icon) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET icon = excluded.icon',
  );
  const contacts = db.prepare<[number], { name: string; snsid: string }>(
    'SELECT name, snsid FROM service_contacts WHERE uid = ? ORDER BY pos, id',
  );
  const rates = db.prepare<[number], { daigou: string; yunfei: string }>(
    'SELECT daigou, yunfei FROM buyer_rates WHERE uid = ?',
  );
  const setting = db.prepare<[string], { value: string }>('SELECT value FROM account_settings WHERE key = ?');
  const addresses = addressReader(db);
  const knownUser = (uid: number | undefined) => (uid === undefined ? undefined : user.get(uid));

  return {
    /** A list of the buyer's one account row, or 0 for an unknown buyer. */
    'User/get_user_yu'(q): Json {
      const row = knownUser(q.whole('uid'));
      if (!row) return 0;
      const yu = balance.get(row.id);
      const rate = rates.get(row.id) ?? defaultRates;
      return [
        {
          yu: yu ? [{ nowyu: String(yu.nowyu) }] : '0',
          kefu: contacts.all(row.id).map((c) => ({ name: c.name, snsid: c.snsid })),
          ver: [{ ver: setting.get('ver')?.value ?? '1.0' }],
          name: row.name,
          daigou: rate.daigou,
          yunfei: rate.yunfei,
          time: row.created,
          add: addresses(row.id),
          icon: icon.get(row.id)?.icon ?? '',
        },
      ];
    },

    /** The exchange rate as a one-element list holding the whole-number text `huilv`. */
    'User/get_huilv'(): Json {
      const huilv = setting.get('huilv')?.value;
      return huilv === undefined ? 0 : [{ huilv }];
    },

    /** Stores the address of a picture the upload script gave out as the avatar: 1, else 0. */
    'User/set_icon'(q, context): Json {
      const row = knownUser(q.whole('uid'));
      const pic = q.text('pic') ?? '';
      if (!row || uploadedPictureName(pic, context, dataDir) === undefined) return 0;
      setIcon.run(row.id, pic);
      return 1;
    },
  };
}
