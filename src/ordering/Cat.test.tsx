/*
 * Drives the order form through its rendered fields and buttons against a scripted service. A test
 * queues the requests it expects, with their answers, before the tap that sends them, then settles
 * and looks at what is still pending, the toast, the fields or the pushed screen. Opening the form
 * sends two balance requests, so these are queued before it is rendered. Held answers keep a
 * request out while more taps arrive or the form closes.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Cat } from './Cat';
import type { CatInputs } from '../service/catInputs';
import { AlllistScreen, MySecondScreenScreen } from '../ui/screens';
import { CustomRoute, PlainRoute } from '../ui/routes';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  answerText,
  deferred,
  fakeService,
  type FakeAnswer,
  type FakeService,
} from '../testing/fakeService';
import { renderScreen, shownToast, settle, storeUid } from '../testing/renderScreen';

/**
 * One change event sets the whole text at once, so the field's handler sees the final value and no
 * partly typed ones.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * Found by its label, because this field's placeholder is the current quantity and changes with
 * it.
 */
const typeQuantity = (value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '数 量' }), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const tapText = (text: string) => fireEvent.click(screen.getByText(text, { exact: true }));
/**
 * The hint carries the quantity that will be ordered; the field's own value is just the typed
 * text, and is empty after a reset.
 */
const quantityHint = () => screen.getByRole('textbox', { name: '数 量' }).getAttribute('placeholder');

/**
 * One tier is live and cheaper than the cost price: cs1 '25' stands for 25000 against 30000, so
 * the form offers a price choice. The '0' tiers give no line in the list.
 */
const tiered: CatInputs = {
  uid: '52836417',
  pid: '17',
  pic: 'http://shop.test/dorrant/qmx/kestova/uploads/sample-3.jpg',
  cs1: '25',
  cs2: '0',
  cs3: '0',
  shang: '新天地',
  lou: 'B1',
  hao: '203',
  pinpai: 'A&B 100%',
  costprice: '30000',
};
/**
 * No tier is below the cost price (30000, 35000 and 40000 against 30000), so there is no price to
 * choose and the order goes at 30000.
 */
const covered: CatInputs = { ...tiered, cs1: '30', cs2: '35', cs3: '40' };

/**
 * Both `id` and `nowyu` are texts here; the balance table below shows that a number in either
 * place makes the record unusable.
 */
const balanceRecord = (nowyu: string, id = '9') => answerJson([{ id, uid: '52836417', nowyu }]);

/** The balance check the form runs on opening, answered as given. */
function expectBalanceCheck(
  service: FakeService,
  balance: FakeAnswer = balanceRecord('3000000'),
  unpaid: FakeAnswer = answerJson('155000'),
) {
  // Both requests carry the uid from the form's inputs, not the stored one, which is why tests
  // that store '777' still expect 52836417 here. With the default answers 3000000 stands against
  // 155000 unpaid, so an order goes as paid.
  service
    .expect('User/get_yu_buhuo?uid=52836417', balance)
    .expect('Order/get_daifu_user?uid=52836417', unpaid);
}

/**
 * Naming the keys makes the compiler demand a value for each one in `orderRequest` and reject a
 * misspelt key in a test's change.
 */
type OrderKey =
  | 'uid'
  | 'pid'
  | 'shang'
  | 'lou'
  | 'hao'
  | 'num'
  | 'guige'
  | 'price'
  | 'beizhu'
  | 'pinpai'
  | 'pic'
  | 'daifu'
  | 'aid'
  | 'before'
  | 'yuid'
  | 'cp';

/** The order request for `tiered`, with the values a test changes. */
function orderRequest(change: Partial<Record<OrderKey, string>> = {}): string {
  // The order of this literal is the order of the query. Spreading `change` last replaces values
  // but leaves each key in its place, so a test cannot disturb the order by accident.
  const values: Record<OrderKey, string> = {
    uid: '52836417',
    pid: '17',
    shang: '新天地',
    lou: 'B1',
    hao: '203',
    num: '1',
    guige: '尺码: M, 颜色: 图片色',
    price: '30000',
    beizhu: '',
    pinpai: 'A&B 100%',
    pic: tiered.pic,
    daifu: '已付款',
    aid: 'null',
    before: '3000000',
    yuid: '9',
    cp: 'Velmora',
    ...change,
  };
  const keys = Object.keys(values) as OrderKey[];
  return `Order/user_add_order?${keys.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&')}`;
}

