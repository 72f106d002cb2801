/*
 * Drives the whole My page against a fake service and checks its cards: balance, rates, service
 * contact, order menu and delivery addresses. `openPage` stores the buyer, queues the two answers
 * the page loads with, renders and lets it settle. A test then queues the answer to the request
 * its tap will cause, and taps after that. The small query helpers read the drawn page anew at
 * each call, so they can be compared before and after a change. A `deferred` keeps a request or an
 * opened screen pending while the test acts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  AddAScreen,
  AlllistScreen,
  BillsAlllistScreen,
  DayReportScreen,
  FaPageScreen,
  NewOrderScreen,
  NowYulistScreen,
  SouSuoScreen,
  WeiSongOrderScreen,
  WentiDanScreen,
  WishPageScreen,
} from '../ui/screens';
import type { Json } from '../service/answers';
import {
  answerJson,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
  type FakeService,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid, waitForToast } from '../testing/renderScreen';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { LONG_PRESS_MS } from './addressView';
import { Mypage } from './Mypage';

/**
 * One account row with two addresses, of which 11 is the default. `extra` is spread last, so it
 * replaces whole fields; a key given as undefined also overrides, which is how the "absent" cases
 * take a field away.
 */
const row = (extra: Record<string, Json | undefined> = {}) => ({
  yu: [{ nowyu: '1500' }],
  kefu: [{ name: '客服', snsid: 'k1' }],
  ver: [{ ver: '2.3' }],
  name: '张三',
  daigou: '5',
  yunfei: '0',
  time: '2026-03-02 10:15:00',
  add: [
    { id: '11', name: '王丽', phone: '138', address: '广州 88 号', main: '1' },
    { id: '12', name: '陈晓', phone: '139', address: '上海 8 楼', main: '0' },
  ],
  icon: '',
  ...extra,
});

/** Opens the page for buyer 88 with the account row as given. */
async function openPage(service: FakeService, account: FakeAnswer = answerJson([row()])) {
  // The uid has to be stored before the render, because the expected account request carries it as
  // `uid=88`.
  storeUid('88');
  service.expect('User/get_user_yu?uid=88', account).expect('User/get_huilv', answerJson([{ huilv: '190' }]));
  const view = renderScreen(Mypage, {});
  await screen.findByText('退出登录');
  await settle();
  return view;
}

/**
 * A card is found by its `aria-label`. `getByRole` throws when the card is missing, so a test for
 * an absent card has to use `queryByRole` on the screen instead.
 */
const part = (name: string) => within(screen.getByRole('region', { name }));
/**
 * The `queryAll` form gives an empty array when the card shows its hint in place of the list, so a
 * count of 0 can be asserted.
 */
const addressRows = () => within(screen.getByRole('region', { name: '收货地址' })).queryAllByRole('listitem');
/**
 * An unknown name gives undefined despite the `!`, so use this for rows that are expected to be
 * there.
 */
const rowOf = (name: string) => addressRows().find((r) => r.textContent?.includes(name))!;
/**
 * Gives one word per row in drawn order, for example ['default', '-']. The mark "默 认" has a space
 * in it, so the button text "设为默认地址" of the other rows does not match.
 */
const marks = () => addressRows().map((r) => (r.textContent?.includes('默 认') ? 'default' : '-'));

