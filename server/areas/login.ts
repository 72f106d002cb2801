import type Database from 'better-sqlite3';
import { localDateTime } from '../dates';
import { newRandomId } from '../ids';
import { hashPassword, verifyPassword } from '../passwords';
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

  return {
    /** A list with the user's texts `id`, `name`, `username`, or 0 for a wrong name or password. */
    'Login/user_login'(q: Query): Json {
      const phone = q.text('phone') ?? '';
      const password = q.text('password') ?? '';
      const user = phone === '' ? undefined : byPhone.get(phone);
      if (!user || !verifyPassword(password, user.password_hash)) return 0;
      return [{ id: String(user.id), name: user.name, username: user.phone }];
    },

    /** The new user id as a bare integer; 0 when the phone and name exist; null when refused. */
    'Login/user_regin'(q: Query): Json {
      const phone = q.text('phone') ?? '';
      const password = q.text('password') ?? '';
      const name = q.text('name') ?? '';
      if (phone === '' || password === '' || name === '') return null;
      const existing = byPhone.get(phone);
      if (existing) return existing.name === name ? 0 : null;
      const id = newRandomId(db, 'users');
      insert.run(id, phone, name, hashPassword(password), localDateTime());
      return id;
    },
  };
}