/**
 * Settles before returning so that the balance answers have reached the state. An order sent
 * earlier would carry the starting values, before=0 and an empty yuid.
 */
async function openForm(inputs: CatInputs = tiered) {
  const view = renderScreen(Cat, inputs);
  await settle();
  return view;
}

describe('Cat, placing an order', () => {
  it('sends the sixteen keys in order, each value encoded, then clears the form and checks the balance again', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    await openForm();
    // The braces must not reach the service: the request below carries this size as "L 加大".
    type('请输入尺码', 'L {加大}');
    type('请输入颜色,没有输入默认为图片色', '红 & 白');
    type('如有备注信息请在此输入', '请 100% 验货\n谢谢');
    tap('单 价 请选价格');
    tapText('25000');
    tap('增加');
    // Spelled out by hand instead of built with `orderRequest`, so that the key order and the
    // encoding are checked against fixed text: a space is %20, a line break %0A and an ampersand
    // %26. One tap on plus makes num=2, and the tapped tier makes price=25000.
    service.expect(
      'Order/user_add_order?uid=52836417&pid=17&shang=%E6%96%B0%E5%A4%A9%E5%9C%B0&lou=B1&hao=203&num=2' +
        '&guige=%E5%B0%BA%E7%A0%81%3A%20L%20%E5%8A%A0%E5%A4%A7%2C%20%E9%A2%9C%E8%89%B2%3A%20%E7%BA%A2%20%26%20%E7%99%BD' +
        '&price=25000&beizhu=%E8%AF%B7%20100%25%20%E9%AA%8C%E8%B4%A7%0A%E8%B0%A2%E8%B0%A2' +
        '&pinpai=A%26B%20100%25&pic=http%3A%2F%2Fshop.test%2Fdorrant%2Fqmx%2Fkestova%2Fuploads%2Fsample-3.jpg' +
        '&daifu=%E5%B7%B2%E4%BB%98%E6%AC%BE&aid=null&before=3000000&yuid=9&cp=Velmora',
      answerJson(1),
    );
    // Queued before the tap, since a successful order starts the check by itself. The new balance
    // is 3000000 less 2 × 25000, and the next order must send it as `before`.
    expectBalanceCheck(service, balanceRecord('2950000'), answerJson('0'));
    tap('加入订单');
    await settle();
    expect(service.pending).toEqual([]);
    expect(shownToast()).toBe('添加成功');
    for (const hint of ['请输入尺码', '请输入颜色,没有输入默认为图片色', '如有备注信息请在此输入'])
      expect(screen.getByPlaceholderText(hint)).toHaveValue('');
    // The quantity is back at 1, which shows as the hint, while the field's text is empty.
    expect(quantityHint()).toBe('1');
    expect(screen.getByRole('textbox', { name: '数 量' })).toHaveValue('');
    // The chosen price stays chosen, and the next order carries the balance asked for again.
    expect(screen.getByRole('button', { name: '单 价 25000' })).toBeInTheDocument();
    // Only the size is typed again; the cleared colour goes out as 图片色, and the quantity as 1.
    type('请输入尺码', 'S');
    service.expect(
      orderRequest({ guige: '尺码: S, 颜色: 图片色', price: '25000', before: '2950000' }),
      answerJson(1),
    );
    expectBalanceCheck(service);
    tap('加入订单');
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('asks for a size and sends nothing without one', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    await openForm();
    type('请输入颜色,没有输入默认为图片色', '蓝');
    tap('加入订单');
    await settle();
    expect(shownToast()).toBe('请输入尺码');
    // The balance requests are in this list too, so only the order requests are picked out.
    expect(service.requests.filter((r) => r.startsWith('Order/user_add_order'))).toEqual([]);
  });

  // Only 1, as a number or a text, counts as placed. Other numbers get the retry toast, a bad
  // status gets the network toast, and an unreadable or absent answer says nothing. The form is
  // cleared after success alone, so a buyer whose order failed can send it again without retyping.
  it.each<[string, FakeAnswer, string | null, boolean]>([
    ['the number 1', answerJson(1), '添加成功', true],
    ['the text "1"', answerJson('1'), '添加成功', true],
    ['the number 0', answerNothingNumber, '添加失败，请重试', false],
    ['the number 2', answerJson(2), '添加失败，请重试', false],
    ['status 500', answerStatus500, '请检查网络是否连接', false],
    ['a body that is not JSON', answerNotJson, null, false],
    ['no answer', answerNoNetwork, null, false],
  ])('answered with %s: toast %s', async (_name, answer, toastText, cleared) => {
    const service = fakeService();
    expectBalanceCheck(service);
    await openForm(covered);
    type('请输入尺码', 'M');
    service.expect(orderRequest(), answer);
    // The balance is asked for again only after a placed order; queued for the other rows, these
    // two requests would stay pending.
    if (cleared) expectBalanceCheck(service);
    tap('加入订单');
    await settle();
    expect(service.pending).toEqual([]);
    expect(shownToast()).toBe(toastText);
    expect(screen.getByPlaceholderText('请输入尺码')).toHaveValue(cleared ? '' : 'M');
  });

  it('ignores taps on "加入订单" while the order is out, and takes the next order after it', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    await openForm(covered);
    type('请输入尺码', 'M');
    // The answer stays open until the test resolves it, which keeps the first order out during the
    // second tap.
    const held = deferred<{ body: string }>();
    service.expect(orderRequest(), { hold: held.promise });
    tap('加入订单');
    tap('加入订单');
    await settle();
    expect(service.requests.filter((r) => r.startsWith('Order/user_add_order'))).toHaveLength(1);
    held.resolve({ body: '0' });
    await settle();
    expect(shownToast()).toBe('添加失败，请重试');
    // The refused order cleared nothing, so the second request is the same as the first. That it
    // goes out at all shows the guard lets go after a refusal as well.
    service.expect(orderRequest(), answerJson(0));
    tap('加入订单');
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('drops an order answer that comes after the form has closed', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    const { unmount } = await openForm(covered);
    type('请输入尺码', 'M');
    const held = deferred<{ body: string }>();
    service.expect(orderRequest(), { hold: held.promise });
    tap('加入订单');
    await settle();
    unmount();
    // A body of 1 means success, so if the closed form still handled it there would be a success
    // toast and a new balance check, and this test queues no answers for one.
    held.resolve({ body: '1' });
    await settle();
    expect(shownToast()).toBeNull();
    expect(service.pending).toEqual([]);
  });
});

