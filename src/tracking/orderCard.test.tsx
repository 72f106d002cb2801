/*
 * Renders order cards into the test DOM and checks the texts, classes and buttons they show for a
 * given order, variant and set of actions. Variants start from the all-orders one with single
 * fields replaced, and `card(order)` gives the nodes to render. What is typed into a reply box
 * lives in one of two places: inside the `OrderCardPieces` instance for a box that does not send,
 * or in the React state of `ReplyingList` for one that does. Tests that render twice depend on
 * that difference, since the first kind needs the same instance both times.
 */
import { Fragment, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { NumberFormat } from '../platform/numberFormat';
import type { JsonObject } from '../service/answers';
import { orderText, shownText, type OrderEntry } from '../service/orderRecords';
import { keyed } from '../ui/rowKeys';
import {
  allOrdersVariant,
  infoRow,
  OrderCardPieces,
  type HeaderKind,
  type OrderCardVariant,
  type ReplyForm,
} from './orderCard';
import {
  orderFinished,
  orderInStateNew,
  orderUndeliveredShort,
  orderWithProblem,
  orderWithReply,
} from '../testing/orderFixtures';

/** The order without the given keys: the service left them out. */
const without = (order: JsonObject, ...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(order).filter(([k]) => !keys.includes(k)));

/**
 * The header is spread in after the all-orders variant so that it replaces the variant's own
 * 'state'.
 */
const pieces = (header: HeaderKind = 'state', actions = {}) =>
  new OrderCardPieces({ ...allOrdersVariant(new NumberFormat(12, 0)), header }, actions);

const showCard = (order: JsonObject, header: HeaderKind = 'state', actions = {}) =>
  render(<>{pieces(header, actions).card(order)}</>);

/** The header's texts after the number, e.g. ["代付", "新订单"]. */
const headerTexts = () =>
  Array.from(document.querySelectorAll('.order-header > span'))
    .slice(1)
    .map((s) => [s.textContent, s.className.includes('short') ? 'red' : ''].filter(Boolean).join(':'));

/**
 * A count that is missing or "0" draws no element under the all-orders variant, so an empty array
 * means an empty bar.
 */
const countLines = () => Array.from(document.querySelectorAll('.order-count')).map((l) => l.textContent);

describe('order card header', () => {
  // `yunum` is read first: above 0 the header shows the state, with the payment beside it for
  // 'stateAndPay'. Otherwise `yifunum` decides: above 0 gives the payment text alone, anything
  // else "采购结束". So "2a", being no whole number, counts as 0 to buy and ends at "采购结束", while the
  // number 2 works like the text "2". A missing state or payment text still draws its span, hence
  // the expected ''.
  it.each<[string, JsonObject, HeaderKind, string[]]>([
    ['still to buy: the state', orderInStateNew, 'state', ['新订单']],
    [
      'still to buy, one stall: state and payment',
      { ...orderInStateNew, pay: '余额不足' },
      'stateAndPay',
      ['新订单', '余额不足:red'],
    ],
    ['still to buy with the state missing', without(orderInStateNew, 'zhuangtai'), 'state', ['']],
    ['undelivered, balance short: the payment in red', orderUndeliveredShort, 'state', ['余额不足:red']],
    ['undelivered, one stall: the payment alone', orderUndeliveredShort, 'stateAndPay', ['余额不足:red']],
    ['undelivered, paid', { ...orderUndeliveredShort, pay: '已付款' }, 'state', ['已付款']],
    ['undelivered, no payment text', without(orderUndeliveredShort, 'pay'), 'state', ['']],
    ['nothing left', orderFinished, 'state', ['采购结束']],
    ['undelivered "null"', { ...orderFinished, yifunum: 'null' }, 'state', ['采购结束']],
    ['undelivered missing', without(orderFinished, 'yifunum'), 'state', ['采购结束']],
    ['a count that is no whole number', { ...orderInStateNew, yunum: '2a' }, 'state', ['采购结束']],
    ['a count sent as a number', { ...orderInStateNew, yunum: 2 }, 'state', ['新订单']],
    ['paid on behalf', { ...orderInStateNew, daifu: '1' }, 'state', ['代付', '新订单']],
    ['paid-on-behalf mark missing', without(orderInStateNew, 'daifu'), 'state', ['代付', '新订单']],
    ['paid on behalf, one stall', { ...orderFinished, daifu: '1' }, 'stateAndPay', ['代付', '采购结束']],
    ['not paid on behalf, one stall', orderFinished, 'stateAndPay', ['采购结束']],
  ])('%s', (_name, order, header, texts) => {
    showCard(order, header);
    expect(document.querySelector('.order-number')?.textContent).toBe(`编 号 :  ${order.id}`);
    // The ":red" ending stands for the class `order-pay-short`, which the payment span gets only
    // for the exact text "余额不足"; "已付款" comes without it.
    expect(headerTexts()).toEqual(texts);
  });

  it.each<[string, Partial<OrderCardVariant>, string]>([
    ['two blanks after the colon unless the list gives its own label', {}, '编 号 :  501'],
    ['the label a list gives', { numberLabel: '编 号 : ' }, '编 号 : 501'],
  ])('numbers the order with %s', (_name, variant, text) => {
    const card = new OrderCardPieces({ ...allOrdersVariant(new NumberFormat(12, 0)), ...variant }, {});
    render(<>{card.card(orderInStateNew)}</>);
    // `textContent` keeps repeated blanks, so this comparison tells the default label's two blanks
    // from the single one given here.
    expect(document.querySelector('.order-number')?.textContent).toBe(text);
  });
});

describe('order card count bar', () => {
  // The lines follow the order of the variant's `counts`, not the order of the keys in the record:
  // `ok` is spread in last in the third case, yet its line comes second.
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
    showCard(order);
    expect(countLines()).toEqual(lines);
    // The link is drawn beside the counts and not as part of them, so it must be there even when
    // no count line is.
    expect(screen.getByRole('button', { name: '查看详请' })).toBeInTheDocument();
  });

  it('shows the still-to-buy line in red', () => {
    showCard(orderInStateNew);
    expect(document.querySelector('.order-count-red')?.textContent).toBe('需采购数量 : 2');
  });

  // The picture is a button only because `openPicture` is given and the order has a picture; the
  // viewer gets the picture's address, the link's hook the whole order.
  it('hands the order to the details link and the picture to the viewer', () => {
    const openProgress = vi.fn();
    const openPicture = vi.fn();
    showCard(orderInStateNew, 'state', { openProgress, openPicture });
    fireEvent.click(screen.getByRole('button', { name: '查看详请' }));
    expect(openProgress).toHaveBeenCalledWith(orderInStateNew);
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    expect(openPicture).toHaveBeenCalledWith(orderInStateNew.pic);
  });

  // Leaving `openPicture` out turns the picture's button into a plain div. `imageWidth` narrows
  // only the image: the box stays 120 wide around a picture of 110.
  it('builds a variant without header, with a picture that does not react, in a wider box', () => {
    const search = new OrderCardPieces(
      {
        ...allOrdersVariant(new NumberFormat(12, 0)),
        header: 'none',
        picture: { width: 120, height: 150, imageWidth: 110 },
      },
      { openProgress: vi.fn() },
    );
    render(<>{search.card(orderInStateNew)}</>);
    expect(document.querySelector('.order-header')).toBeNull();
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull();
    expect(document.querySelector('.order-pic')).toHaveStyle({ width: '120px', height: '150px' });
    expect(document.querySelector('.order-pic img')).toHaveStyle({ width: '110px' });
  });

  // The variant's own action is tried before the change buttons and the link, and a null or
  // undefined result would fall through to them.
  it('lets a variant put its own action in place of the link', () => {
    render(
      <>
        {pieces('state', { stateBarAction: () => <button type="button">修改</button> }).card(orderInStateNew)}
      </>,
    );
    expect(screen.queryByRole('button', { name: '查看详请' })).toBeNull();
    expect(screen.getByRole('button', { name: '修改' })).toBeInTheDocument();
  });
});

