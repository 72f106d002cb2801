/*
 * Renders MingXi for one bill entry against a scripted service and checks the stalls, totals and
 * lines it draws. The builders line and stall make the answer, openDetail queues it and renders,
 * and the helpers read the result from the document. Tests that need another kind of answer, or
 * another stored user, do those steps themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Json, JsonObject } from '../service/answers';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerNothingNumber,
  answerNothingText,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, storeUid } from '../testing/renderScreen';
import { PlainRoute } from '../ui/routes';
import { MySecondScreenScreen } from '../ui/screens';
import { MingXi } from './MingXi';

const uid = '52836417';
/**
 * The query order, uid before pid, is part of what is checked.
 */
const detail = (pid: string) => `User/Get_uid_zhang?uid=${uid}&pid=${pid}`;
const uu = [{ daigou: '10', daifu: '5' }];
/**
 * Prices and quantities are texts, as the screen has to parse them; the "50a" case relies on that.
 */
const line = (oid: string, daifu: string, price: string, oknum: string, yifunum: string): JsonObject => ({
  oid,
  daifu,
  price,
  oknum,
  yifunum,
  pic: `http://shop.test/${oid}.jpg`,
});
/**
 * Fields in more are spread last, so they can replace defaults such as the fee rates in uu.
 */
const stall = (lid: string, hao: string, ll: Json[], more: JsonObject = {}): JsonObject => ({
  lid,
  jj: '1',
  shang: '东大门',
  lou: '3',
  hao,
  dan: [{ netpic: `http://shop.test/dan${lid}.jpg` }],
  uu,
  ll,
  ...more,
});
/** The worked case: a paid-on-behalf line and a restock line at one stall. */
const workedCase = stall('1', '12', [
  line('601', '1', '20000', '3', '2'),
  line('602', '0', '15000', '1', '0'),
]);

/**
 * Closed groups come first and open ones after, so the result follows the page's order only while
 * the groups share one state. The thumbnail button has no expanded state and is left out.
 */
const headers = () =>
  screen
    .queryAllByRole('button', { expanded: false })
    .concat(screen.queryAllByRole('button', { expanded: true }));
/**
 * The blank after the stall number keeps "1" from also matching stall "12".
 */
const header = (hao: string) => screen.getByRole('button', { name: new RegExp(`3 楼 ${hao} `) });
const lines = () => [...document.querySelectorAll('.bill-line')].map((l) => l.textContent);

async function openDetail(groups: Json, id = '31') {
  const service = fakeService();
  service.expect(detail(id), answerJson(groups));
  const view = renderScreen(MingXi, { id });
  await settle();
  return { ...view, service };
}

// Gives the tests a logged-in buyer; those that need another id, or none, change it before
// rendering.
beforeEach(() => storeUid(uid));

