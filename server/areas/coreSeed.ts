import type Database from 'better-sqlite3';
import { samplePictureName } from '../pictures';

// The sample catalogue: malls with floors and stalls, brands at those stalls, and their products
// over the last three weeks. Deterministic, so tests can count on it.

export const sampleMalls = ['云裳', '锦绣', '星河', '丽都', '华府', '新天地'] as const;
export const sampleFloors = ['B1', '1', '2', '3', '4'] as const;
export const samplePictureCount = 60;

const brandNames = [
  'MOKA',
  'LUNE',
  'Aurel',
  'Binna',
  'Cielo',
  'Dari',
  'Eunoia',
  'Fleur',
  'Gaon',
  'Haru',
  'Iris',
  'Jade',
  'Kiwa',
  'Lumi',
  'Mira',
  'Nabi',
  'Onda',
  'Pium',
  'Quin',
  'Rosa',
  'Sora',
  'Tavi',
  'Uma',
  'Vela',
  'Wren',
  'Xeno',
  'Yuna',
  'Zelo',
  '白鹭',
  '青柠',
  '晨曦',
  '花间',
  '南风',
  '小满',
  '初夏 Studio',
  'A&B 100%',
];

/** The date `daysAgo` days before `today`, as YYYY-MM-DD. */
export function dayBefore(today: Date, daysAgo: number): string {
  const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - daysAgo));
  return d.toISOString().slice(0, 10);
}

export function seedCatalogue(db: Database.Database, today: Date): void {
  const insertBrand = db.prepare('INSERT INTO brands (name, shang, lou, hao) VALUES (?, ?, ?, ?)');
  const insertProduct = db.prepare(
    `INSERT INTO products (pinpai, pic, bianhao, costprice, cs1, cs2, cs3, shang, lou, hao, mu, lei, guige, adddata)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let picture = 0;
  brandNames.forEach((name, b) => {
    const shang = sampleMalls[b % sampleMalls.length];
    const lou = sampleFloors[(b * 7) % sampleFloors.length];
    const hao = String(100 + ((b * 37) % 300));
    insertBrand.run(name, shang, lou, hao);
    const count = 8 + ((b * 5) % 13);
    for (let i = 0; i < count; i++) {
      picture = (picture % samplePictureCount) + 1;
      const base = 20 + ((b + i) % 9) * 5;
      // Some products have fewer tiers, and some cost more than every tier (the price choice shows).
      const cs1 = String(base);
      const cs2 = i % 4 === 3 ? '0' : String(base + 3);
      const cs3 = i % 3 === 2 ? '0' : String(base + 6);
      const costprice = i % 5 === 0 ? (base + 8) * 1000 : base * 1000;
      insertProduct.run(
        name,
        `uploads/${samplePictureName(picture)}`,
        `${name.slice(0, 2).toUpperCase()}-${1000 + i}`,
        costprice,
        cs1,
        cs2,
        cs3,
        shang,
        lou,
        hao,
        '女装',
        ['上衣', '连衣裙', '裤子'][picture % 3],
        'F',
        dayBefore(today, (b + i * 3) % 21),
      );
    }
  });
}
