import type Database from 'better-sqlite3';
import { localDateTime } from '../dates';
import { newRandomId } from '../ids';
import { hashPasswordAsync, unknownUserHash, verifyPassword } from '../passwords';
import type { Json, Query } from '../query';
import type { Actions } from '../actions';

interface UserRow {
  id: number;
  phone: string;
  name: string;
  password_hash: string;
}

export function loginActions(db: Database.Database): Actions {
  const byPhone = db.prepare<[string], UserRow>(
    'SELECT id, phone, name, password_hash FROM users WHERE phone = ?',
  );
  const insert = db.prepare(
    'INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, ?, ?, ?, ?)',
  );

  /** The registration's answer once its password is hashed; the phone may have been taken meanwhile. */
  const register = db.transaction((phone: string, name: string, hash: string): Json => {
    const existing = byPhone.get(phone);
    if (existing) return existing.name === name ? 0 : null;
    const id = newRandomId(db, 'users');
    insert.run(id, phone, name, hash, localDateTime());
    return id;
  });

  return {
    /** A list with the user's texts `id`, `name`, `username`, or 0 for a wrong name or password. */
    'Login/user_login': {
      async awaits(q: Query): Promise<Json> {
        const phone = q.text('phone') ?? '';
        const password = q.text('password') ?? '';
        const user = phone === '' ? undefined : byPhone.get(phone);
        // An unknown name costs a hash too, so the answer's time does not tell which names exist.
        const matches = await verifyPassword(password, user?.password_hash ?? unknownUserHash);
        if (!user || !matches) return 0;
        return [{ id: String(user.id), name: user.name, username: user.phone }];
      },
    },

    /** The new user id as a bare integer; 0 when the phone and name exist; null when refused. */
    'Login/user_regin': {
      async awaits(q: Query): Promise<Json> {
        const phone = q.text('phone') ?? '';
        const password = q.text('password') ?? '';
        const name = q.text('name') ?? '';
        if (phone === '' || password === '' || name === '') return null;
        const existing = byPhone.get(phone);
        if (existing) return existing.name === name ? 0 : null;
        return register.immediate(phone, name, await hashPasswordAsync(password));
      },
    },
  };
}