describe('Cat, the balance check', () => {
  // The balance must be above the unpaid amount, not equal to it: 500 against 500 is 余额不足, 501
  // against 500 is 已付款. A missing or malformed record leaves balance 0 and an empty id. An
  // unreadable unpaid amount counts as 0, so 501 still passes.
  it.each<[string, FakeAnswer, FakeAnswer, { daifu: string; before: string; yuid: string }]>([
    [
      'balance 500, unpaid 500',
      balanceRecord('500'),
      answerJson('500'),
      { daifu: '余额不足', before: '500', yuid: '9' },
    ],
    [
      'balance 501, unpaid 500',
      balanceRecord('501'),
      answerJson('500'),
      { daifu: '已付款', before: '501', yuid: '9' },
    ],
    [
      'no record, nothing unpaid',
      answerNothingNumber,
      answerNothingText,
      { daifu: '余额不足', before: '0', yuid: '' },
    ],
    [
      '"0" as record, unpaid 0',
      answerNothingText,
      answerNothingNumber,
      { daifu: '余额不足', before: '0', yuid: '' },
    ],
    [
      'an unpaid amount as a bare number',
      balanceRecord('501'),
      answerJson(500),
      { daifu: '已付款', before: '501', yuid: '9' },
    ],
    [
      'an unpaid text that is not whole',
      balanceRecord('501'),
      answerJson('50x'),
      { daifu: '已付款', before: '501', yuid: '9' },
    ],
    ['an empty record list', answerJson([]), answerJson('10'), { daifu: '余额不足', before: '0', yuid: '' }],
    [
      'a balance that is a number',
      answerJson([{ id: '9', nowyu: 800 }]),
      answerJson('0'),
      { daifu: '余额不足', before: '0', yuid: '' },
    ],
    [
      'a balance that is not whole',
      balanceRecord('80.5'),
      answerJson('0'),
      { daifu: '余额不足', before: '0', yuid: '' },
    ],
    [
      'an id that is a number',
      answerJson([{ id: 9, nowyu: '800' }]),
      answerJson('0'),
      { daifu: '余额不足', before: '0', yuid: '' },
    ],
    ['answers that are not JSON', answerNotJson, answerNotJson, { daifu: '余额不足', before: '0', yuid: '' }],
    ['no answers', answerNoNetwork, answerNoNetwork, { daifu: '余额不足', before: '0', yuid: '' }],
  ])('with %s the order carries the payment text it gives', async (_name, balance, unpaid, sent) => {
    const service = fakeService();
    expectBalanceCheck(service, balance, unpaid);
    await openForm(covered);
    type('请输入尺码', 'M');
    // The answer 0 refuses the order, so no second balance check follows and none has to be
    // queued; only the request matters here.
    service.expect(orderRequest(sent), answerJson(0));
    tap('加入订单');
    await settle();
    expect(service.pending).toEqual([]);
  });

  // Unlike the order itself, where status 500 is a failure, these two are read from their bodies:
  // 900 against 100 unpaid gives 已付款 even with status 500 on both.
  it('reads balance answers whatever their status', async () => {
    const service = fakeService();
    expectBalanceCheck(service, answerJson([{ id: '4', nowyu: '900' }], 500), answerJson('100', 500));
    await openForm(covered);
    type('请输入尺码', 'M');
    service.expect(orderRequest({ before: '900', yuid: '4', daifu: '已付款' }), answerJson(0));
    tap('加入订单');
    await settle();
    expect(service.pending).toEqual([]);
  });
});

