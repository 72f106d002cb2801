/*
 * Fills the order tables for the demo buyer from the products already stored, walking from the
 * oldest day to today. The day loop picks a product and a kind for each order; `place` turns the
 * kind into quantities, inserts the order, then uses its new id for the progress, problem and
 * reply rows that go with it. The variations come from two running counters and no random source,
 * so adding or moving an order changes those after it. `seedShipments` reads the orders and
 * progress stored here, so it has to run afterwards.
 */
import type Database from 'better-sqlite3';
import { demoUserId } from './account';
import { localDayBefore, sampleMoment } from '../dates';

// The demo buyer's orders over the last three weeks, in every state the order lists tell apart,
// with what the staff recorded while buying them. Deterministic, so tests can count on it.

/** Days of orders, today included. */
export const orderDays = 21;
/** Orders a day at the busiest stall, whose list pages past the tenth-page pause. */
export const busyStallOrdersPerDay = 3;
/** The day (days before today) of the order whose progress has every kind of block. */
export const storyDay = 5;

interface ProductRow {
  id: number;
  pinpai: string;
  pic: string;
  bianhao: string;
  costprice: number;
  shang: string;
  lou: string;
  hao: string;
}

/**
 * A kind fixes two things that must agree: how the ordered number is split over the count columns,
 * and which rows are recorded after the order.
 */
type Kind =
  'new' | 'buying' | 'bought' | 'partlyOut' | 'undelivered' | 'problemReplied' | 'problemAsked' | 'story';

/** The kinds of the older days, in turn. */
const rotation: readonly Kind[] = [
  'bought',
  'partlyOut',
  'undelivered',
  'problemReplied',
  'new',
  'bought',
  'problemAsked',
  'buying',
  'new',
  'bought',
  'partlyOut',
  'undelivered',
  'new',
];

/**
 * Four sizes and five colours, both picked by the same serial number, so a pair comes back only
 * after 20 orders.
 */
const sizes = ['S', 'M', 'L', 'XL'];
const colours = ['黑色', '白色', '米色', '藏青', '酒红'];
const restockNames = ['针织开衫', '牛仔短裤', '真丝衬衫', '羊毛大衣'];

