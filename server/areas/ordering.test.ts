import { beforeAll, describe, expect, it } from 'vitest';
import { testService } from '../testing/harness';
import { uploadBase } from '../app';
import { decodeProductEntry } from '../../src/service/products';
import { demoUserId } from './account';
import { localDateTime } from '../dates';

const pageSize = 4;
const running = testService({ pageSize });

beforeAll(() => {
  running().service.db
    .prepare("INSERT INTO users (id, phone, name, password_hash, created) VALUES (?, ?, ?, 'x', '')")
    .run(otherUser, 'other', '另一个买家');
});

const uid = String(demoUserId);
const otherUser = 41000001;
const enc = encodeURIComponent;
const origin = 'http://localhost:80';

const get = async (request: string): Promise<{ body: string; json: unknown }> => {
  const r = await running().get(request);
  expect(r.status).toBe(200);
  return r;
};
const json = async (request: string) => (await get(request)).json;

const products = (name: string, p: number, user = uid) =>
  json(`Pictuer/get_pinpai_product?p=${p}&name=${enc(name)}&table=qmx&cp=Velmora&uid=${user}`);

const productCount = (name: string) =>
  (running().service.db.prepare('SELECT COUNT(*) AS n FROM products WHERE pinpai = ?').get(name) as { n: number }).n;

const firstProduct = (name: string) =>
  running().service.db
    .prepare('SELECT id, bianhao, pic FROM products WHERE pinpai = ? ORDER BY id LIMIT 1')
    .get(name) as {
    id: number;
    bianhao: string;
    pic: string;
  };

describe('a brand’s products', () => {
  it.each(['MOKA', 'A&B 100%', '初夏 Studio'])(
    'pages %s in small pages of texts, then answers 0, never []',
    async (name) => {
      const total = productCount(name);
      expect(total).toBeGreaterThan(pageSize);
      const seen: string[] = [];
      for (let p = 1; ; p++) {
        const page = await products(name, p);
        if (page === 0) break;
        expect(Array.isArray(page)).toBe(true);
        const list = page as unknown[];
        expect(list.length).toBeGreaterThan(0);
        expect(list.length).toBeLessThanOrEqual(pageSize);
        for (const item of list) {
          const entry = decodeProductEntry(item as never);
          expect(entry, JSON.stringify(item)).toBeDefined();
          expect(entry!.pinpai).toBe(name);
          expect(entry!.pic).toMatch(new RegExp(`^http://[^/]+${uploadBase}uploads/sample-\\d+\\.jpg$`));
          expect(entry!.ff).toBeNull();
          seen.push(entry!.id);
        }
      }
      expect(new Set(seen).size).toBe(total);
    },
  );

  it.each([
    ['another table', `p=1&name=MOKA&table=xyz&cp=Velmora&uid=${uid}`],
    ['an unknown brand', `p=1&name=${enc('MO%')}&table=qmx&cp=Velmora&uid=${uid}`],
    ['page 0', `p=0&name=MOKA&table=qmx&cp=Velmora&uid=${uid}`],
    ['a page past the last', `p=99&name=MOKA&table=qmx&cp=Velmora&uid=${uid}`],
  ])('answers 0 for %s', async (_name, query) => {
    expect(await json(`Pictuer/get_pinpai_product?${query}`)).toBe(0);
  });

  it('marks the favourite products of the requesting buyer only', async () => {
    const page = (await products('Lumi', 1)) as { id: string }[];
    const id = page[1].id;
    expect(await json(`Pictuer/add_fav_product?id=${id}&uid=${uid}&table=qmx`)).toBe(1);
    const mine = (await products('Lumi', 1)) as { id: string; ff: unknown }[];
    expect(mine.filter((p) => p.ff !== null).map((p) => p.id)).toEqual([id]);
    expect(Array.isArray(mine[1].ff)).toBe(true);
    const theirs = (await products('Lumi', 1, String(otherUser))) as { ff: unknown }[];
    expect(theirs.every((p) => p.ff === null)).toBe(true);
  });
});

