import type Database from 'better-sqlite3';
import type { Actions } from '../actions';
import type { Query } from '../query';
import { listOrNothing, productColumns, productJson, type ProductRow } from './products';

// The actions of the catalogue: the first tab's malls, dates and photo wall, the brands of a
// date or a mall, the brand search and invitation, the announcements, the mall and stall pickers
// and the visit notices. Every list answers 0 past its last page (never an empty list).

/** A LIKE pattern that finds `text` anywhere, with `%`, `_` and the escape itself taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function catalogueActions(db: Database.Database, pageSize: number): Actions {
  const size = Math.max(1, Math.floor(pageSize));
  const offset = (p: number) => (p - 1) * size;

  const knownUser = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const userOf = (q: Query): number | undefined => {
    const uid = q.whole('uid');
    return uid !== undefined && knownUser.get(uid) ? uid : undefined;
  };

  // The strip shows one picture a mall: its newest product's, null for a mall without any.
  const mallPage = db.prepare<[number, number], { shang: string; brand: string; pic: string | null }>(
    `SELECT m.shang, m.brand,
            (SELECT p.pic FROM products p WHERE p.shang = m.shang ORDER BY p.adddata DESC, p.id DESC LIMIT 1) AS pic
       FROM malls m ORDER BY m.pos LIMIT ? OFFSET ?`,
  );
  const dates = db.prepare<[], { adddata: string; num: number }>(
    'SELECT adddata, COUNT(*) AS num FROM products GROUP BY adddata ORDER BY adddata DESC',
  );
  const wallPage = db.prepare<[number, number], ProductRow>(
    `SELECT ${productColumns} FROM products ORDER BY adddata DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // SQLite takes the bare column pic from the row that MIN(id) picked: the date's first product.
  const dateBrands = db.prepare<
    [string, number, number],
    { pinpai: string; adddata: string; newnum: number; pic: string }
  >(
    `SELECT pinpai, adddata, COUNT(*) AS newnum, pic, MIN(id) AS first FROM products
     WHERE adddata = ? GROUP BY pinpai ORDER BY first LIMIT ? OFFSET ?`,
  );
  const mallBrands = db.prepare<[string, number, number], { pinpai: string; adddata: string }>(
    `SELECT pinpai, MAX(adddata) AS adddata FROM products WHERE shang = ?
     GROUP BY pinpai ORDER BY adddata DESC, pinpai LIMIT ? OFFSET ?`,
  );
  const brandDay = db.prepare<[string, string], { newnum: number; pic: string }>(
    `SELECT COUNT(*) AS newnum, pic, MIN(id) AS first FROM products WHERE pinpai = ? AND adddata = ?`,
  );
  const brandSearch = db.prepare<[string], { name: string; num: number }>(
    `SELECT b.name, (SELECT COUNT(*) FROM products p WHERE p.pinpai = b.name) AS num
     FROM brands b WHERE b.name LIKE ? ESCAPE '\\' ORDER BY b.rowid`,
  );
  const productExists = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?');
  const brandExists = db.prepare<[string], { name: string }>('SELECT name FROM brands WHERE name = ?');
  const insertVisit = db.prepare(
    'INSERT INTO visits (action, uid, pid, pinpai, p, cp, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertInvitation = db.prepare(
    `INSERT INTO brand_invitations (uid, shang, lou, hao, code, pic, sns, name, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const notices = db.prepare<[], { title: string; riqi: string; neirong: string }>(
    'SELECT title, riqi, neirong FROM notices ORDER BY pos',
  );
  const malls = db.prepare<[], { shang: string; brand: string }>(
    'SELECT shang, brand FROM malls ORDER BY pos',
  );
  const floors = db.prepare<[string], { id: number; label: string }>(
    'SELECT id, label FROM mall_floors WHERE shang = ? ORDER BY pos',
  );
  const stallNumbers = db.prepare<[number], { d: string; hao: string }>(
    'SELECT d, hao FROM stall_numbers WHERE floor_id = ? ORDER BY pos, id',
  );

  const now = () => new Date().toISOString();

  return {
    /**
     * A page of malls; `pp` holds the picture of the mall's newest product, all the strip reads
     * of it, and is "" for a mall without any.
     */
    'Pictuer/get_shanglist'(q, context) {
      const p = q.page();
      if (p === undefined) return 0;
      return listOrNothing(
        mallPage.all(size, offset(p)).map((m) => ({
          shang: m.shang,
          brand: m.brand,
          pp: m.pic === null ? '' : [{ pic: context.picture(m.pic) }],
        })),
      );
    },

    /** Every update date, newest first, with the number of products added on it. */
    'Pictuer/get_riqi'() {
      return listOrNothing(dates.all().map((d) => ({ adddata: d.adddata, num: String(d.num) })));
    },

    /** The photo wall: a page of the newest products. */
    'Pictuer/get_shipai_mote'(q, context) {
      const p = q.page();
      if (p === undefined) return 0;
      return listOrNothing(wallPage.all(size, offset(p)).map((r) => productJson(r, context)));
    },

    /** A page of the brands updated on `riqi`, each with its count and first picture of that day. */
    'Pictuer/get_riqi_pinpai_list'(q, context) {
      const p = q.page();
      const riqi = q.text('riqi');
      if (p === undefined || riqi === undefined) return 0;
      return listOrNothing(
        dateBrands.all(riqi, size, offset(p)).map((b) => ({
          pinpai: b.pinpai,
          adddata: b.adddata,
          newnum: String(b.newnum),
          pic: context.picture(b.pic),
        })),
      );
    },

    /** A page of the brands of mall `shang`, latest update first, with that update's count. */
    'Pictuer/get_shang_pinpai_list'(q, context) {
      const p = q.page();
      const shang = q.text('shang');
      if (p === undefined || shang === undefined) return 0;
      return listOrNothing(
        mallBrands.all(shang, size, offset(p)).map((b) => {
          const day = brandDay.get(b.pinpai, b.adddata);
          return {
            pinpai: b.pinpai,
            adddata: b.adddata,
            newnum: String(day?.newnum ?? 0),
            pic: day ? context.picture(day.pic) : '',
          };
        }),
      );
    },

    /** The brands whose name holds `neirong`, with their product counts; 0 when none does. */
    'Pictuer/sou_bring'(q) {
      const neirong = q.text('neirong') ?? '';
      return listOrNothing(
        brandSearch.all(containsPattern(neirong)).map((b) => ({ pinpai: b.name, num: String(b.num) })),
      );
    },

    /** Stores an invitation of a brand that is not on the platform; 0 for an unknown user. */
    'Pictuer/add_waitting'(q) {
      const uid = userOf(q);
      if (uid === undefined) return 0;
      const t = (key: string) => q.text(key) ?? '';
      insertInvitation.run(
        uid,
        t('shang'),
        t('lou'),
        t('hao'),
        t('code'),
        t('pic'),
        t('sns'),
        t('name'),
        now(),
      );
      return 1;
    },

    'User/get_gonggao'() {
      return listOrNothing(notices.all());
    },

    /** The malls for the pickers, each with its floors in `l`. */
    'User/get_shang'() {
      return listOrNothing(
        malls.all().map((m) => ({
          brand: m.brand,
          shang: m.shang,
          l: floors.all(m.shang).map((f) => ({ array: f.label, id: String(f.id) })),
        })),
      );
    },

    /** The stall numbers of floor `id`, each with its prefix `d`; 0 for a floor without any. */
    'User/get_hao'(q) {
      const id = q.whole('id');
      if (id === undefined) return 0;
      return listOrNothing(stallNumbers.all(id).map((n) => ({ hao: n.hao, d: n.d })));
    },

    /** Visit notice of a photo of the wall; the app does not read the answer. */
    'Order/shipai_to_cat'(q) {
      const uid = userOf(q);
      const pid = q.whole('pid');
      if (uid === undefined || pid === undefined || !productExists.get(pid)) return 0;
      insertVisit.run(
        'Order/shipai_to_cat',
        uid,
        String(pid),
        '',
        q.text('p') ?? '',
        q.text('cp') ?? '',
        now(),
      );
      return 1;
    },

    /** Visit notice of a brand row of a date; `id` carries the brand name. */
    'Order/riqi_to_onelist'(q) {
      const uid = userOf(q);
      const pinpai = q.text('id');
      if (uid === undefined || pinpai === undefined || !brandExists.get(pinpai)) return 0;
      insertVisit.run('Order/riqi_to_onelist', uid, '', pinpai, '', q.text('cp') ?? '', now());
      return 1;
    },
  };
}
