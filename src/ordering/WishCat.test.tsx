/*
 * Runs the order form against a scripted fake service and checks what it sends, shows and keeps.
 * openForm scripts the two amounts the form asks for at its start, renders it and waits until they
 * have settled; a test then fills fields, scripts the answer to its order and taps. An empty
 * `service.pending` at the end shows that the scripted requests went out.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { WishCat } from './WishCat';
import type { WishCatInputs } from './WishEntry';
import { AlllistScreen } from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import {
  answerJson,
  answerNothingNumber,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
  type FakeService,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, waitForToast } from '../testing/renderScreen';

const inputs: WishCatInputs = {
  uid: '52836417',
  pid: '31',
  pic: 'http://shop.test/p.jpg',
  shang: '新天地',
  lou: 'B1',
  hao: '203',
  pinpai: 'LUNE',
  price: '39000',
};

/**
 * Scripts the pair of requests the form makes at its start and again after a successful order, so
 * a test of a successful order needs it a second time.
 */
function expectBalance(service: FakeService, balance: FakeAnswer, unpaid: FakeAnswer, uid = inputs.uid) {
  service.expect(`User/get_yu_buhuo?uid=${uid}`, balance).expect(`Order/get_daifu_user?uid=${uid}`, unpaid);
}

/**
 * Sets the whole text in one change event, so the form sees one edit and not single keystrokes.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const e = encodeURIComponent;

/**
 * Builds the exact query of an order, keys in sending order. The defaults fit a form just opened
 * by openForm with size M and colour 红: quantity 1, balance 1501 against 1500 unpaid, hence 已付款. A
 * test names just what differs.
 */
function orderRequest(c: { daifu?: string; before?: string; num?: string; pinpai?: string } = {}) {
  return (
    `Order/user_add_order_fav?uid=52836417&num=${c.num ?? '1'}&guige=${e('尺码: M, 颜色: 红')}` +
    `&shang=${e('新天地')}&lou=B1&hao=203&pinpai=${e(c.pinpai ?? 'LUNE')}&price=39000&beizhu=` +
    `&pic=${e(inputs.pic)}&daifu=${e(c.daifu ?? '已付款')}&before=${c.before ?? '1501'}&aid=&cp=Velmora&pid=31`
  );
}

/**
 * The answers are scripted before rendering because the form asks for both amounts as soon as it
 * mounts. The uid comes from the props, so a test with another user still matches.
 */
async function openForm(props: WishCatInputs = inputs, unpaid: FakeAnswer = answerJson('1500')) {
  const service = fakeService();
  expectBalance(service, answerJson([{ id: '9', nowyu: '1501' }]), unpaid, props.uid);
  const view = renderScreen(WishCat, props);
  await settle();
  return { service, ...view };
}

