/*
 * Checks the shared parts of the order cards one at a time, with the settings in which the lists
 * differ. The header gets the largest share: a table pairs an order and a `shows` setting with the
 * texts expected after the number, which `headerTexts` reads from the spans, adding ":red" for the
 * short-balance class. The count bar and the picture follow, mainly for what happens when a list
 * passes its own content, box or tap handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { JsonObject } from '../service/answers';
import { OrderHeader, OrderPicture, type HeaderShows } from './orderPieces';
import { OrderStateBar, allOrdersCounts } from './orderLines';
import { orderFinished, orderInStateNew, orderUndeliveredShort } from '../testing/orderFixtures';

/** The order without the given keys: the service left them out. */
const without = (order: JsonObject, ...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(order).filter(([k]) => !keys.includes(k)));

/** The header's texts after the number, e.g. ["代付", "新订单"]. */
const headerTexts = () =>
  Array.from(document.querySelectorAll('.order-header > span'))
    .slice(1)
    .map((s) => [s.textContent, s.className.includes('short') ? 'red' : ''].filter(Boolean).join(':'));

describe('order header', () => {
  // `shows` matters only while `yunum` is above zero. After that the undelivered count decides
  // between the payment and "采购结束". So "2a", which is no whole number, falls to 0, and with
  // nothing undelivered the header reads "采购结束", while a numeric 2 works like the text "2". A
  // missing `daifu` still shows "代付", because only "0" hides it.
  it.each<[string, JsonObject, HeaderShows, string[]]>([
    ['still to buy: the state', orderInStateNew, 'state', ['新订单']],
    [
      'still to buy, one stall: state and payment',
      { ...orderInStateNew, pay: '余额不足' },
      'stateAndPay',
      ['新订单', '余额不足:red'],
    ],
    ['still to buy, new orders: the payment', orderInStateNew, 'pay', ['已付款']],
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
  ])('%s', (_name, order, shows, texts) => {
    render(<OrderHeader order={order} shows={shows} />);
    expect(document.querySelector('.order-number')?.textContent).toBe(`编 号 :  ${order.id}`);
    expect(headerTexts()).toEqual(texts);
  });

  // `textContent` keeps blanks as they are, so the default label with two blanks and a given label
  // with one are told apart.
  it.each<[string, string | undefined, string]>([
    ['two blanks after the colon unless the list gives its own label', undefined, '编 号 :  501'],
    ['the label a list gives', '编 号 : ', '编 号 : 501'],
  ])('numbers the order with %s', (_name, label, text) => {
    render(<OrderHeader order={orderInStateNew} shows="state" label={label} />);
    expect(document.querySelector('.order-number')?.textContent).toBe(text);
  });

  // Each row would come out differently if the header still read `yifunum`. The second order has 3
  // undelivered there, yet "0" under `yifu` must give "采购结束". With nothing left to buy,
  // `shows="pay"` plays no part in either row.
  it.each<[string, JsonObject, string[]]>([
    ['undelivered under the key the list names', { ...orderFinished, yifu: '2' }, ['已付款', '2026-03-01']],
    [
      'nothing undelivered under that key',
      { ...orderUndeliveredShort, yifu: '0' },
      ['采购结束', '2026-03-01'],
    ],
  ])('reads the undelivered count a list names, %s, and ends in what the list adds', (_n, order, texts) => {
    render(
      <OrderHeader order={order} shows="pay" undelivered="yifu">
        <span>2026-03-01</span>
      </OrderHeader>,
    );
    expect(headerTexts()).toEqual(texts);
  });
});

describe('order count bar', () => {
  // The bar has no link of its own: it renders the counts and then its children, so a list that
  // wants the details link must pass it in.
  it('puts what the list gives in place of the link', () => {
    render(
      <OrderStateBar order={orderInStateNew} counts={allOrdersCounts}>
        <button type="button">修改</button>
      </OrderStateBar>,
    );
    expect(screen.queryByRole('button', { name: '查看详请' })).toBeNull();
    expect(screen.getByRole('button', { name: '修改' })).toBeInTheDocument();
  });
});

describe('order picture', () => {
  it('without a tap, in a wider box with a narrower picture', () => {
    // Without `onOpen` the box is a plain div instead of a button. The numbers become pixel sizes,
    // with 120 by 150 on the box and the narrower 110 on the image itself.
    render(<OrderPicture order={orderInStateNew} box={{ width: 120, height: 150, imageWidth: 110 }} />);
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull();
    expect(document.querySelector('.order-pic')).toHaveStyle({ width: '120px', height: '150px' });
    expect(document.querySelector('.order-pic img')).toHaveStyle({ width: '110px' });
  });

  // An empty `pic` wins over the handler: the box keeps its place in the card, but holds no image
  // and is no button.
  it('does not react to a tap without a picture, whatever the list gives', () => {
    render(
      <OrderPicture
        order={{ ...orderInStateNew, pic: '' }}
        box={{ width: 100, height: 150 }}
        onOpen={vi.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull();
    expect(document.querySelector('.order-pic img')).toBeNull();
  });
});