export function seedTracking(db: Database.Database, now: Date): void {
  const products = db
    .prepare<[], ProductRow>(
      'SELECT id, pinpai, pic, bianhao, costprice, shang, lou, hao FROM products ORDER BY id',
    )
    .all();
  // `products[0]` is read next, so an empty catalogue ends the seeding here without any order.
  if (products.length === 0) return;
  const busyBrand = products[0].pinpai;
  // The first product's brand supplies the busy orders and the other brands the rest. The day loop
  // draws from both lists, so the catalogue needs a second brand.
  const busy = products.filter((p) => p.pinpai === busyBrand);
  const others = products.filter((p) => p.pinpai !== busyBrand);

  const insertOrder = db.prepare(
    `INSERT INTO orders (uid, kind, pid, pinpai, pname, pic, shang, lou, hao, num, guige, price, beizhu,
       pay, daifu, aid, before_balance, yuid, cp, data, zhuangtai, yunum, ok, yifunum, over, wentinum)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'null', '', '', 'Velmora', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProgress = db.prepare(
    `INSERT INTO progress (order_id, time, luguobeizhu, oknum, okbeizhu, yifunum, yifubeizhu, churiqi, overnum, overbeizhu)
     VALUES (@order, @time, @luguobeizhu, @oknum, @okbeizhu, @yifunum, @yifubeizhu, @churiqi, @overnum, @overbeizhu)`,
  );
  const insertFollowUp = db.prepare(
    `INSERT INTO progress_followups (progress_id, oknum, okbeizhu, overnum, overbeizhu, time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertShipment = db.prepare(
    'INSERT INTO progress_shipments (progress_id, num, okbeizhu, time) VALUES (?, ?, ?, ?)',
  );
  const insertProblem = db.prepare(
    'INSERT INTO order_problems (order_id, wentinum, wentibeizhu, huifupic, time) VALUES (?, ?, ?, ?, ?)',
  );
  const insertReply = db.prepare(
    'INSERT INTO order_replies (problem_id, order_id, neirong, time) VALUES (?, ?, ?, ?)',
  );

  /** A moment `daysAgo` days before today, never later than now. */
  const at = (daysAgo: number, clock: string) => sampleMoment(now, daysAgo, clock);

  type Progress = Partial<
    Record<
      'luguobeizhu' | 'oknum' | 'okbeizhu' | 'yifunum' | 'yifubeizhu' | 'churiqi' | 'overnum' | 'overbeizhu',
      string
    >
  >;
  // Inserts one progress entry and returns its id, which follow-ups and shipments refer to. The
  // defaults come first because the statement needs a value for each named parameter; the entry
  // then overrides them. Counts are text, and '0' means none: the queries for undelivered
  // quantities and for the purchase time skip entries by comparing with '0'.
  const progress = (order: number, time: string, entry: Progress): number =>
    Number(
      insertProgress.run({
        order,
        time,
        luguobeizhu: '',
        oknum: '0',
        okbeizhu: '',
        yifunum: '0',
        yifubeizhu: '',
        churiqi: '',
        overnum: '0',
        overbeizhu: '',
        ...entry,
      }).lastInsertRowid,
    );

  // `serial` counts the orders placed and varies their details. `turn` counts only those that take
  // their kind from `rotation`, so today's orders and the story order don't use up a turn.
  let serial = 0;
  let turn = 0;
  const place = (product: ProductRow, daysAgo: number, kind: Kind): void => {
    serial++;
    const num =
      kind === 'story' ? 6 : kind === 'undelivered' ? 3 : 1 + (serial % 4) + (kind === 'partlyOut' ? 1 : 0);
    // The counts set below add up to `num` for every kind: still to buy, bought, undelivered and
    // unavailable. For 'story' that is 0 + 3 + 1 + 2 = 6.
    let yunum = 0;
    let ok = 0;
    let yifunum = 0;
    let over = 0;
    let wentinum = 0;
    let zhuangtai = '已采购';
    switch (kind) {
      case 'new':
        yunum = num;
        zhuangtai = '新订单';
        break;
      case 'buying':
      case 'problemReplied':
      case 'problemAsked':
        // At least one piece stays to buy: an order of 4 gives 3 to buy and 1 bought, an order of
        // 1 gives 1 and 0.
        yunum = Math.max(1, num - 1);
        ok = num - yunum;
        zhuangtai = '采购中';
        wentinum = kind === 'buying' ? 0 : 1;
        break;
      case 'bought':
        ok = num;
        break;
      case 'partlyOut':
        // `num` is at least 2 for this kind, because of the extra piece added above, so at least
        // one piece is bought.
        ok = num - 1;
        over = 1;
        break;
      case 'undelivered':
        ok = 1;
        yifunum = 2;
        break;
      case 'story':
        ok = 3;
        yifunum = 1;
        over = 2;
        break;
    }
    // Hours run from 09 to 17, which keeps the order before the 18:30 used for what follows it.
    // Serial 13 gives 13:31:00.
    const clock = `${String(9 + (serial % 9)).padStart(2, '0')}:${String((serial * 7) % 60).padStart(2, '0')}:00`;
    const short = kind === 'story' || serial % 7 === 0;
    // Some new orders are restock orders of goods outside the catalogue, named by the buyer: their
    // price may still change.
    const restock = kind === 'new' && serial % 3 === 1;
    // The 13th order is the first restock one: it is 'new' and 13 % 3 is 1. It has no product id
    // or brand and is named `restockNames[1]`, but still takes picture, stall and price from the
    // product picked.
    const order = Number(
      insertOrder.run(
        demoUserId,
        restock ? 'restock' : 'catalogue',
        restock ? '' : String(product.id),
        restock ? '' : product.pinpai,
        restock ? restockNames[serial % restockNames.length] : product.bianhao,
        product.pic,
        product.shang,
        product.lou,
        product.hao,
        num,
        `尺码: ${sizes[serial % sizes.length]}, 颜色: ${colours[serial % colours.length]}`,
        String(product.costprice),
        serial % 3 === 0 ? '加急，明天要' : '',
        short ? '余额不足' : restock ? '采购中' : '已付款',
        kind === 'story' || serial % 5 === 0 ? '1' : '0',
        at(daysAgo, clock),
        zhuangtai,
        yunum,
        ok,
        yifunum,
        over,
        wentinum,
      ).lastInsertRowid,
    );

    // After every order of the day, so that nothing is bought before it was ordered.
    const later = (days: number) => at(daysAgo - days, '18:30:00');
    // A second switch, since these rows need the id of the order just inserted.
    switch (kind) {
      case 'buying':
        progress(order, later(0), { oknum: String(ok), okbeizhu: '先拿到现货' });
        break;
      case 'bought':
        // A remark without a count. `seedShipments` passes over it and takes the purchase time
        // from the next entry.
        progress(order, later(0), { luguobeizhu: '档口上午没货，下午再来' });
        progress(order, later(1), { oknum: String(ok), okbeizhu: '已拿货' });
        break;
      case 'partlyOut':
        progress(order, later(1), { oknum: String(ok), overnum: '1', overbeizhu: '该颜色断货' });
        break;
      case 'undelivered':
        // The ship date is three days after this entry, as the remark says. For an order of
        // yesterday it lies three days ahead of today.
        progress(order, later(1), {
          oknum: '1',
          yifunum: '2',
          yifubeizhu: '老板说三天后出货',
          churiqi: localDayBefore(now, daysAgo - 4),
        });
        break;
      case 'problemReplied':
      case 'problemAsked': {
        const problem = Number(
          insertProblem.run(
            order,
            '1',
            kind === 'problemReplied' ? '实物颜色偏深，是否继续拿货？' : '尺码偏小一码，要换大一码吗？',
            product.pic,
            later(0),
          ).lastInsertRowid,
        );
        if (kind === 'problemReplied') insertReply.run(problem, order, '可以，继续拿货', later(0));
        break;
      }
      case 'story': {
        progress(order, later(0), { luguobeizhu: '档口没开门，明天再去' });
        // The entries add up to the order's counts. Bought: 2 here and 1 in the first follow-up
        // make 3. Unavailable: 1 in the second follow-up and 1 in the later entry make 2.
        // Undelivered: 3 here less the two followed up leave 1. The shipments of 2 and 1 cover the
        // 3 bought. Change one number and the others have to follow.
        const owed = progress(order, later(1), {
          oknum: '2',
          okbeizhu: '已拿 2 件',
          yifunum: '3',
          yifubeizhu: '余下 3 件要等工厂',
          churiqi: localDayBefore(now, daysAgo - 4),
        });
        insertFollowUp.run(owed, '1', '补到 1 件', '0', '', later(3));
        // The latest moment of the story, four days after the order: with `storyDay` at 5 that is
        // yesterday.
        insertFollowUp.run(owed, '0', '', '1', '工厂不做了', later(4));
        insertShipment.run(owed, '2', '已发往仓库', later(2));
        insertShipment.run(owed, '1', '', later(4));
        progress(order, later(2), { overnum: '1', overbeizhu: '黑色 M 码断货' });
        // Recorded without counts or remark: the progress screen leaves it out.
        progress(order, later(2), {});
        break;
      }
      case 'new':
        break;
    }
  };

  // Oldest day first, so ids grow from day to day as the dates do.
  for (let daysAgo = orderDays - 1; daysAgo >= 0; daysAgo--) {
    const fresh = daysAgo === 0;
    for (let i = 0; i < busyStallOrdersPerDay; i++) {
      // The rotation starts on the oldest day, whose five orders are 'bought', 'partlyOut',
      // 'undelivered', 'problemReplied' and 'new'. Today's are 'new', as later entries would need
      // days that haven't come.
      const kind = fresh ? 'new' : rotation[turn++ % rotation.length];
      place(busy[(daysAgo * busyStallOrdersPerDay + i) % busy.length], daysAgo, kind);
    }
    const count = 2 + (daysAgo % 4);
    for (let i = 0; i < count; i++) {
      // The strides of 17 a day and 29 an order spread the picks over the list; the remainder
      // keeps the index inside it.
      const product = others[(daysAgo * 17 + i * 29) % others.length];
      const kind: Kind =
        daysAgo === storyDay && i === 0
          ? 'story'
          : fresh
            ? i === 0
              ? 'buying'
              : 'new'
            : rotation[turn++ % rotation.length];
      place(product, daysAgo, kind);
    }
  }
}