describe('WishCat', () => {
  // The typed {M} must arrive as M, and two taps on plus take the quantity from 1 to 3. After
  // success the texts are empty but the 3 stays, which the second order confirms by sending num 3
  // again.
  it('sends the fifteen keys in order, the braces left out, and keeps the quantity after success', async () => {
    const { service } = await openForm();
    type('请输入尺码', '{M}');
    type('请输入颜色', '红');
    tap('增加');
    tap('增加');
    service.expect(orderRequest({ num: '3' }), answerJson(1));
    expectBalance(service, answerNothingNumber, answerNothingNumber);
    tap('下单');
    await waitForToast('添加成功');
    await settle();
    expect(service.pending).toEqual([]);
    expect(screen.getByPlaceholderText('请输入尺码')).toHaveValue('');
    expect(screen.getByLabelText('数量')).toHaveTextContent('3');
    // A zero balance answer sets 0; a zero unpaid answer keeps 1500: the next order is short.
    type('请输入尺码', 'M');
    type('请输入颜色', '红');
    service.expect(orderRequest({ num: '3', daifu: '余额不足', before: '0' }), answerJson(0));
    tap('下单');
    await waitForToast('添加失败，请重试');
  });

  // The two rows sit on either side of the border: 1501 - 1501 = 0 is short, 1501 - 1500 = 1 is
  // paid, although the product costs 39000.
  it.each([
    ['1501', '余额不足'],
    ['1500', '已付款'],
  ])(
    'with balance 1501 and unpaid %s the payment text is %s, whatever the order costs',
    async (unpaid, daifu) => {
      const { service } = await openForm(inputs, answerJson(unpaid));
      type('请输入尺码', 'M');
      type('请输入颜色', '红');
      service.expect(orderRequest({ daifu }), answerJson(0));
      tap('下单');
      await settle();
      expect(service.pending).toEqual([]);
    },
  );

  // With both fields empty just the size is asked for, since it is checked first. The request list
  // is filtered because the two requests of the start are in it as well.
  it.each<[string, string, string]>([
    ['', '', '请输入尺码'],
    ['M', '', '请输入颜色'],
  ])('size "%s" and colour "%s": %s and nothing sent', async (size, colour, text) => {
    const { service } = await openForm();
    type('请输入尺码', size);
    type('请输入颜色', colour);
    tap('下单');
    await waitForToast(text);
    expect(service.requests.filter((r) => r.startsWith('Order/user_add_order_fav'))).toEqual([]);
  });

  // The number 1 means success; the same digit as text is a refusal. An unreadable body shows no
  // toast at all, and in each case the size typed stays for another try.
  it.each<[string, FakeAnswer, string | null]>([
    ['the text "1"', answerJson('1'), '添加失败，请重试'],
    ['status 500', answerStatus500, '请检查网络是否连接'],
    ['not JSON', answerNotJson, null],
  ])('an order answered with %s: %s, nothing reset', async (_n, answer, text) => {
    const { service } = await openForm();
    type('请输入尺码', 'M');
    type('请输入颜色', '红');
    service.expect(orderRequest(), answer);
    tap('下单');
    await settle();
    expect(shownToast()).toBe(text);
    expect(screen.getByPlaceholderText('请输入尺码')).toHaveValue('M');
  });

  it('ignores taps on "下单" while the order is out', async () => {
    const { service } = await openForm();
    type('请输入尺码', 'M');
    type('请输入颜色', '红');
    // Holding the answer keeps the first order unfinished while the second tap arrives; answered
    // at once, the two taps might simply follow one another.
    const out = deferred<{ body: string }>();
    service.expect(orderRequest(), { hold: out.promise });
    tap('下单');
    tap('下单');
    await settle();
    out.resolve({ body: '0' });
    await settle();
    expect(service.requests.filter((r) => r.startsWith('Order/user_add_order_fav'))).toHaveLength(1);
  });

  it('names the brand "twovelmora" when the row had none', async () => {
    // The key is taken out altogether, because the fallback name applies to an absent brand and
    // not to an empty text.
    const { pinpai: _none, ...rest } = inputs;
    const { service } = await openForm(rest);
    type('请输入尺码', 'M');
    type('请输入颜色', '红');
    service.expect(orderRequest({ pinpai: 'twovelmora' }), answerJson(0));
    tap('下单');
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('stores 3 under "current" before it opens all orders', async () => {
    const { nav } = await openForm();
    tap('订单');
    await settle();
    // Capacitor's web preferences live in localStorage under the prefix "CapacitorStorage.", so
    // the key is not the bare "current".
    expect(localStorage.getItem('CapacitorStorage.current')).toBe('3');
    expect(nav.push).toHaveBeenCalledWith(AlllistScreen, {}, CustomRoute);
  });

  it('with an empty user id replaces the stack with registration and still asks the balance', async () => {
    // Both amounts are still asked for, with an empty uid in the query, and the redirect comes
    // from one of the two loads, hence a single resetTo.
    const { nav, service } = await openForm({ ...inputs, uid: '' });
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.pending).toEqual([]);
  });

  it('at quantity 1 the minus only shows "不能再少了"', async () => {
    await openForm();
    tap('减少');
    await waitForToast('不能再少了');
    expect(screen.getByLabelText('数量')).toHaveTextContent('1');
  });
});