describe('favourites', () => {
  it('adds a brand once, checks it, removes it once', async () => {
    const name = enc('A&B 100%');
    const q = `name=${name}&uid=${uid}&table=qmx&cp=Velmora`;
    expect(await json(`Pictuer/checkfavb?name=${name}&uid=${uid}`)).toBe(0);
    expect(await json(`Pictuer/add_fav_brand?${q}`)).toBe(1);
    expect(await json(`Pictuer/add_fav_brand?${q}`)).toBe(2);
    expect(await json(`Pictuer/checkfavb?name=${name}&uid=${uid}`)).toBe(1);
    expect(await json(`Pictuer/checkfavb?name=${name}&uid=${otherUser}`)).toBe(0);
    expect(await json(`Pictuer/delfavbrand?${q}`)).toBe(1);
    expect(await json(`Pictuer/delfavbrand?${q}`)).toBe(0);
    expect(await json(`Pictuer/checkfavb?name=${name}&uid=${uid}`)).toBe(0);
  });

  it.each([
    ['an unknown buyer', 'Pictuer/add_fav_brand?name=MOKA&uid=123&table=qmx&cp=Velmora'],
    ['an unknown brand', `Pictuer/add_fav_brand?name=NOPE&uid=${uid}&table=qmx&cp=Velmora`],
    ['another table', `Pictuer/add_fav_brand?name=MOKA&uid=${uid}&table=abc&cp=Velmora`],
    ['an unknown product', `Pictuer/add_fav_product?id=999999&uid=${uid}&table=qmx`],
    ['a product id that is not a number', `Pictuer/add_fav_product?id=1%20OR%201&uid=${uid}&table=qmx`],
    ['a product of another table', `Pictuer/add_fav_product?id=1&uid=${uid}&table=`],
  ])('refuses %s with 0', async (_name, request) => {
    expect(await json(request)).toBe(0);
  });

  it('adds a product once and removes it once', async () => {
    const { id } = firstProduct('Gaon');
    const q = `id=${id}&uid=${uid}&table=qmx`;
    expect(await json(`Pictuer/add_fav_product?${q}`)).toBe(1);
    expect(await json(`Pictuer/add_fav_product?${q}`)).toBe(2);
    expect(await json(`Pictuer/delFavProduct?${q}`)).toBe(1);
    expect(await json(`Pictuer/delFavProduct?${q}`)).toBe(0);
  });
});

describe('visit notices', () => {
  it('keeps what each notice sent, for known buyers only', async () => {
    expect(await json(`Order/one_pinpai_to_cat?pid=12&pinpai=${enc('A&B 100%')}&uid=${uid}&cp=Velmora`)).toBe(
      1,
    );
    expect(await json(`Order/two_pinpai_to_cat?uid=${uid}&p=2&beizhu=${enc('2图')}&cp=Velmora`)).toBe(1);
    expect(await json(`Order/set_cat_yulan?uid=${uid}`)).toBe(1);
    expect(await json(`Order/get_cat_yulan?uid=${uid}`)).toBe(1);
    expect(await json('Order/set_cat_yulan?uid=77')).toBe(0);
    const visits = running().service.db
      .prepare('SELECT action, uid, pid, pinpai, p, beizhu, cp FROM visits ORDER BY id')
      .all();
    expect(visits).toEqual([
      {
        action: 'Order/one_pinpai_to_cat',
        uid: demoUserId,
        pid: '12',
        pinpai: 'A&B 100%',
        p: '',
        beizhu: '',
        cp: 'Velmora',
      },
      {
        action: 'Order/two_pinpai_to_cat',
        uid: demoUserId,
        pid: '',
        pinpai: '',
        p: '2',
        beizhu: '2图',
        cp: 'Velmora',
      },
      { action: 'Order/set_cat_yulan', uid: demoUserId, pid: '', pinpai: '', p: '', beizhu: '', cp: '' },
      { action: 'Order/get_cat_yulan', uid: demoUserId, pid: '', pinpai: '', p: '', beizhu: '', cp: '' },
    ]);
  });
});

describe('the balance check', () => {
  it('answers the newest balance record as texts, and the unpaid amount as a whole-number text', async () => {
    expect(await json(`User/get_yu_buhuo?uid=${uid}`)).toEqual([
      { id: expect.stringMatching(/^\d+$/), uid, nowyu: '3000000', data: '2026-04-02 18:00:00' },
    ]);
    expect(await json(`Order/get_daifu_user?uid=${uid}`)).toBe('155000');
  });

  it('answers 0 for a buyer without records, and for an unknown one', async () => {
    expect(await json(`User/get_yu_buhuo?uid=${otherUser}`)).toBe(0);
    expect(await json(`Order/get_daifu_user?uid=${otherUser}`)).toBe(0);
    expect(await json('User/get_yu_buhuo?uid=abc')).toBe(0);
  });
});

