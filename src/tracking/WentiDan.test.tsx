/*
 * Exercises the problem-report screen through a scripted service: paging, faults, the lines of a
 * card and the reply sent from it. Each test queues its expected requests, renders, then reads
 * rows, toasts or the request log. Page 2 follows a successful page 1 without any scroll, so a
 * test whose page 1 brings reports queues an answer for page 2 as well. The scroller double's
 * button stands for the end of the list, and replies are queued only once the list has loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  answerJson,
  answerNoNetwork,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid, waitForToast } from '../testing/renderScreen';
import { PlainRoute } from '../ui/routes';
import { MySecondScreenScreen } from '../ui/screens';
import { WentiDan } from './WentiDan';

vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));

const uid = '52836417';
const page = (p: number) => `Order/get_user_order_wenti?uid=${uid}&p=${p}`;
const scrollEnd = () => fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
const rows = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
/**
 * Scopes queries to one card by its label, since cards share the names of their fields and
 * buttons; called afresh, it finds the card as it is drawn now.
 */
const row = (oid: string) => within(screen.getByRole('article', { name: `问题 ${oid}` }));

/**
 * Unanswered by default: hf is empty, and a text there makes the screen leave the row out. The
 * report id lid keys rows and replies, while oid is what the card shows.
 */
const report = (lid: string, oid: string, extra: Record<string, unknown> = {}) => ({
  lid,
  oid,
  pic: 'http://pictures.test/a.jpg',
  shang: 'A',
  lou: '3',
  hao: '12',
  oo: [{ data: '2026-03-01' }],
  time: '2026-03-02 08:00:00',
  price: '12500',
  wentinum: '1',
  wentibeizhu: '颜色偏深',
  huifupic: 'http://pictures.test/r.jpg',
  hf: '',
  ...extra,
});

beforeEach(() => storeUid(uid));