describe('order card info rows and reply box', () => {
  // Reads only rows built by `infoRow`. The size line and the remark have no label and carry
  // `order-info-alone`, so they are checked apart.
  const rows = () =>
    Array.from(document.querySelectorAll('.order-info-row')).map(
      (r) =>
        `${r.querySelector('.order-info-label')?.textContent}=${r.querySelector('.order-info-value')?.textContent}`,
    );

  it('shows the product number, stall, formatted price and quantity, then size and remark', () => {
    showCard({ ...orderInStateNew, price: '1000', beizhu: '加急' });
    // The stall text is put together from three fields: `shang`, then " - ", `lou`, "楼" and `hao`.
    expect(rows()).toEqual(['商品编号=MO-1000', '档口=云裳 - B1 楼 100', '单价=1,000', '数量=2']);
    expect(Array.from(document.querySelectorAll('.order-info-alone')).map((e) => e.textContent)).toEqual([
      '尺码: M, 颜色: 黑色',
      '加急',
    ]);
  });

  it('starts with the stall when there is no product number, and leaves a bad price empty', () => {
    showCard({ ...orderInStateNew, pname: '', price: 'abc' });
    // An empty product number drops its row because the variant does not set `pnameAlways`; a
    // price that cannot be read keeps its row and blanks only the value.
    expect(rows()).toEqual(['档口=云裳 - B1 楼 100', '单价=', '数量=2']);
  });

  // A null box means that no reply box is drawn at all, while a null `reply` inside one means that
  // the box has no reply text.
  it.each<[string, JsonObject, { field: boolean; reply: string | null } | null]>([
    ['no problem report: no box', orderInStateNew, null],
    ['a report awaiting a reply: the field', orderWithProblem, { field: true, reply: null }],
    ['a report with a reply: the reply', orderWithReply, { field: false, reply: '继续拿货' }],
  ])('%s', (_name, order, box) => {
    showCard(order);
    // The checks further down need a drawn box, so a card without one stops here.
    if (!box) {
      expect(document.querySelector('.order-reply')).toBeNull();
      return;
    }
    expect(document.querySelector('.order-reply-remark')?.textContent).toBe('颜色偏深，是否继续？');
    expect(screen.queryByPlaceholderText('请在此输入回复内容') !== null).toBe(box.field);
    expect(document.querySelector('.order-reply-text')?.textContent ?? null).toBe(box.reply);
    // The save button is disabled with or without a reply, because a list without a reply form
    // does not send from here.
    expect(screen.getByRole('button', { name: '保 存' })).toBeDisabled();
  });

  it('keeps what was typed into a card that leaves the list and comes back, per order', () => {
    // One instance must serve all three renders: the drafts live in its map, and a new instance
    // would start with an empty one.
    const cards = pieces();
    // The second order needs an id of its own, since drafts are stored by id; with the same id
    // both fields would come back with the same text.
    const other = { ...orderWithProblem, id: String(Number(orderText(orderWithProblem, 'id')) + 1) };
    const list = (shown: boolean) => (
      <>
        {shown &&
          [orderWithProblem, other].map((o) => <Fragment key={orderText(o, 'id')}>{cards.card(o)}</Fragment>)}
      </>
    );
    const view = render(list(true));
    const fields = () => screen.queryAllByPlaceholderText<HTMLInputElement>('请在此输入回复内容');
    fireEvent.change(fields()[0]!, { target: { value: '继续拿' } });
    // This removes the inputs from the DOM, so from here on the typed text exists only in the
    // drafts.
    view.rerender(list(false));
    expect(fields()).toHaveLength(0);
    view.rerender(list(true));
    // The fields are new elements that take their draft as `defaultValue` when mounted. The first
    // finds "继续拿"; the other order has no draft and starts empty.
    expect(fields().map((f) => f.value)).toEqual(['继续拿', '']);
  });

  // The order does carry a report with a reply, so only the variant's `reply: false` can keep the
  // box away.
  it('leaves out the reply box where the variant has none', () => {
    render(
      <>
        {new OrderCardPieces({ ...allOrdersVariant(new NumberFormat(12, 0)), reply: false }, {}).card(
          orderWithReply,
        )}
      </>,
    );
    expect(document.querySelector('.order-reply')).toBeNull();
  });
});

