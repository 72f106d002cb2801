/*
 * Renders whole order cards and checks the texts, fields and buttons that each list shows, and
 * what a tap hands on. `OrderRow` goes through `showRow`, while the last block runs three kinds of
 * card through one table of factories, so that the same order can be compared between lists.
 * Orders are fixtures changed by spreading, never in place. Most checks search the document by CSS
 * class, so a class renamed in the cards must be renamed here, and cards of an earlier test must
 * be gone before the next one renders.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NumberFormat } from '../platform/numberFormat';
import type { JsonObject } from '../service/answers';
import { shownText } from '../service/orderRecords';
import { NewOrderCard } from './newOrder';
import { OrderRow, type OrderRowHooks } from './OrderRow';
import { SearchCard } from './SouSuo';
import {
  orderInStateNew,
  orderUndeliveredShort,
  orderWithProblem,
  orderWithReply,
} from '../testing/orderFixtures';

/** The order without the given keys: the service left them out. */
const without = (order: JsonObject, ...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(order).filter(([k]) => !keys.includes(k)));

const amount = new NumberFormat(12, 0);
/**
 * Built anew for each call, so neither the calls counted by the spies nor the typed drafts in the
 * Map pass from one test to another.
 */
const hooks = (): OrderRowHooks => ({ openPicture: vi.fn(), openProgress: vi.fn(), drafts: new Map() });

/** The card of the all-orders list. */
const showRow = (order: JsonObject, given = hooks()) =>
  render(<OrderRow order={order} header="state" amount={amount} hooks={given} />);

const countLines = () => Array.from(document.querySelectorAll('.order-count')).map((l) => l.textContent);

describe('order card count bar', () => {
  // Lines must follow the order of `allOrdersCounts`. In "every count" the fixture's own `yunum`
  // gives 2 and the four overrides give 1 to 4. The last row mixes "0" with absent keys: both drop
  // the line, as these counts have no `orNone`.
  it.each<[string, JsonObject, string[]]>([
    ['still to buy', orderInStateNew, ['需采购数量 : 2']],
    ['undelivered', orderUndeliveredShort, ['已购数量 : 1', '未送数量 : 3']],
    [
      'every count',
      { ...orderInStateNew, ok: '1', over: '2', yifunum: '3', wentinum: '4' },
      ['需采购数量 : 2', '已购数量 : 1', '断货数量 : 2', '未送数量 : 3', '问题数量 : 4'],
    ],
    [
      'every count "0" or missing',
      without({ ...orderInStateNew, yunum: '0', over: '0', wentinum: '0' }, 'ok', 'yifunum'),
      [],
    ],
  ])('%s', (_name, order, lines) => {
    showRow(order);
    expect(countLines()).toEqual(lines);
    // The details button does not depend on the counts: it must be there even when the bar has no
    // line.
    expect(screen.getByRole('button', { name: '查看详请' })).toBeInTheDocument();
  });

  it('shows the still-to-buy line in red', () => {
    showRow(orderInStateNew);
    expect(document.querySelector('.order-count-red')?.textContent).toBe('需采购数量 : 2');
  });

  // The two hooks receive different things: the progress hook gets the whole order, the picture
  // hook only the text under `pic`.
  it('hands the order to the details link and the picture to the viewer', () => {
    const given = hooks();
    showRow(orderInStateNew, given);
    fireEvent.click(screen.getByRole('button', { name: '查看详请' }));
    expect(given.openProgress).toHaveBeenCalledWith(orderInStateNew);
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    expect(given.openPicture).toHaveBeenCalledWith(orderInStateNew.pic);
  });
});

describe('order card info rows and reply box', () => {
  // A row that lacks its label or value reads as "undefined" in the result, so it fails the
  // comparison instead of dropping out of it.
  const rows = () =>
    Array.from(document.querySelectorAll('.order-info-row')).map(
      (r) =>
        `${r.querySelector('.order-info-label')?.textContent}=${r.querySelector('.order-info-value')?.textContent}`,
    );

  it('shows the product number, stall, formatted price and quantity, then size and remark', () => {
    showRow({ ...orderInStateNew, price: '1000', beizhu: '加急' });
    expect(rows()).toEqual(['商品编号=MO-1000', '档口=云裳 - B1 楼 100', '单价=1,000', '数量=2']);
    // The remark has this class too, although it is not an `AloneLine`, so both texts are found,
    // size first.
    expect(Array.from(document.querySelectorAll('.order-info-alone')).map((e) => e.textContent)).toEqual([
      '尺码: M, 颜色: 黑色',
      '加急',
    ]);
  });

  it('starts with the stall when there is no product number, and leaves a bad price empty', () => {
    // The two bad values act differently: an empty `pname` removes its whole row, while "abc" as a
    // price keeps the row and leaves only the value blank.
    showRow({ ...orderInStateNew, pname: '', price: 'abc' });
    expect(rows()).toEqual(['档口=云裳 - B1 楼 100', '单价=', '数量=2']);
  });

  // A null in the last column means no box at all. Otherwise `field` and `reply` exclude each
  // other: the input gives way once a reply exists.
  it.each<[string, JsonObject, { field: boolean; reply: string | null } | null]>([
    ['no problem report: no box', orderInStateNew, null],
    ['a report awaiting a reply: the field', orderWithProblem, { field: true, reply: null }],
    ['a report with a reply: the reply', orderWithReply, { field: false, reply: '继续拿货' }],
  ])('%s', (_name, order, box) => {
    showRow(order);
    if (!box) {
      expect(document.querySelector('.order-reply')).toBeNull();
      return;
    }
    expect(document.querySelector('.order-reply-remark')?.textContent).toBe('颜色偏深，是否继续？');
    expect(screen.queryByPlaceholderText('请在此输入回复内容') !== null).toBe(box.field);
    // A missing element gives undefined, which `?? null` turns into the null that the table uses
    // for "no reply".
    expect(document.querySelector('.order-reply-text')?.textContent ?? null).toBe(box.reply);
    expect(screen.getByRole('button', { name: '保 存' })).toBeDisabled();
  });

  it('keeps what was typed into a card that leaves the list and comes back, per order', () => {
    const given = hooks();
    // A copy that differs only in its id, so a draft stored under anything but the order would
    // show up in both fields.
    const other = { ...orderWithProblem, id: String(Number(shownText(orderWithProblem, 'id')) + 1) };
    const list = (shown: boolean) => (
      <>
        {shown &&
          [orderWithProblem, other].map((o) => (
            <OrderRow key={shownText(o, 'id')} order={o} header="state" amount={amount} hooks={given} />
          ))}
      </>
    );
    const view = render(list(true));
    const fields = () => screen.queryAllByPlaceholderText<HTMLInputElement>('请在此输入回复内容');
    fireEvent.change(fields()[0]!, { target: { value: '继续拿' } });
    // Removing the rows discards their component state. The text can return only from something
    // that outlives them, which is why `given` stays the same object through all three renders.
    view.rerender(list(false));
    expect(fields()).toHaveLength(0);
    view.rerender(list(true));
    expect(fields().map((f) => f.value)).toEqual(['继续拿', '']);
  });
});