describe('WentiDan', () => {
  it('leaves out answered reports on every page, and asks page 2 at once', async () => {
    fakeService()
      .expect(page(1), answerJson([report('1', '101', { hf: '好的' }), report('2', '102')]))
      .expect(page(2), answerJson([report('3', '103', { hf: '继续' }), report('4', '104')]));
    renderScreen(WentiDan, {});
    await settle();
    expect(rows()).toEqual(['问题 102', '问题 104']);
  });

  // Page 2 adds nothing visible, the count of shown rows staying 0, so page 3 is asked without a
  // scroll; there the count goes from 0 to 1 and the asking stops.
  it('asks on while whole pages are answered already, so unanswered ones still show', async () => {
    fakeService()
      .expect(page(1), answerJson([report('1', '101', { hf: '好的' })]))
      .expect(page(2), answerJson([report('2', '102', { hf: '好的' })]))
      .expect(page(3), answerJson([report('3', '103')]));
    renderScreen(WentiDan, {});
    await waitFor(() => expect(rows()).toEqual(['问题 103']));
  });

  // Guards against an endless chain: a page without a new report ends the automatic asking even
  // though no row is shown.
  it.each<[string, FakeAnswer]>([
    ['repeats the answered reports of page 1', answerJson([report('1', '101', { hf: '好的' })])],
    ['holds no report', answerJson([{ foo: '1' }, { hf: '' }])],
  ])('stops asking on by itself at a page that %s', async (_name, later) => {
    const service = fakeService()
      .expect(page(1), answerJson([report('1', '101', { hf: '好的' })]))
      .expect(page(2), later);
    renderScreen(WentiDan, {});
    await settle();
    expect(service.requests).toEqual([page(1), page(2)]);
    expect(rows()).toEqual([]);
  });

  // An empty page does not end this list for good, so page 2 is queued twice: once for the load,
  // once for the click.
  it('says "没有更多了" at the bottom for an empty further page and asks it again at the next end', async () => {
    const service = fakeService()
      .expect(page(1), answerJson([report('1', '101')]))
      .expect(page(2), answerNothingText)
      .expect(page(2), answerNothingText);
    renderScreen(WentiDan, {});
    await waitForToast('没有更多了');
    scrollEnd();
    await settle();
    expect(service.requests).toEqual([page(1), page(2), page(2)]);
  });

  // The status counts before the body: a list sent with status 500 is not shown. With page 1
  // failed, the load does not go on to page 2.
  it.each<[string, FakeAnswer, string]>([
    ['status 500', answerStatus500, '网络不好，请稍后重试'],
    ['status 500 with a list', answerJson([report('1', '101')], 500), '网络不好，请稍后重试'],
    ['no answer', answerNoNetwork, '网络错误，请重试'],
    ['a body that is not JSON', answerNotJson, '网络错误，请重试'],
  ])('page 1 after %s: its toast, the empty text, nothing more asked', async (_name, answer, text) => {
    const service = fakeService().expect(page(1), answer);
    renderScreen(WentiDan, {});
    await waitForToast(text);
    screen.getByText('还没有订单奥 ！！');
    await settle();
    expect(service.requests).toEqual([page(1)]);
  });

  // Page 2 goes out with the load itself, so its fault toast comes without a scroll. A failure
  // does not move the paging on, hence the third queued answer is again for page 2.
  it.each<[string, FakeAnswer, string]>([
    ['status 500', answerStatus500, '网络不好，请稍后重试'],
    ['status 500 with a list', answerJson([report('2', '102')], 500), '网络不好，请稍后重试'],
    ['no answer', answerNoNetwork, '网络错误，请重试'],
    ['a body that is not JSON', answerNotJson, '网络错误，请重试'],
  ])(
    'page 2 after %s: its toast, the rows stay, the next end asks page 2 again',
    async (_n, answer, text) => {
      const service = fakeService()
        .expect(page(1), answerJson([report('1', '101')]))
        .expect(page(2), answer)
        .expect(page(2), answerNothingText);
      renderScreen(WentiDan, {});
      await waitForToast(text);
      expect(rows()).toEqual(['问题 101']);
      scrollEnd();
      await waitForToast('没有更多了');
      expect(service.requests).toEqual([page(1), page(2), page(2)]);
    },
  );

  it('pauses before page 10: one end of the list only counts, the next asks', async () => {
    const service = fakeService();
    for (let p = 1; p <= 10; p++) service.expect(page(p), answerJson([report(`${p}`, `${p}00`)]));
    renderScreen(WentiDan, {});
    await settle();
    // The load took pages 1 and 2, so seven ends take pages 3 to 9.
    for (let i = 0; i < 7; i++) {
      scrollEnd();
      await settle();
    }
    expect(service.requests).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map(page));
    // The eighth end is spent on the pause, and the ninth sends page 10, found at index 9 of the
    // log.
    scrollEnd();
    await settle();
    expect(service.requests).toHaveLength(9);
    scrollEnd();
    await settle();
    expect(service.requests[9]).toBe(page(10));
  });

  it('shows a row’s lines and its report picture', async () => {
    fakeService()
      .expect(
        page(1),
        answerJson([report('1', '101'), report('2', '102', { pic: '', huifupic: '', oo: '' })]),
      )
      .expect(page(2), answerNothingText);
    const { nav } = renderScreen(WentiDan, {});
    await settle();
    row('101').getByText('A - 3 楼 12');
    row('101').getByText('2026-03-01');
    row('101').getByText('2026-03-02');
    row('101').getByText('12,500');
    row('101').getByText('颜色偏深');
    row('102').getByText('没有图片');
    row('102').getByText('无图');
    fireEvent.click(row('101').getByRole('button', { name: '问题图片' }));
    expect(nav.push).toHaveBeenCalledWith(
      MySecondScreenScreen,
      { url: 'http://pictures.test/r.jpg' },
      PlainRoute,
    );
  });

  it('replies per row: an empty text is refused, a refusal keeps the text, a success shows the reply', async () => {
    const service = fakeService()
      .expect(page(1), answerJson([report('1', '101'), report('2', '102')]))
      .expect(page(2), answerNothingText);
    renderScreen(WentiDan, {});
    await settle();
    const field = () => row('101').getByLabelText('回复内容');
    fireEvent.change(field(), { target: { value: '继续 & 拿' } });
    fireEvent.click(row('101').getByRole('button', { name: '清除回复' }));
    fireEvent.click(row('101').getByRole('button', { name: '回复' }));
    await waitForToast('内容不能为空');

    fireEvent.change(field(), { target: { value: '继续 & 拿' } });
    fireEvent.change(row('102').getByLabelText('回复内容'), { target: { value: '不要了' } });
    // The text is percent-encoded; a bare & would cut the reply off after "继续" and start another
    // parameter.
    const query = `Caigoudan/huifu?uid=${uid}&lid=1&oid=101&neirong=%E7%BB%A7%E7%BB%AD%20%26%20%E6%8B%BF`;
    service.expect(query, answerJson(0));
    fireEvent.click(row('101').getByRole('button', { name: '回复' }));
    await waitForToast('回复失败，请重试');
    expect(field()).toHaveValue('继续 & 拿');

    // Holding the answer keeps the first reply out while the second click lands; the guard, one
    // turn per report id, drops that click.
    const held = deferred<{ body: string }>();
    service.expect(query, { hold: held.promise });
    fireEvent.click(row('101').getByRole('button', { name: '回复' }));
    fireEvent.click(row('101').getByRole('button', { name: '回复' }));
    await settle();
    held.resolve({ body: '"1"' });
    await waitForToast('回复成功');
    row('101').getByText('已回复： 继续 & 拿');
    expect(row('101').queryByRole('button', { name: '回复' })).toBeNull();
    expect(row('102').getByLabelText('回复内容')).toHaveValue('不要了');
    expect(service.requests.filter((r) => r.startsWith('Caigoudan'))).toHaveLength(2);
  });

  // For a reply the body decides, not the status: 1 succeeds even with status 500, while 0 and
  // "ok" are refusals. A network fault is told when no JSON could be read or no answer came.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['1 with status 500', answerJson(1, 500), '回复成功', true],
    ['"1"', answerJson('1'), '回复成功', true],
    ['0 with status 500', answerJson(0, 500), '回复失败，请重试', false],
    ['"ok"', answerJson('ok'), '回复失败，请重试', false],
    ['status 500 without JSON', answerStatus500, '网络错误，请重试', false],
    ['no answer', answerNoNetwork, '网络错误，请重试', false],
  ])('a reply answered %s', async (_name, answer, text, accepted) => {
    const service = fakeService()
      .expect(page(1), answerJson([report('1', '101')]))
      .expect(page(2), answerNothingText);
    renderScreen(WentiDan, {});
    // Waits for page 2's toast first, so the toast checked later belongs to the reply.
    await waitForToast('没有更多了');
    fireEvent.change(row('101').getByLabelText('回复内容'), { target: { value: '好' } });
    service.expect(`Caigoudan/huifu?uid=${uid}&lid=1&oid=101&neirong=%E5%A5%BD`, answer);
    fireEvent.click(row('101').getByRole('button', { name: '回复' }));
    await waitForToast(text);
    expect(row('101').queryByText('已回复： 好') !== null).toBe(accepted);
    // An accepted reply replaces the input, which makes this null; otherwise the typed text must
    // still be there to send again.
    expect(row('101').queryByLabelText<HTMLInputElement>('回复内容')?.value ?? null).toBe(
      accepted ? null : '好',
    );
  });

  // Page 2 repeats report 1 rather than coming back empty, since an empty page would raise the end
  // toast and spoil the check for none.
  it('drops a reply answered after the screen closed: no toast, the row still awaits it', async () => {
    const service = fakeService()
      .expect(page(1), answerJson([report('1', '101')]))
      .expect(page(2), answerJson([report('1', '101')]));
    const { close } = renderScreen(WentiDan, {});
    await settle();
    fireEvent.change(row('101').getByLabelText('回复内容'), { target: { value: '好' } });
    const held = deferred<{ body: string }>();
    service.expect(`Caigoudan/huifu?uid=${uid}&lid=1&oid=101&neirong=%E5%A5%BD`, { hold: held.promise });
    fireEvent.click(row('101').getByRole('button', { name: '回复' }));
    await settle();
    // Closing comes before the answer, so the reply resolves for a screen already closed; the
    // card's markup can still be queried.
    close();
    held.resolve({ body: '1' });
    await settle();
    expect(shownToast()).toBeNull();
    expect(row('101').queryByText('已回复： 好')).toBeNull();
  });
});