describe('Cat, price and quantity', () => {
  it('shows the cost price and the tiers, without a unit-price row when no tier is below the cost price', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    await openForm(covered);
    expect(screen.queryByText('请选价格')).toBeNull();
    // The default normalizer would fold the two spaces after the sign into one, so it is replaced
    // by one that keeps the text as it is.
    expect(screen.getByText('₩  30000', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText('价格: 30000')).toBeInTheDocument();
    expect(screen.getByText('价格: 40000')).toBeInTheDocument();
  });

  it('lists the cost price and the live tiers; the first line chooses the cost price', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    await openForm();
    expect(screen.queryByRole('list')).toBeNull();
    tap('单 价 请选价格');
    const lines = screen.getAllByRole('listitem').map((l) => l.textContent);
    // The cost price comes first, with its label, then the one live tier; cs2 and cs3 are '0' and
    // add no lines.
    expect(lines).toEqual(['总价 : 30000', '25000']);
    tapText('总价 : 30000');
    expect(screen.queryByRole('list')).toBeNull();
    // Choosing closes the list and puts the price into the row's own button, in place of 请选价格.
    expect(screen.getByRole('button', { name: '单 价 30000' })).toBeInTheDocument();
  });

  // The row still reads 请选价格 in this form, yet the request must carry 30000, the cost price, and
  // not the "0" that stands for no choice.
  it('sends the cost price while no price is chosen', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    await openForm();
    type('请输入尺码', 'M');
    service.expect(orderRequest(), answerJson(0));
    tap('加入订单');
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('counts with minus, plus and typing; a typed text that is not a whole number of at least 1 changes nothing', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    await openForm(covered);
    // At 1 the minus button only warns, so the quantity stays at 1.
    tap('减少');
    expect(shownToast()).toBe('不能再少了');
    expect(quantityHint()).toBe('1');
    // 12 is accepted, and the four texts after it are not, including the emptied field, so the
    // hint stays at 12. The buttons then count on from that number: 11 after minus, 13 after two
    // taps on plus.
    typeQuantity('12');
    typeQuantity('12a');
    typeQuantity('0');
    typeQuantity('-3');
    typeQuantity('');
    expect(quantityHint()).toBe('12');
    tap('减少');
    expect(quantityHint()).toBe('11');
    tap('增加');
    tap('增加');
    expect(quantityHint()).toBe('13');
    // Braces are dropped from the size even when they enclose all of it, so M is sent.
    type('请输入尺码', '{M}');
    service.expect(orderRequest({ num: '13', guige: '尺码: M, 颜色: 图片色' }), answerJson(0));
    tap('加入订单');
    await settle();
    expect(service.pending).toEqual([]);
  });
});