describe('order card change buttons', () => {
  // The stored state must be 'new' to get change buttons. The text "新订单" does not count, as the
  // search case with that state shows by getting the link.
  const newOrder: JsonObject = { ...orderInStateNew, id: '601', zhuangtai: 'new' };
  // With `link: null` an order in another state gets neither buttons nor a link, so its bar has no
  // button at all.
  const newOrdersVariant = { changes: { modify: '修改', delete: '删除' }, link: null };
  // No delete text is named here, so a delete button stays away even when the list gives
  // `onDelete`.
  const searchVariant = { changes: { modify: '修 改' }, link: '详细进度' };
  const barButtons = () =>
    Array.from(document.querySelectorAll('.order-state-bar button')).map((b) => b.textContent);

  // A change button needs both its text in the variant and its hook in the actions. If at least
  // one is drawn, the link gives way; if none is, the card falls back to the link, unless that is
  // null.
  it.each<[string, Partial<OrderCardVariant>, JsonObject, 'both' | 'modify' | 'none', string[]]>([
    ['new orders: a new order', newOrdersVariant, newOrder, 'both', ['修改', '删除']],
    ['new orders: another state', newOrdersVariant, { ...newOrder, zhuangtai: '已采购' }, 'both', []],
    ['new orders: only the hook given', newOrdersVariant, newOrder, 'modify', ['修改']],
    ['new orders: no hooks', newOrdersVariant, newOrder, 'none', []],
    ['search: a new order', searchVariant, newOrder, 'both', ['修 改']],
    ['search: another state', searchVariant, { ...newOrder, zhuangtai: '新订单' }, 'both', ['详细进度']],
    ['all orders: no change buttons', {}, newOrder, 'both', ['查看详请']],
  ])('%s', (_name, variant, order, hooks, buttons) => {
    const actions = {
      onModify: hooks === 'none' ? undefined : vi.fn(),
      onDelete: hooks === 'both' ? vi.fn() : undefined,
      openProgress: vi.fn(),
    };
    const card = new OrderCardPieces({ ...allOrdersVariant(new NumberFormat(12, 0)), ...variant }, actions);
    render(<>{card.card(order)}</>);
    // The drawn buttons are checked before the clicks, because the expected calls below are worked
    // out from the same `buttons` list.
    expect(barButtons()).toEqual(buttons);
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('.order-state-bar button')))
      fireEvent.click(button);
    // Takes the first argument of each call; a hook that was not given counts as one without
    // calls.
    const called = (hook?: ReturnType<typeof vi.fn>) => (hook?.mock.calls ?? []).map((c) => c[0]);
    // Each hook must have been called once with the order if its button was drawn, and not at all
    // otherwise. Matching on "修" covers both "修改" and "修 改".
    expect([called(actions.onModify), called(actions.onDelete), called(actions.openProgress)]).toEqual([
      buttons.some((b) => b?.includes('修')) ? [order] : [],
      buttons.includes('删除') ? [order] : [],
      buttons.some((b) => b === '详细进度' || b === '查看详请') ? [order] : [],
    ]);
  });
});

