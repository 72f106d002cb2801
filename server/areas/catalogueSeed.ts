import type Database from 'better-sqlite3';
import { samplePictureName } from '../pictures';
import { dayBefore, samplePictureCount, sampleFloors, sampleMalls } from './coreSeed';

// What the catalogue adds to the shared sample catalogue: the malls with their card labels,
// floors and stall numbers, more brands (so that a mall's brand grid and the mall strip page at the default page
// size), and the announcements. Deterministic, like the core sample data.

/** Malls beyond the core's six; the last one has no brand yet, so its strip row has no products. */
export const extraMalls = ['东大门', '明洞', '金座'] as const;

/** Two more brands in each core mall and two in each new mall that has brands. */
const extraBrands: readonly { name: string; shang: string }[] = [
  ...sampleMalls.flatMap((shang, m) => [
    { name: ['Orbe', 'Pame', 'Rumi', 'Seol', 'Tida', 'Ulla'][m], shang },
    { name: ['木棉', '素白', '云朵', '栀子', '海盐', '月光'][m], shang },
  ]),
  { name: 'Nuri', shang: '东大门' },
  { name: '小鹿 Lab', shang: '东大门' },
  { name: 'Hana_1', shang: '明洞' },
  { name: '50% Off', shang: '明洞' },
];

export const mallLabel = (shang: string) => `${shang}商场`;

const notices = [
  {
    title: '春季新款上线',
    riqi: '2026-03-01',
    neirong: '春季新款陆续上线，每天更新，欢迎选购。',
  },
  {
    title: '发货时间调整',
    riqi: '2026-02-20',
    neirong: '即日起每天下午五点前的订单当天采购，次日发货。',
  },
  {
    title: '充值说明',
    riqi: '2026-02-01',
    neirong: '余额不足的订单暂不采购，请及时充值。',
  },
];

export function seedCatalogueArea(db: Database.Database, today: Date): void {
  const insertMall = db.prepare('INSERT INTO malls (shang, brand, pos) VALUES (?, ?, ?)');
  const insertFloor = db.prepare('INSERT INTO mall_floors (shang, label, pos) VALUES (?, ?, ?)');
  [...sampleMalls, ...extraMalls].forEach((shang, m) => {
    insertMall.run(shang, mallLabel(shang), m);
    const floors = m < sampleMalls.length ? sampleFloors : sampleFloors.slice(1, 4);
    floors.forEach((label, f) => insertFloor.run(shang, label, f));
  });

  const insertBrand = db.prepare('INSERT INTO brands (name, shang, lou, hao) VALUES (?, ?, ?, ?)');
  const insertProduct = db.prepare(
    `INSERT INTO products (pinpai, pic, bianhao, costprice, cs1, cs2, cs3, shang, lou, hao, mu, lei, guige, adddata)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  extraBrands.forEach(({ name, shang }, b) => {
    const lou = sampleFloors[1 + (b % 3)];
    const hao = String(400 + b * 11);
    insertBrand.run(name, shang, lou, hao);
    const count = 6 + (b % 5);
    for (let i = 0; i < count; i++) {
      const picture = ((b * 7 + i * 13) % samplePictureCount) + 1;
      const base = 25 + ((b + i) % 7) * 5;
      insertProduct.run(
        name,
        `uploads/${samplePictureName(picture)}`,
        `X${b}-${2000 + i}`,
        base * 1000,
        String(base),
        i % 2 === 0 ? String(base + 4) : '0',
        '0',
        shang,
        lou,
        hao,
        '女装',
        ['上衣', '连衣裙', '裤子'][picture % 3],
        'F',
        dayBefore(today, (b * 2 + i * 5) % 21),
      );
    }
  });

  seedStallNumbers(db);

  const insertNotice = db.prepare('INSERT INTO notices (title, riqi, neirong, pos) VALUES (?, ?, ?, ?)');
  notices.forEach((n, i) => insertNotice.run(n.title, n.riqi, n.neirong, i));
}

/** Floors without stall numbers: the top floor of every mall, and every floor of the new malls. */
const floorWithoutNumbers = (shang: string, label: string) =>
  label === sampleFloors[sampleFloors.length - 1] || (extraMalls as readonly string[]).includes(shang);

/** The mall whose numbers without a prefix carry the text "null", as the agent's service sends some. */
export const nullPrefixMall = sampleMalls[1];

/**
 * The stall numbers of each floor: the stalls of its brands and a few more, in number order. The
 * basement's numbers have the prefix "B".
 */
function seedStallNumbers(db: Database.Database): void {
  const floors = db
    .prepare<[], { id: number; shang: string; label: string }>(
      'SELECT id, shang, label FROM mall_floors ORDER BY id',
    )
    .all();
  const brandStalls = db.prepare<[string, string], { hao: string }>(
    'SELECT DISTINCT hao FROM brands WHERE shang = ? AND lou = ?',
  );
  const insert = db.prepare('INSERT INTO stall_numbers (floor_id, d, hao, pos) VALUES (?, ?, ?, ?)');
  for (const floor of floors) {
    if (floorWithoutNumbers(floor.shang, floor.label)) continue;
    const numbers = new Set(brandStalls.all(floor.shang, floor.label).map((b) => Number(b.hao)));
    for (let n = 1; numbers.size < 12; n += 17) numbers.add(100 + ((floor.id * 31 + n) % 300));
    const prefix = floor.label === 'B1' ? 'B' : floor.shang === nullPrefixMall ? 'null' : '';
    [...numbers].sort((a, b) => a - b).forEach((hao, i) => insert.run(floor.id, prefix, String(hao), i));
  }
}