describe('MingXi', () => {
  it('shows the worked case: the stall, the total with fees, and the lines once opened', async () => {
    await openDetail([workedCase]);
    expect(screen.getByText('支出明细')).toBeInTheDocument();
    expect(headers().map((h) => h.textContent)).toEqual(['东大门 - 3 楼 12₩ 121,500']);
    expect(lines()).toEqual([]);
    fireEvent.click(header('12'));
    expect(lines()).toEqual([
      '代付订单订单编号601商品单价20,000现货数量3未送数量2',
      '补货订单订单编号602商品单价15,000现货数量1',
    ]);
    expect(document.querySelector('.bill-line-daifu')?.textContent).toBe('代付订单');
    expect(document.querySelector('.bill-line-buhuo')?.textContent).toBe('补货订单');
  });

  // 12345 × 1.03 is 12,715.35 and shows as 12,715. In floating point 100 × 1.15 falls just under
  // 115, so cutting off the decimals would show 114. An unreadable price leaves the amount blank
  // instead of showing 0.
  it.each<[string, JsonObject, string]>([
    [
      'a fee of 3 %, rounded for display only',
      stall('1', '1', [line('1', '0', '12345', '1', '0')], { uu: [{ daigou: '3', daifu: '5' }] }),
      '₩ 12,715',
    ],
    [
      '114.99999999999999 shown whole',
      stall('1', '1', [line('1', '0', '100', '1', '0')], { uu: [{ daigou: '15', daifu: '5' }] }),
      '₩ 115',
    ],
    ['a group without lines', stall('1', '1', []), '₩ 0'],
    ['zero quantities', stall('1', '1', [line('1', '1', '5000', '0', '0')]), '₩ 0'],
    ['a price that is not a whole number', stall('1', '1', [line('1', '0', '50a', '1', '0')]), '₩ '],
  ])('shows the total of %s', async (_name, group, total) => {
    await openDetail([group]);
    expect(document.querySelector('.bill-group-total')?.textContent).toBe(total);
  });

  it('shows neither quantity row of a line with none bought and none owed', async () => {
    await openDetail([stall('1', '12', [line('601', '0', '5000', '0', '0')])]);
    fireEvent.click(header('12'));
    expect(lines()).toEqual(['补货订单订单编号601商品单价5,000']);
  });

  // The second group's own 50 % must not count: its paid-on-behalf line costs 1000 × 1.05 = 1,050,
  // not 1,500.
  it('takes the fees of the first group for every group', async () => {
    await openDetail([
      stall('1', '1', [line('1', '0', '1000', '1', '0')]),
      stall('2', '2', [line('2', '1', '1000', '1', '0')], { uu: [{ daigou: '50', daifu: '50' }] }),
    ]);
    expect([...document.querySelectorAll('.bill-group-total')].map((t) => t.textContent)).toEqual([
      '₩ 1,100',
      '₩ 1,050',
    ]);
  });

  // Only 0, as number or text, hides a group; a missing or empty jj leaves it visible.
  it.each<[string, Json | undefined, boolean]>([
    ['"0"', '0', false],
    ['0', 0, false],
    ['missing', undefined, true],
    ['"1"', '1', true],
    ['""', '', true],
  ])('shows a group whose jj is %s: %s', async (_name, jj, shown) => {
    const hidden = stall('2', '2', [line('2', '0', '1000', '1', '0')]);
    // Deleting is harmless here, since stall built this object for the current case.
    if (jj === undefined) delete hidden.jj;
    else hidden.jj = jj;
    await openDetail([stall('1', '1', []), hidden]);
    expect(headers()).toHaveLength(shown ? 2 : 1);
  });

  // Stalls 1 and 3 share lid 7. Tapping 2 and then 1 opens all three; tapping 3 closes both groups
  // of lid 7 and leaves lid 8 open with its single line.
  it('opens and closes the groups of one lid together; another lid keeps its state', async () => {
    await openDetail([
      stall('7', '1', [line('1', '0', '1000', '1', '0')]),
      stall('8', '2', [line('2', '0', '1000', '1', '0')]),
      stall('7', '3', [line('3', '0', '1000', '1', '0')]),
    ]);
    const open = () =>
      headers()
        .filter((h) => h.getAttribute('aria-expanded') === 'true')
        .map((h) => h.textContent);
    fireEvent.click(header('2'));
    fireEvent.click(header('1'));
    expect(open()).toHaveLength(3);
    fireEvent.click(header('3'));
    expect(open()).toEqual(['东大门 - 3 楼 2₩ 1,100']);
    expect(lines()).toHaveLength(1);
  });

  it('opens the thumbnail in the viewer on a plain route, leaving the panel as it is', async () => {
    const { nav } = await openDetail([workedCase]);
    fireEvent.click(screen.getByRole('button', { name: '单据' }));
    expect(nav.push).toHaveBeenCalledWith(
      MySecondScreenScreen,
      { url: 'http://shop.test/dan1.jpg' },
      PlainRoute,
    );
    // The thumbnail sits with the group header, so its tap must not toggle the panel as well.
    expect(header('12')).toHaveAttribute('aria-expanded', 'false');
  });

  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['""', ''],
    ['null', null],
    ['an empty list', []],
  ])('leaves a blank space for a thumbnail whose dan is %s', async (_name, dan) => {
    // A copy, because workedCase is shared by other tests and must keep its dan.
    const group = { ...workedCase };
    if (dan === undefined) delete group.dan;
    else group.dan = dan;
    await openDetail([group]);
    expect(screen.queryByRole('button', { name: '单据' })).toBeNull();
    expect(document.querySelector('.bill-group-thumb-space')).not.toBeNull();
    expect(header('12').textContent).toBe('东大门 - 3 楼 12₩ 121,500');
  });

  it('asks with the stored uid, then the entry id, each encoded', async () => {
    storeUid('5 & 6');
    const service = fakeService();
    // The blank, "&" and "/" would otherwise alter the query or path, so they must arrive as %20,
    // %26 and %2F.
    service.expect('User/Get_uid_zhang?uid=5%20%26%206&pid=31%2F2', answerNothingText);
    renderScreen(MingXi, { id: '31/2' });
    await settle();
    expect(service.pending).toEqual([]);
  });

  // The last case holds a valid group that is not wrapped in a list, and it is not accepted as
  // one.
  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
    ['an empty list', answerJson([])],
    ['a record', answerJson(workedCase)],
  ])('shows only the title when answered %s', async (_name, answer) => {
    const service = fakeService();
    service.expect(detail('31'), answer);
    renderScreen(MingXi, { id: '31' });
    await settle();
    expect(screen.getByText('支出明细')).toBeInTheDocument();
    expect(headers()).toEqual([]);
  });

  // The same list sent with status 500 must still be shown; the body decides, not the status.
  it('reads the list whatever the status', async () => {
    const service = fakeService();
    service.expect(detail('31'), answerJson([workedCase], 500));
    renderScreen(MingXi, { id: '31' });
    await waitFor(() => expect(headers()).toHaveLength(1));
  });

  it('sends a buyer without a stored id to registration and asks nothing', async () => {
    // Undoes the stored id from beforeEach, using the key under which Capacitor's web storage
    // keeps it.
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    const { nav } = renderScreen(MingXi, { id: '31' });
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });

  it('drops an answer that comes after the screen closed', async () => {
    const held = deferred<{ body: string }>();
    fakeService().expect(detail('31'), { hold: held.promise });
    const { close } = renderScreen(MingXi, { id: '31' });
    // The request has to be out before the screen closes, so that its answer really arrives late.
    await settle();
    close();
    held.resolve({ body: JSON.stringify([workedCase]) });
    await settle();
    expect(headers()).toEqual([]);
    expect(within(document.body).queryByText(/121,500/)).toBeNull();
  });
});