describe('the cards of the new orders and the search', () => {
  // The value "new" is what makes an order new here. The table below shows that the search card
  // does not take the display word "新订单" for it.
  const newOrder: JsonObject = { ...orderInStateNew, id: '601', zhuangtai: 'new' };
  const barButtons = () =>
    Array.from(document.querySelectorAll('.order-state-bar button')).map((b) => b.textContent);
  const taps = () => ({ modify: vi.fn(), remove: vi.fn(), progress: vi.fn() });
  type Taps = ReturnType<typeof taps>;
  // One signature for all cards lets the tables pick a card by name. A spy that a card has no hook
  // for, such as `remove` in the search, is left unwired and must stay at zero calls.
  const cards: Record<string, (order: JsonObject, t: Taps) => ReactElement> = {
    'new orders': (order, t) => (
      <NewOrderCard order={order} amount={amount} onModify={t.modify} onDelete={t.remove} />
    ),
    search: (order, t) => (
      <SearchCard order={order} amount={amount} onModify={t.modify} onProgress={t.progress} />
    ),
    'all orders': (order, t) => (
      <OrderRow
        order={order}
        header="state"
        amount={amount}
        hooks={{ openPicture: vi.fn(), openProgress: t.progress, drafts: new Map() }}
      />
    ),
  };

  // The three numbers count the calls of modify, delete and progress after one click on every
  // button in the bar. A new order in the new-orders list has two buttons, hence [1, 1, 0]; in
  // another state it has none, hence [0, 0, 0].
  it.each<[string, string, JsonObject, string[], [number, number, number]]>([
    ['new orders', 'a new order', newOrder, ['修改', '删除'], [1, 1, 0]],
    ['new orders', 'another state', { ...newOrder, zhuangtai: '已采购' }, [], [0, 0, 0]],
    ['search', 'a new order', newOrder, ['修 改'], [1, 0, 0]],
    ['search', 'another state', { ...newOrder, zhuangtai: '新订单' }, ['详细进度'], [0, 0, 1]],
    ['all orders', 'a new order', newOrder, ['查看详请'], [0, 0, 1]],
  ])('%s, %s: the buttons of the count bar, each handed the order', (list, _state, order, buttons, calls) => {
    const t = taps();
    render(cards[list]!(order, t));
    expect(barButtons()).toEqual(buttons);
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('.order-state-bar button')))
      fireEvent.click(button);
    // Modify, delete, progress: how often each was handed the order.
    expect([t.modify, t.remove, t.progress].map((hook) => hook.mock.calls.length)).toEqual(calls);
    // `toBe` asks for the very same object, so a card that passes on a copy fails.
    for (const hook of [t.modify, t.remove, t.progress])
      for (const [given] of hook.mock.calls) expect(given).toBe(order);
  });

  it.each(['new orders', 'search'])('%s: no reply box, even for a report with a reply', (list) => {
    render(cards[list]!(orderWithReply, taps()));
    expect(document.querySelector('.order-reply')).toBeNull();
  });

  it('search: no header', () => {
    render(cards.search!(orderInStateNew, taps()));
    expect(document.querySelector('.order-header')).toBeNull();
  });

  it('new orders: the subtotal under the info rows, after the remark', () => {
    render(cards['new orders']!({ ...orderInStateNew, beizhu: '加急' }, taps()));
    // Only the direct children count, in document order. `textContent` joins label and amount
    // without a gap, hence "小计56,000".
    const info = Array.from(document.querySelector('.order-info')!.children).map((e) => e.textContent);
    expect(info.slice(-2)).toEqual(['加急', '小计56,000']);
  });
});