describe('Cat, pictures and the orders link', () => {
  it.each([
    ['the main picture', '查看大图', 'Order/set_cat_yulan'],
    ['the picture card', '查看图片', 'Order/get_cat_yulan'],
  ])('opens %s in the viewer on any answer, on a plain route', async (_name, button, action) => {
    const service = fakeService();
    expectBalanceCheck(service);
    storeUid('777');
    const { nav } = await openForm();
    // Status 500 is enough to open the picture; what matters is that an answer came. The uid is
    // the stored 777, not the one from the form's inputs.
    service.expect(`${action}?uid=777`, answerStatus500);
    tap(button);
    await settle();
    expect(nav.push).toHaveBeenCalledWith(MySecondScreenScreen, { url: tiered.pic }, PlainRoute);
  });

  it('opens no picture without a stored user, or without an answer', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    const { nav } = await openForm();
    // Nobody is stored yet, so this tap must send nothing. The same button is tapped again below,
    // once a user is stored, and then its request does go out.
    tap('查看大图');
    await settle();
    storeUid('777');
    service.expect('Order/set_cat_yulan?uid=777', answerNoNetwork);
    tap('查看大图');
    await settle();
    expect(service.pending).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['the main picture', '查看大图', 'Order/set_cat_yulan', MySecondScreenScreen],
    ['the picture card', '查看图片', 'Order/get_cat_yulan', MySecondScreenScreen],
    ['"查看订单"', '查看订单', 'Order/set_gou_order', AlllistScreen],
  ])(
    'ignores taps on %s while its request is out, and opens one screen',
    async (_n, name, action, opened) => {
      const service = fakeService();
      expectBalanceCheck(service);
      storeUid('777');
      const { nav } = await openForm();
      const held = deferred<{ body: string }>();
      // The orders link also sends `cp`; the two picture notices send the uid alone.
      const query = action === 'Order/set_gou_order' ? '?uid=777&cp=Velmora' : '?uid=777';
      service.expect(`${action}${query}`, { hold: held.promise });
      const button = () => screen.getByRole('button', { name });
      fireEvent.click(button());
      // Lets the stored uid be read and the request leave, so that the next tap falls while the
      // answer is held.
      await settle();
      fireEvent.click(button());
      // The two pictures share one viewer: a tap on the other one waits too.
      if (opened === MySecondScreenScreen) tap(name === '查看大图' ? '查看图片' : '查看大图');
      await settle();
      expect(service.requests.filter((r) => r.startsWith(action))).toHaveLength(1);
      held.resolve({ body: '1' });
      await settle();
      expect(nav.push).toHaveBeenCalledTimes(1);
      // The first argument of the push is the screen, which tells the viewer from the orders list.
      expect(nav.push.mock.calls[0][0]).toBe(opened);
    },
  );

  it('closes itself with the cancel icon', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    const { close } = await openForm();
    tap('取消');
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Only an unquoted 0 means there are no orders. The quoted "0", an empty list and even status
  // 500 all open the list, so the check is on the exact form of the answer and not on whether it
  // looks empty.
  it.each<[string, FakeAnswer, boolean]>([
    ['a bare 0', answerText('0'), false],
    ['the text "0"', answerNothingText, true],
    ['an empty list', answerJson([]), true],
    ['status 500', answerStatus500, true],
  ])('"查看订单" answered with %s', async (_name, answer, opens) => {
    const service = fakeService();
    expectBalanceCheck(service);
    storeUid('777');
    const { nav } = await openForm();
    service.expect('Order/set_gou_order?uid=777&cp=Velmora', answer);
    tapText('查看订单');
    await settle();
    if (opens) {
      expect(nav.push).toHaveBeenCalledWith(AlllistScreen, {}, CustomRoute);
    } else {
      expect(nav.push).not.toHaveBeenCalled();
      expect(shownToast()).toBe('没有订单');
      // This toast stands at the bottom of the page, so its class is checked along with its text.
      expect(document.querySelector('.app-toast-bottom')).not.toBeNull();
    }
  });

  it('"查看订单" does nothing without a user or with an empty one', async () => {
    const service = fakeService();
    expectBalanceCheck(service);
    const { nav } = await openForm();
    tapText('查看订单');
    await settle();
    // An empty uid is stored this time, which the orders link must treat like no user: no request
    // and no new screen.
    storeUid('');
    tapText('查看订单');
    await settle();
    expect(service.pending).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