describe('Mypage, balance, rates and service', () => {
  // The colour changes between 1 and 0: a balance of 1 is still fine, while zero, a missing
  // balance and a negative one are low. Thousands are grouped, with the sign kept in front:
  // "-2500" shows as "-2,500".
  it.each<[string, Json | undefined, string, string]>([
    ['1500', [{ nowyu: '1500' }], '1,500', 'my-balance-ok'],
    ['1', [{ nowyu: '1' }], '1', 'my-balance-ok'],
    ['"0"', '0', '0', 'my-balance-low'],
    ['absent', undefined, '0', 'my-balance-low'],
    ['negative', [{ nowyu: '-2500' }], '-2,500', 'my-balance-low'],
  ])('a balance %s shows %s', async (_name, yu, text, colour) => {
    const service = fakeService();
    await openPage(service, answerJson([row({ yu })]));
    const amount = part('当前余额').getByText(text);
    expect(amount).toHaveClass(colour);
    expect(part('当前余额').getByText('韩币')).toBeInTheDocument();
  });

  it('opens the bill list with the stored user and the balance text', async () => {
    const service = fakeService();
    const { nav } = await openPage(service, answerJson([row({ yu: [{ nowyu: '-300' }] })]));
    fireEvent.click(part('当前余额').getByRole('button', { name: '查看详情' }));
    // The bill list receives the balance as the text the service sent, '-300', and not as a
    // number.
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith(BillsAlllistScreen, { uid: '88', yuer: '-300' }, CustomRoute),
    );
  });

  // A shipping rate of "0" means not set yet and shows words instead of a price. Unlike the
  // balance, 6000 is shown without grouping.
  it.each([
    ['0', '5', '待设置', '5 %'],
    ['6000', '3', '6000 韩币 /公斤', '3 %'],
  ])('a shipping rate %s and buying-fee rate %s', async (yunfei, daigou, shipping, fee) => {
    const service = fakeService();
    await openPage(service, answerJson([row({ yunfei, daigou })]));
    expect(part('费率').getByText(shipping)).toBeInTheDocument();
    expect(part('费率').getByText(fee)).toBeInTheDocument();
  });

  // The last column is the expected outcome: the texts of the contact row, the picture without a
  // row, or no card at all. A contact without a usable `snsid` loses its name too, but the card
  // stays.
  it.each<[string, Json | undefined, string[] | 'no row' | 'no card']>([
    [
      'two contacts: the first only',
      [
        { name: 'A', snsid: 'a1' },
        { name: 'B', snsid: 'b1' },
      ],
      ['A', 'a1'],
    ],
    ['an empty snsid: the picture alone', [{ name: 'A', snsid: '' }], 'no row'],
    ['no snsid: the picture alone', [{ name: 'A' }], 'no row'],
    ['an empty list: no card', [], 'no card'],
    ['no kefu: no card', undefined, 'no card'],
  ])('service contacts, %s', async (_name, kefu, shown) => {
    const service = fakeService();
    await openPage(service, answerJson([row({ kefu })]));
    const card = screen.queryByRole('region', { name: '客服' });
    // Returning here ends the "no card" cases, so the `card!` uses below do not meet null.
    if (shown === 'no card') return expect(card).toBeNull();
    expect(card!.querySelector('img')).toHaveAttribute('src', 'image/wx.png');
    // The picture was found just above, so empty text means the name row was left out and not the
    // whole card.
    if (shown === 'no row') expect(card!.textContent).toBe('');
    else expect(card!.querySelector('.my-service-row')!.textContent).toBe(shown.join(''));
    expect(screen.queryByText('B')).toBeNull();
  });

  it('asks for the exchange rate without a query', async () => {
    const service = fakeService();
    await openPage(service);
    // Requests are recorded with their query, so this exact entry would not match one with a `uid`
    // appended.
    expect(service.requests).toContain('User/get_huilv');
  });
});

describe('Mypage, the order-management menu', () => {
  // The menu keeps its names and its screens in two lists joined by index. This table spells out
  // the pairs, so a cell added to or moved in one list alone shows up as a wrong screen.
  const screens = [
    ['所有订单', AlllistScreen],
    ['采购报告', DayReportScreen],
    ['当前剩余', NowYulistScreen],
    ['新订单', NewOrderScreen],
    ['未送', WeiSongOrderScreen],
    ['待回复', WentiDanScreen],
    ['已发货', FaPageScreen],
    ['搜 索', SouSuoScreen],
    ['收藏夹', WishPageScreen],
  ] as const;

  it('shows nine cells in order, the first highlighted, each opening its screen with the fade', async () => {
    const service = fakeService();
    const { nav } = await openPage(service);
    const cells = part('订单管理').getAllByRole('button');
    expect(cells.map((c) => c.textContent)).toEqual(screens.map(([name]) => name));
    expect(cells.map((c) => c.classList.contains('my-menu-cell-on'))).toEqual([
      true,
      ...Array(8).fill(false),
    ]);
    for (const [name, opened] of screens) {
      // Forgets the previous cell's call, so that the assertion below can be met by the current
      // tap alone.
      nav.push.mockClear();
      fireEvent.click(part('订单管理').getByRole('button', { name }));
      await waitFor(() => expect(nav.push).toHaveBeenCalledWith(opened, {}, CustomRoute));
    }
  });

  it('opens one screen for taps while it is open, and again once it has closed', async () => {
    const service = fakeService();
    const { nav } = await openPage(service);
    const closed = deferred<undefined>();
    // The first push stays pending, which stands for a screen that is still open; later pushes use
    // the mock's usual behaviour again.
    nav.push.mockImplementationOnce(() => closed.promise);
    fireEvent.click(part('订单管理').getByRole('button', { name: '新订单' }));
    fireEvent.click(part('订单管理').getByRole('button', { name: '新订单' }));
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // `act` lets the work that follows the closing finish first; without it the next tap could
    // still find the menu busy.
    await act(async () => closed.resolve(undefined));
    fireEvent.click(part('订单管理').getByRole('button', { name: '新订单' }));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
  });
});

