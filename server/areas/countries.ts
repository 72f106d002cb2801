import type Database from 'better-sqlite3';
import type { Actions } from '../actions';

// The countries a delivery address can be in, for the address form's list.

export const countrySchema = [
  `CREATE TABLE IF NOT EXISTS countries (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     title TEXT NOT NULL UNIQUE,
     code TEXT NOT NULL,
     pos INTEGER NOT NULL
   )`,
];

/** The sample countries in list order: the name shown and sent, and its code. */
export const sampleCountries: readonly { title: string; code: string }[] = [
  { title: '中国', code: 'CN' },
  { title: '韩国', code: 'KR' },
  { title: '日本', code: 'JP' },
  { title: '新加坡', code: 'SG' },
  { title: '马来西亚', code: 'MY' },
  { title: '泰国', code: 'TH' },
  { title: '越南', code: 'VN' },
  { title: '美国', code: 'US' },
  { title: '加拿大', code: 'CA' },
  { title: '澳大利亚', code: 'AU' },
];

export function seedCountries(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO countries (title, code, pos) VALUES (?, ?, ?)');
  sampleCountries.forEach((c, i) => insert.run(c.title, c.code, i));
}

export function countryActions(db: Database.Database): Actions {
  const all = db.prepare<[], { id: number; title: string; code: string }>(
    'SELECT id, title, code FROM countries ORDER BY pos, id',
  );
  return {
    /** Every country as texts `title`, `code`, `id`; 0 when there is none. */
    'Login/get_shijie'() {
      const rows = all.all().map((c) => ({ title: c.title, code: c.code, id: String(c.id) }));
      return rows.length > 0 ? rows : 0;
    },
  };
}