describe('placing an order', () => {
  const orderQuery = (fields: Record<string, string>) => {
    const keys = [
      'uid',
      'pid',
      'shang',
      'lou',
      'hao',
      'num',
      'guige',
      'price',
      'beizhu',
      'pinpai',
      'pic',
      'daifu',
      'aid',
      'before',
      'yuid',
      'cp',
    ];
    return `Order/user_add_order?${keys.map((k) => `${k}=${enc(fields[k] ?? '')}`).join('&')}`;
  };
  const lastOrder = () =>
    running().service.db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
  const orderTotal = () => (running().service.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  it('answers a bare 0 to "set_gou_order" while the buyer has no orders', async () => {
    const { body } = await get(`Order/set_gou_order?uid=${otherUser}&cp=Velmora`);
    expect(body).toBe('0');
  });

  it('stores every value as sent, the product code as pname and the picture by its path', async () => {
    const product = firstProduct('A&B 100%');
    const beizhu = `it's "quoted" 100% _x_ \\ ; DROP TABLE orders; --\n第二行`;
    const fields = {
      uid,
      pid: String(product.id),
      shang: '新天地',
      lou: 'B1',
      hao: '203',
      num: '2',
      guige: '尺码: L & XL, 颜色: 红/白',
      price: '35000',
      beizhu,
      pinpai: 'A&B 100%',
      pic: `${origin}${uploadBase}${product.pic}`,
      daifu: '已付款',
      aid: 'null',
      before: '3000000',
      yuid: '2',
      cp: 'Velmora',
    };
    const before = localDateTime();
    expect(await json(orderQuery(fields))).toBe(1);
    const row = lastOrder();
    expect(row).toMatchObject({
      uid: demoUserId,
      kind: 'catalogue',
      pid: String(product.id),
      pinpai: 'A&B 100%',
      pname: product.bianhao,
      pic: product.pic,
      shang: '新天地',
      lou: 'B1',
      hao: '203',
      num: 2,
      guige: '尺码: L & XL, 颜色: 红/白',
      price: '35000',
      beizhu,
      pay: '已付款',
      daifu: '0',
      aid: 'null',
      before_balance: '3000000',
      yuid: '2',
      cp: 'Velmora',
      zhuangtai: '新订单',
      yunum: 2,
      ok: 0,
      yifunum: 0,
      over: 0,
      wentinum: 0,
    });
    expect(String(row.data) >= before && String(row.data) <= localDateTime()).toBe(true);
    expect(row.data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await json(`Order/get_daifu_user?uid=${uid}`)).toBe('155000');
    const { body } = await get(`Order/set_gou_order?uid=${uid}&cp=Velmora`);
    expect(body).not.toBe('0');
  });

  it('keeps a picture address that is not one of ours as sent', async () => {
    const product = firstProduct('MOKA');
    const pic = `https://elsewhere.example${uploadBase}uploads/x.jpg`;
    const fields = { uid, pid: String(product.id), num: '1', price: '20000', pic, daifu: '已付款' };
    expect(await json(orderQuery(fields))).toBe(1);
    expect(lastOrder().pic).toBe(pic);
  });

  it('marks an order the balance does not cover as paid on behalf, and adds it to what is owed', async () => {
    const product = firstProduct('MOKA');
    const fields = {
      uid: String(otherUser),
      pid: String(product.id),
      num: '3',
      price: '25000',
      daifu: '余额不足',
    };
    expect(await json(orderQuery(fields))).toBe(1);
    expect(lastOrder()).toMatchObject({ pay: '余额不足', daifu: '1', num: 3, yunum: 3 });
    expect(await json(`Order/get_daifu_user?uid=${otherUser}`)).toBe('75000');
  });

  it.each([
    ['an unknown buyer', { uid: '123' }],
    ['a buyer id that is not a number', { uid: `${uid} OR 1` }],
    ['an unknown product', { pid: '999999' }],
    ['quantity 0', { num: '0' }],
    ['a negative quantity', { num: '-2' }],
    ['a quantity that is not whole', { num: '1.5' }],
    ['a quantity with a letter', { num: '2a' }],
    ['no quantity', { num: '' }],
  ])('refuses %s with 0 and stores nothing', async (_name, change) => {
    const product = firstProduct('MOKA');
    const count = orderTotal();
    const fields = { uid, pid: String(product.id), num: '1', price: '20000', daifu: '已付款', ...change };
    expect(await json(orderQuery(fields))).toBe(0);
    expect(orderTotal()).toBe(count);
  });
});