describe('Mypage, delivery addresses', () => {
  it.each<[string, Json | undefined]>([
    ['absent', undefined],
    ['""', ''],
    ['[]', []],
  ])('no addresses (%s): the red hint, no rows', async (_name, add) => {
    const service = fakeService();
    await openPage(service, answerJson([row({ add })]));
    expect(part('收货地址').getByText('请添加收货地址')).toBeInTheDocument();
    expect(addressRows()).toHaveLength(0);
  });

  // Both forms are drawn as the default, since the button is found by "默 认" in either case. They
  // differ on a tap: the number 1 counts as already set, while the text "1" sends the request
  // again and reports success.
  it.each<[string, Json, boolean]>([
    ['the number 1 sends nothing', 1, false],
    ['the text "1" sends again', '1', true],
  ])('tapping "默 认" where main is %s', async (_name, main, sends) => {
    const service = fakeService();
    await openPage(
      service,
      answerJson([row({ add: [{ id: '11', name: '王丽', phone: '1', address: 'a', main }] })]),
    );
    if (sends) service.expect('User/set_main_add?id=11&uid=88', answerJson(1));
    fireEvent.click(within(rowOf('王丽')).getByRole('button', { name: '默 认' }));
    await settle();
    // Counting requests as well as the toast tells "nothing was sent" apart from "sent, but
    // silent".
    expect(service.requests.filter((r) => r.startsWith('User/set_main_add'))).toHaveLength(sends ? 1 : 0);
    expect(shownToast()).toBe(sends ? '已修改' : null);
  });

  it('makes another address the default: only it reads "默 认"', async () => {
    const service = fakeService();
    await openPage(service);
    expect(marks()).toEqual(['default', '-']);
    // A default change accepts 'ok' as success, whereas a delete does not. No second account
    // answer is queued, so the mark moves within the list the page already holds.
    service.expect('User/set_main_add?id=12&uid=88', answerJson('ok'));
    fireEvent.click(within(rowOf('陈晓')).getByRole('button', { name: '设为默认地址' }));
    await waitForToast('已修改');
    expect(marks()).toEqual(['-', 'default']);
  });

  // Zero, as number or text, is a refusal and is reported; a 500 status says nothing here,
  // although the same status on a delete does show a toast. In all three cases the mark stays on
  // the first address.
  it.each<[string, FakeAnswer, string | null]>([
    ['0', answerJson(0), '失败，请重试'],
    ['"0"', answerJson('0'), '失败，请重试'],
    ['status 500', answerStatus500, null],
  ])('a default change answered %s changes no mark', async (_name, answer, toastText) => {
    const service = fakeService();
    await openPage(service);
    service.expect('User/set_main_add?id=12&uid=88', answer);
    fireEvent.click(within(rowOf('陈晓')).getByRole('button', { name: '设为默认地址' }));
    await settle();
    expect(shownToast()).toBe(toastText);
    expect(marks()).toEqual(['default', '-']);
  });

  it('ignores taps on a default change while its request is out', async () => {
    const service = fakeService();
    await openPage(service);
    const held = deferred<{ body: string }>();
    // The answer is held so that both taps fall within the same request; a second request would
    // raise the count checked at the end.
    service.expect('User/set_main_add?id=12&uid=88', { hold: held.promise });
    const button = within(rowOf('陈晓')).getByRole('button', { name: '设为默认地址' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    held.resolve({ body: '1' });
    await waitForToast('已修改');
    expect(service.requests.filter((r) => r.startsWith('User/set_main_add'))).toHaveLength(1);
  });

  const dialogShown = () => screen.queryByRole('alertdialog') !== null;

  it('deletes after the dialog: a failure keeps it open, the next "确定" asks again and removes the row', async () => {
    const service = fakeService();
    await openPage(service);
    fireEvent.click(within(rowOf('陈晓')).getByRole('button', { name: '删 除' }));
    await screen.findByText('确定要删除当前地址么？');
    service.expect('User/del_user_add?id=12', answerJson(0));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitForToast('失败，请重试');
    expect(dialogShown()).toBe(true);
    expect(addressRows()).toHaveLength(2);
    // The same request is queued a second time only after the first was refused, so the second
    // "确定" must really send again and not reuse the earlier answer.
    service.expect('User/del_user_add?id=12', answerJson('1'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitForToast('删除成功');
    await waitFor(() => expect(dialogShown()).toBe(false));
    // Comparing with a one-element array checks two things at once: a single row is left, and it
    // is the one that was not deleted.
    expect(addressRows().map((r) => r.textContent?.includes('王丽'))).toEqual([true]);
  });

  // Success is strictly 1, as number or text. Other truthy answers such as 2, true or "ok" count
  // as failures, and so does a body that cannot be parsed. The status is judged before the body: a
  // 1 sent with status 500 gives the network message.
  it.each<[string, FakeAnswer, string]>([
    ['1', answerJson(1), '删除成功'],
    ['"1"', answerJson('1'), '删除成功'],
    ['2', answerJson(2), '失败，请重试'],
    ['"2"', answerJson('2'), '失败，请重试'],
    ['"ok"', answerJson('ok'), '失败，请重试'],
    ['{}', answerJson({}), '失败，请重试'],
    ['[]', answerJson([]), '失败，请重试'],
    ['true', answerJson(true), '失败，请重试'],
    ['null', answerJson(null), '失败，请重试'],
    ['"0"', answerJson('0'), '失败，请重试'],
    ['a body that is not JSON', answerNotJson, '失败，请重试'],
    ['1 with status 500', answerJson(1, 500), '网络不稳定，请稍后重试'],
  ])('a delete answered %s', async (_name, answer, text) => {
    const service = fakeService();
    await openPage(service);
    fireEvent.click(within(rowOf('陈晓')).getByRole('button', { name: '删 除' }));
    await screen.findByText('确定要删除当前地址么？');
    service.expect('User/del_user_add?id=12', answer);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitForToast(text);
    const deleted = text === '删除成功';
    // The dialog closes exactly when the delete succeeded; after a failure it stays, so the buyer
    // can try again or cancel.
    await waitFor(() => expect(dialogShown()).toBe(!deleted));
    // The first entry stands for 王丽 and the second for 陈晓, so [false] means that the right row
    // went and [false, true] that both remain.
    expect(addressRows().map((r) => r.textContent?.includes('陈晓'))).toEqual(
      deleted ? [false] : [false, true],
    );
  });

  it('says "网络不稳定，请稍后重试" for another status and keeps the dialog; "取消" sends nothing', async () => {
    const service = fakeService();
    await openPage(service);
    fireEvent.click(within(rowOf('陈晓')).getByRole('button', { name: '删 除' }));
    await screen.findByText('确定要删除当前地址么？');
    service.expect('User/del_user_add?id=12', answerStatus500);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitForToast('网络不稳定，请稍后重试');
    expect(dialogShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogShown()).toBe(false));
    // The one request is the failed delete from before; "取消" has added none.
    expect(service.requests.filter((r) => r.startsWith('User/del_user_add'))).toHaveLength(1);
  });

  it('opens the same dialog by a long press, and the press’s own tap sets nothing', async () => {
    // Fake timers have to be in place before the press starts its own timer. `shouldAdvanceTime`
    // keeps the fake clock moving with real time, so the `findBy` and `waitFor` polls still make
    // progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const service = fakeService();
      await openPage(service);
      const target = within(rowOf('陈晓')).getByRole('button', { name: '设为默认地址' });
      // The press starts on the button and bubbles up to the row, which does the timing. That
      // gives the later click a real target that would change the default if it got through.
      fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
      act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
      fireEvent.pointerUp(target);
      // Plays the click a browser makes of the lifted finger. The row catches it in the capture
      // phase, before the button's own handler can run.
      fireEvent.click(target);
      await screen.findByText('确定要删除当前地址么？');
      await settle();
      expect(service.requests.filter((r) => r.startsWith('User/set_main_add'))).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a press that moves or ends early opens nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const service = fakeService();
      await openPage(service);
      const target = rowOf('陈晓');
      fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
      // A move of 30 px is past the 10 px slack, so the press is dropped and the 510 ms that
      // follow open nothing.
      fireEvent.pointerMove(target, { clientX: 40, clientY: 10 });
      act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
      fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
      act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 100));
      fireEvent.pointerUp(target);
      // The second press is lifted after 400 ms. These 200 ms bring the total to 600, past the 500
      // ms limit, so a timer that survived the lift would fire here.
      act(() => void vi.advanceTimersByTime(200));
      await settle();
      expect(screen.queryByText('确定要删除当前地址么？')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('re-reads the account row when the form closes with true, and not when it is left', async () => {
    const service = fakeService();
    const { nav } = await openPage(service);
    // Undefined is what the push gives when the form is left without saving. No account answer is
    // queued for this round, as the page is not to ask for one.
    nav.push.mockResolvedValueOnce(undefined);
    fireEvent.click(part('收货地址').getByRole('button', { name: '添 加' }));
    await settle();
    expect(nav.push).toHaveBeenLastCalledWith(AddAScreen, {}, PlainRoute);
    // The new row has no addresses, so the hint can appear only if the page really read the
    // account again.
    service.expect('User/get_user_yu?uid=88', answerJson([row({ add: [] })]));
    nav.push.mockResolvedValueOnce(true);
    fireEvent.click(part('收货地址').getByRole('button', { name: '添 加' }));
    await waitFor(() => expect(part('收货地址').getByText('请添加收货地址')).toBeInTheDocument());
  });

  it('changes no mark when a default change answers after the page is gone', async () => {
    const service = fakeService();
    const { close } = await openPage(service);
    const held = deferred<{ body: string }>();
    service.expect('User/set_main_add?id=12&uid=88', { hold: held.promise });
    fireEvent.click(within(rowOf('陈晓')).getByRole('button', { name: '设为默认地址' }));
    await settle();
    // The page goes away while its request is still out. Its rows can still be queried afterwards,
    // which is what makes the unchanged marks below checkable.
    act(() => close());
    held.resolve({ body: '1' });
    await settle();
    expect(shownToast()).toBeNull();
    expect(marks()).toEqual(['default', '-']);
  });

  it('changes nothing when a delete answers after the page is gone', async () => {
    const service = fakeService();
    const { close } = await openPage(service);
    fireEvent.click(within(rowOf('陈晓')).getByRole('button', { name: '删 除' }));
    await screen.findByText('确定要删除当前地址么？');
    const held = deferred<{ body: string }>();
    service.expect('User/del_user_add?id=12', { hold: held.promise });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await settle();
    act(() => close());
    // The late answer is a success, which would normally remove the row and show a toast; neither
    // may happen once the page has closed.
    held.resolve({ body: '1' });
    await settle();
    expect(shownToast()).toBeNull();
    expect(addressRows()).toHaveLength(2);
  });
});

// An unreadable body leaves a default change silent, unlike a delete, which reports the same body
// as a failure.
it('changes no mark and says nothing for a default change answered with a body that is not JSON', async () => {
  const service = fakeService();
  await openPage(service);
  service.expect('User/set_main_add?id=12&uid=88', answerNotJson);
  fireEvent.click(within(rowOf('陈晓')).getByRole('button', { name: '设为默认地址' }));
  await settle();
  expect(shownToast()).toBeNull();
  expect(marks()).toEqual(['default', '-']);
});
