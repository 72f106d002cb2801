import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NumberFormat } from '../platform/numberFormat';
import type { JsonObject } from '../service/answers';
import { allOrdersVariant, OrderCardPieces, type HeaderKind } from './orderCard';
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

const pieces = (header: HeaderKind = 'state', actions = {}) =>
  new OrderCardPieces({ ...allOrdersVariant(new NumberFormat(12, 0)), header }, actions);

const showCard = (order: JsonObject, header: HeaderKind = 'state', actions = {}) =>
  render(<>{pieces(header, actions).card(order)}</>);

/** The header's texts after the number, e.g. ["代付", "新订单"]. */
const headerTexts = () =>
  Array.from(document.querySelectorAll('.order-header > span'))
    .slice(1)
    .map((s) => [s.textContent, s.className.includes('short') ? 'red' : ''].filter(Boolean).join(':'));

const countLines = () => Array.from(document.querySelectorAll('.order-count')).map((l) => l.textContent);

describe('order card header', () => {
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
    expect(headerTexts()).toEqual(texts);
  });
});

describe('order card count bar', () => {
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
    expect(screen.getByRole('button', { name: '查看详请' })).toBeInTheDocument();
  });

  it('shows the still-to-buy line in red', () => {
    showCard(orderInStateNew);
    expect(document.querySelector('.order-count-red')?.textContent).toBe('需采购数量 : 2');
  });

  it('hands the order to the details link and the picture to the viewer', () => {
    const openProgress = vi.fn();
    const openPicture = vi.fn();
    showCard(orderInStateNew, 'state', { openProgress, openPicture });
    fireEvent.click(screen.getByRole('button', { name: '查看详请' }));
    expect(openProgress).toHaveBeenCalledWith(orderInStateNew);
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    expect(openPicture).toHaveBeenCalledWith(orderInStateNew.pic);
  });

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
  const rows = () =>
    Array.from(document.querySelectorAll('.order-info-row')).map(
      (r) =>
        `${r.querySelector('.order-info-label')?.textContent}=${r.querySelector('.order-info-value')?.textContent}`,
    );

  it('shows the product number, stall, formatted price and quantity, then size and remark', () => {
    showCard({ ...orderInStateNew, price: '1000', beizhu: '加急' });
    expect(rows()).toEqual(['商品编号=MO-1000', '档口=云裳 - B1 楼 100', '单价=1,000', '数量=2']);
    expect(Array.from(document.querySelectorAll('.order-info-alone')).map((e) => e.textContent)).toEqual([
      '尺码: M, 颜色: 黑色',
      '加急',
    ]);
  });

  it('starts with the stall when there is no product number, and leaves a bad price empty', () => {
    showCard({ ...orderInStateNew, pname: '', price: 'abc' });
    expect(rows()).toEqual(['档口=云裳 - B1 楼 100', '单价=', '数量=2']);
  });

  it.each<[string, JsonObject, { field: boolean; reply: string | null } | null]>([
    ['no problem report: no box', orderInStateNew, null],
    ['a report awaiting a reply: the field', orderWithProblem, { field: true, reply: null }],
    ['a report with a reply: the reply', orderWithReply, { field: false, reply: '继续拿货' }],
  ])('%s', (_name, order, box) => {
    showCard(order);
    if (!box) {
      expect(document.querySelector('.order-reply')).toBeNull();
      return;
    }
    expect(document.querySelector('.order-reply-remark')?.textContent).toBe('颜色偏深，是否继续？');
    expect(screen.queryByPlaceholderText('请在此输入回复内容') !== null).toBe(box.field);
    expect(document.querySelector('.order-reply-text')?.textContent ?? null).toBe(box.reply);
    expect(screen.getByRole('button', { name: '保 存' })).toBeDisabled();
  });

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
