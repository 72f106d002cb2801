/*
 * Drives the order search screen through its rendered fields, buttons and cards, with the requests
 * and their answers scripted on a fake service. A test usually scripts the answers, renders,
 * types, searches by button or Enter, lets pending work settle and then reads the toast or the
 * cards. The uid stored before each test comes back in the expected queries. Navigation is a mock,
 * so the tests look at what was pushed and decide themselves what the modify form closes with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { answerJson, answerNothingText, answerNotJson, deferred, fakeService } from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid } from '../testing/renderScreen';
import { orderFinished, orderInStateNew } from '../testing/orderFixtures';
import { CustomRoute, PlainRoute } from '../ui/routes';
import { Caigoujindu } from './Caigoujindu';
import { FixGuige } from './FixGuige';
import { SouSuo } from './SouSuo';

const uid = '52836417';
const idField = () => screen.getByLabelText('请输入订单id');
const nameField = () => screen.getByLabelText('请输入商品名');
/**
 * Sets the whole value at once: a second call replaces the earlier text and does not append to it.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * The button is drawn only while the list is empty, so with cards on screen this throws and a test
 * has to search with Enter.
 */
const search = () => fireEvent.click(screen.getByRole('button', { name: '搜 索' }));
/**
 * Gives an empty array when no card is shown, so the same helper can also prove absence.
 */
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * Needs exactly one card with this id; the test with two rows 501 picks its cards by index
 * instead.
 */
const card = (id: string) => within(screen.getByRole('article', { name: `订单 ${id}` }));

/**
 * One order of each kind: the new one offers "修 改", the finished one "详细进度".
 */
const found = [
  { ...orderInStateNew, id: '501', zhuangtai: 'new', data: '2026-03-01', yifu: '0' },
  { ...orderFinished, id: '503', yunum: '0', yifu: '2', ok: '2' },
];

beforeEach(() => storeUid(uid));