describe('order card extra rows', () => {
  it('puts the rows a list adds under the info rows, from the order', () => {
    const card = new OrderCardPieces(allOrdersVariant(new NumberFormat(12, 0)), {
      extraRows: (order) => infoRow('小计', shownText(order, 'num') + ' 件'),
    });
    render(<>{card.card({ ...orderInStateNew, beizhu: '加急' })}</>);
    const info = Array.from(document.querySelector('.order-info')!.children).map((e) => e.textContent);
    // The added row comes after the remark, at the very end. Label and value are separate spans,
    // so their texts join without a gap: "小计" and "2 件" read as "小计2 件".
    expect(info.slice(-2)).toEqual(['加急', '小计2 件']);
  });
});

describe('order card reply form', () => {
  // Its report has a remark but no reply, so this card too shows a field to type into.
  const secondProblem: JsonObject = { ...orderWithProblem, id: '506', cc: [{ wentibeizhu: '断码' }] };

  /** A list that keeps the typed replies by order id and, once "sent", the accepted ones. */
  function ReplyingList(props: {
    orders: readonly JsonObject[];
    onReply: (order: OrderEntry, text: string) => void;
    report?: ReplyForm['report'];
  }) {
    // The texts are kept here and not in the pieces, because a new `OrderCardPieces` is built at
    // every render and its drafts would be lost.
    const [texts, setTexts] = useState<Record<string, string>>({});
    const id = (order: OrderEntry) => shownText(order, 'id');
    const card = new OrderCardPieces(allOrdersVariant(new NumberFormat(12, 0)), {
      reply: {
        // The empty string keeps the input controlled from its first render; undefined would leave
        // it uncontrolled until something was typed.
        text: (order) => texts[id(order)] ?? '',
        // The updater copies the latest texts and replaces one id, so typing for 506 leaves the
        // entry of 504 as it was.
        onText: (order, text) => setTexts((t) => ({ ...t, [id(order)]: text })),
        onReply: props.onReply,
        report: props.report,
      },
    });
    return (
      <>
        {keyed(props.orders, (o) => orderText(o, 'id')).map(([key, order]) => (
          <Fragment key={key}>{card.card(order)}</Fragment>
        ))}
      </>
    );
  }

  // Cards repeat the same field and button names, so queries must be held to one article, found by
  // its `订单 <id>` label.
  const cardOf = (id: string) => within(screen.getByRole('article', { name: `订单 ${id}` }));
  const typeReply = (id: string, text: string) =>
    fireEvent.change(cardOf(id).getByRole('textbox', { name: '回复内容' }), { target: { value: text } });
  // Gives null instead of throwing when the card has no field, which lets the tests check for its
  // absence.
  const replyField = (id: string) =>
    cardOf(id).queryByRole<HTMLInputElement>('textbox', { name: '回复内容' });

  it.each<[string, JsonObject, { field: boolean; sent: string | null }]>([
    ['no problem report: no box', orderInStateNew, { field: false, sent: null }],
    ['awaiting a reply: the field, its clear icon and "回复"', orderWithProblem, { field: true, sent: null }],
    [
      'a reply on record: the reply, nothing to send',
      orderWithReply,
      { field: false, sent: '已回复： 继续拿货' },
    ],
  ])('%s', (_name, order, box) => {
    render(<ReplyingList orders={[order]} onReply={vi.fn()} />);
    const id = shownText(order, 'id');
    expect(replyField(id) !== null).toBe(box.field);
    expect(cardOf(id).queryByRole('button', { name: '回复' }) !== null).toBe(box.field);
    expect(cardOf(id).queryByRole('button', { name: '清除回复' }) !== null).toBe(box.field);
    expect(document.querySelector('.order-reply-sent')?.textContent ?? null).toBe(box.sent);
    // The disabled "保 存" belongs to the box that does not send; a card with a reply form must not
    // show it in any state.
    expect(cardOf(id).queryByRole('button', { name: '保 存' })).toBeNull();
  });

  it('keeps one text per order: typing, clearing and "回复" touch only their own order', () => {
    const onReply = vi.fn();
    const view = render(<ReplyingList orders={[orderWithProblem, secondProblem]} onReply={onReply} />);
    typeReply('504', '继续');
    typeReply('506', '换码');
    expect([replyField('504')?.value, replyField('506')?.value]).toEqual(['继续', '换码']);
    fireEvent.click(cardOf('506').getByRole('button', { name: '回复' }));
    // The button hands over the text of the latest render, so the state change from typing must be
    // drawn before the click; `fireEvent` sees to that.
    expect(onReply).toHaveBeenLastCalledWith(secondProblem, '换码');
    fireEvent.click(cardOf('504').getByRole('button', { name: '清除回复' }));
    expect([replyField('504')?.value, replyField('506')?.value]).toEqual(['', '换码']);
    fireEvent.click(cardOf('504').getByRole('button', { name: '回复' }));
    // An empty text is passed on as it is: the card does not check it, and that is left to the
    // list's `onReply`.
    expect(onReply).toHaveBeenLastCalledWith(orderWithProblem, '');
    // A row that leaves the list takes its text with it; the one after keeps its own.
    view.rerender(<ReplyingList orders={[secondProblem]} onReply={onReply} />);
    // `rerender` keeps the same `ReplyingList` mounted, so its texts outlive the change of orders.
    expect(replyField('506')?.value).toBe('换码');
  });

  it('reads the report where the list keeps it: a reply the list accepted replaces the field', () => {
    const accepted: Record<string, string> = {};
    // Takes the place of the card's own reading of `cc`, so even an order without a problem report
    // gets a box. `reply` stays undefined, and the field visible, until a reply is stored under
    // the order's id.
    const report = (order: OrderEntry) => ({
      remark: '',
      reply: accepted[shownText(order, 'id')],
    });
    // Writes to a plain object that React does not watch, so the card changes only with the
    // `rerender` after the click.
    const onReply = (order: OrderEntry, text: string) => void (accepted[shownText(order, 'id')] = text);
    const view = render(<ReplyingList orders={[orderInStateNew]} onReply={onReply} report={report} />);
    // The remark is empty and the list has a reply form, so the "请回复" line is left out while the
    // field still shows.
    expect(document.querySelector('.order-reply-ask')).toBeNull();
    typeReply('501', '可以');
    fireEvent.click(cardOf('501').getByRole('button', { name: '回复' }));
    view.rerender(<ReplyingList orders={[orderInStateNew]} onReply={onReply} report={report} />);
    expect(replyField('501')).toBeNull();
    expect(document.querySelector('.order-reply-sent')?.textContent).toBe('已回复： 可以');
  });
});
