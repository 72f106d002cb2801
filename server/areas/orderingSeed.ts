import type Database from 'better-sqlite3';
import { samplePictureName } from '../pictures';

// The demo buyer's ordering data beside the catalogue: balance records and what is owed, the
// favourite brands, the pictures the agent holds for restock, and the colour and size tables.

/**
 * The demo buyer's favourite brands, newest first: more than the strip's page of ten. None of
 * them is a brand of the first sample catalogue, whose brand pages the tests mark and unmark.
 */
export const demoFavouriteBrands = [
  'Orbe',
  'Pame',
  'Rumi',
  'Seol',
  'Tida',
  'Ulla',
  '木棉',
  '素白',
  '云朵',
  '栀子',
  '海盐',
  '月光',
  'Nuri',
  '小鹿 Lab',
] as const;

/** The sample pictures the agent holds for the demo buyer's next restock orders. */
export const demoRemainingPictures = [7, 23, 41].map((n) => `uploads/${samplePictureName(n)}`);

/** The colour table: the cell's label, then the Korean, English and Chinese names handed back. */
export const sampleColours: readonly { cnlei: string; krlei: string; color: string; colorcn: string }[] = [
  ['黑色', '블랙', 'Black'],
  ['白色', '화이트', 'White'],
  ['米色', '베이지', 'Beige'],
  ['灰色', '그레이', 'Gray'],
  ['藏青', '네이비', 'Navy'],
  ['酒红', '와인', 'Wine'],
  ['粉色', '핑크', 'Pink'],
  ['卡其', '카키', 'Khaki'],
  ['蓝色', '블루', 'Blue'],
  ['绿色', '그린', 'Green'],
  ['黄色', '옐로우', 'Yellow'],
  ['咖啡', '브라운', 'Brown'],
].map(([cn, kr, en]) => ({ cnlei: `${cn}/${kr}`, krlei: kr, color: en, colorcn: cn }));

/** The size table, Korean women's sizes after the letters; F is one size. */
export const sampleSizes = ['S', 'M', 'L', 'XL', 'XXL', 'F', '44', '55', '66', '77'] as const;

export function seedOrdering(db: Database.Database, uid: number): void {
  const record = db.prepare('INSERT INTO balance_records (uid, nowyu, created) VALUES (?, ?, ?)');
  record.run(uid, 1_250_000, '2026-03-20 18:00:00');
  record.run(uid, 3_000_000, '2026-04-02 18:00:00');
  const due = db.prepare('INSERT INTO dues (uid, amount, reason, created) VALUES (?, ?, ?, ?)');
  due.run(uid, 120_000, '代付货款', '2026-04-03 11:20:00');
  due.run(uid, 35_000, '运费', '2026-04-03 16:45:00');

  const favourite = db.prepare(
    "INSERT INTO fav_brands (uid, name, tbl, cp, created) VALUES (?, ?, 'qmx', 'Velmora', ?)",
  );
  // Newest first in the strip: the first brand of the list gets the latest date.
  demoFavouriteBrands.forEach((name, i) =>
    favourite.run(uid, name, `2026-04-${String(20 - i).padStart(2, '0')} 12:00:00`),
  );

  const remaining = db.prepare('INSERT INTO remaining_pictures (uid, pic, created) VALUES (?, ?, ?)');
  demoRemainingPictures.forEach((pic, i) => remaining.run(uid, pic, `2026-04-1${i} 09:30:00`));

  const colour = db.prepare(
    'INSERT INTO colours (cnlei, krlei, color, colorcn, pos) VALUES (@cnlei, @krlei, @color, @colorcn, @pos)',
  );
  sampleColours.forEach((c, pos) => colour.run({ ...c, pos }));
  const size = db.prepare('INSERT INTO sizes (size, pos) VALUES (?, ?)');
  sampleSizes.forEach((s, pos) => size.run(s, pos));
}