describe('SouSuo', () => {
  it('asks nothing before a search, and says so when nothing was typed', async () => {
    const service = fakeService();
    renderScreen(SouSuo, {});
    screen.getByText('没有找到对应的内容');
    search();
    await settle();
    expect(shownToast()).toBe('您没有输入任何搜索内容');
    // The uid check comes before the check for typed text, but it sends no request.
    expect(service.requests).toEqual([]);
  });

  it('searches by the field edited last, its value percent-encoded', async () => {
    // The space goes as %20 and the ampersand as %26, so the name cannot split the query into a
    // further parameter.
    const service = fakeService()
      .expect(`Order/sou_name?name=%E7%9F%AD%E8%A3%A4%20%26&uid=${uid}`, answerNothingText)
      .expect(`Order/sou_id?id=50&uid=${uid}`, answerNothingText);
    renderScreen(SouSuo, {});
    type(idField(), '501');
    type(nameField(), '短裤 &');
    search();
    await settle();
    expect(shownToast()).toBe('没有搜搜结果');
    // The empty answer left the name in its field and the mode at "2"; this edit alone turns the
    // next search into one by id.
    type(idField(), '50');
    search();
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('searches from the keyboard, also with an emptied field', async () => {
    fakeService().expect(`Order/sou_id?id=&uid=${uid}`, answerNothingText);
    renderScreen(SouSuo, {});
    type(idField(), '5');
    // Emptying keeps mode "1", so a request with an empty id goes out, where an untouched form
    // would only show a toast.
    type(idField(), '');
    fireEvent.keyDown(idField(), { key: 'Enter' });
    await settle();
  });

  it('shows the orders found, empties the fields, and keeps them when a later search finds nothing', async () => {
    fakeService()
      .expect(`Order/sou_name?name=MO&uid=${uid}`, answerJson(found))
      .expect(`Order/sou_id?id=9&uid=${uid}`, answerNothingText);
    renderScreen(SouSuo, {});
    type(nameField(), 'MO');
    search();
    await waitFor(() => expect(cards()).toEqual(['订单 501', '订单 503']));
    expect(nameField()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '搜 索' })).toBeNull();
    type(idField(), '9');
    fireEvent.keyDown(idField(), { key: 'Enter' });
    await settle();
    expect(shownToast()).toBe('没有搜搜结果');
    expect(cards()).toEqual(['订单 501', '订单 503']);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(cards()).toEqual([]);
    screen.getByText('没有找到对应的内容');
    screen.getByRole('button', { name: '搜 索' });
  });

  it('shows only the latest search’s answer', async () => {
    // Holds back the first answer until the second search has shown its card.
    const older = deferred<{ body: string }>();
    fakeService()
      .expect(`Order/sou_id?id=501&uid=${uid}`, { hold: older.promise })
      .expect(`Order/sou_id?id=503&uid=${uid}`, answerJson([found[1]]));
    renderScreen(SouSuo, {});
    type(idField(), '501');
    search();
    type(idField(), '503');
    search();
    await waitFor(() => expect(cards()).toEqual(['订单 503']));
    // This answer belongs to search 1 while the latest is 2, so card 501 must not replace 503.
    older.resolve({ body: JSON.stringify([found[0]]) });
    await settle();
    expect(cards()).toEqual(['订单 503']);
  });

  it('changes nothing for an answer that is not JSON', async () => {
    fakeService().expect(`Order/sou_id?id=1&uid=${uid}`, answerNotJson);
    renderScreen(SouSuo, {});
    type(idField(), '1');
    search();
    await settle();
    expect(shownToast()).toBeNull();
    // The fields are emptied only after a successful search, so the typed id is still there to be
    // sent again.
    expect(idField()).toHaveValue('1');
  });

  it('shows the search card, modifies a new order in place and opens the progress of the others', async () => {
    // The third row repeats id 501 with an empty remark, so a change applied by id has to show up
    // twice.
    fakeService().expect(`Order/sou_id?id=5&uid=${uid}`, answerJson([...found, { ...found[0], beizhu: '' }]));
    const { nav } = renderScreen(SouSuo, {});
    type(idField(), '5');
    search();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const first = within(screen.getAllByRole('article')[0]);
    // This is the wording of a card header, which search cards leave out; the id stands in a
    // labelled row instead.
    expect(first.queryByText('编 号 :  501')).toBeNull();
    first.getByText('订单编号');
    first.getByText('云裳 - B1 楼 100');
    first.getByText('2026-03-01');
    first.getByText('28,000');
    first.getByText('需采购数量 : 2');
    expect(first.queryByRole('button', { name: '详细进度' })).toBeNull();
    within(screen.getAllByRole('article')[1]).getByText('需采购数量: 0');

    // "0" and the empty size mean unchanged, so only the remark may differ afterwards.
    nav.push.mockResolvedValueOnce('{"num":"0","guige":"","beizhu":"新备注","price":"0"}' as never);
    fireEvent.click(screen.getAllByRole('button', { name: '修 改' })[0]);
    expect(nav.push).toHaveBeenLastCalledWith(
      FixGuige,
      expect.objectContaining({ gaijia: '1', id: '501', num: '2', price: '28000' }),
      CustomRoute,
    );
    // Two rows with the same id both take the change.
    await waitFor(() => expect(screen.getAllByText('新备注')).toHaveLength(2));

    fireEvent.click(card('503').getByRole('button', { name: '详细进度' }));
    expect(nav.push).toHaveBeenLastCalledWith(
      Caigoujindu,
      { oknum: '2', yifunum: '2', overnum: '0', id: '503' },
      PlainRoute,
    );
  });

  it('opens one modify form for a double tap, and the next after it closed', async () => {
    fakeService().expect(`Order/sou_id?id=501&uid=${uid}`, answerJson([found[0]]));
    const { nav } = renderScreen(SouSuo, {});
    type(idField(), '501');
    search();
    const modify = await screen.findByRole('button', { name: '修 改' });
    const form = deferred<unknown>();
    // The push stays unresolved, which stands for a form that is still open during the second tap.
    nav.push.mockReturnValueOnce(form.promise as never);
    fireEvent.click(modify);
    fireEvent.click(modify);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // Closing with undefined is leaving by back: no row changes, but the next tap may open the
    // form again.
    form.resolve(undefined);
    await settle();
    fireEvent.click(modify);
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('sends a missing count to the progress screen as "null"', async () => {
    // Only two counts are removed here; `yifunum` is expected as "null" too, because it is read
    // from `yifu`, which the fixture does not supply.
    const { over: _o, oknum: _k, ...bare } = orderFinished;
    fakeService().expect(`Order/sou_id?id=503&uid=${uid}`, answerJson([bare]));
    const { nav } = renderScreen(SouSuo, {});
    type(idField(), '503');
    search();
    fireEvent.click(await screen.findByRole('button', { name: '详细进度' }));
    expect(nav.push).toHaveBeenLastCalledWith(
      Caigoujindu,
      { oknum: 'null', yifunum: 'null', overnum: 'null', id: '503' },
      PlainRoute,
    );
  });
});
