import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NewBuhuo } from './NewBuhuo';
import { ColorVScreen, ShangShowScreen, SizeVScreen } from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import { uploadBase } from '../service/constants';
import type { PickedPicture } from '../platform/picker';
import {
  answerJson,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  deferred,
  fakeService,
  type FakeAnswer,
  type FakeService,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid, waitForToast } from '../testing/renderScreen';
import { toast } from '../platform/toast';

const platform = vi.hoisted(() => ({
  pickPictures:
    vi.fn<(o: { most: number; initial?: readonly PickedPicture[] }) => Promise<PickedPicture[]>>(),
  pickThumbnail: vi.fn<(file: Blob) => Promise<Blob>>(),
  uploadPost:
    vi.fn<(address: string, userId: string, thumbnail: Blob, name: string) => Promise<string | undefined>>(),
}));
vi.mock('../platform/picker', () => ({ pickPictures: platform.pickPictures }));
vi.mock('../platform/upload', () => ({
  pickThumbnail: platform.pickThumbnail,
  uploadPost: platform.uploadPost,
}));
vi.mock('../platform/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/toast')>();
  return { ...real, toast: vi.fn(real.toast) };
});

const uid = '52836417';
const held = (n: number) => `http://shop.test/dorrant/qmx/kestova/uploads/sample-${n}.jpg`;
const picture: PickedPicture = { id: 1, name: 'p.jpg', file: new File(['x'], 'p.jpg') };
const uploadAnswer = (url: string) => JSON.stringify({ files: { file: { url } } });

beforeEach(() => {
  storeUid(uid);
  vi.mocked(toast).mockClear();
  platform.pickPictures.mockReset().mockResolvedValue([picture]);
  platform.uploadPost.mockReset();
  platform.pickThumbnail.mockReset().mockImplementation(async () => new Blob(['t']));
});

interface Start {
  remaining?: FakeAnswer;
  balance?: FakeAnswer;
  unpaid?: FakeAnswer;
}

function expectStart(service: FakeService, start: Start = {}) {
  service
    .expect(`Order/get_shengyu?uid=${uid}`, start.remaining ?? answerJson([{ id: '1', pic: held(7) }]))
    .expect(`User/get_yu_buhuo?uid=${uid}`, start.balance ?? answerJson([{ id: '9', nowyu: '500' }]))
    .expect(`Order/get_daifu_user?uid=${uid}`, start.unpaid ?? answerJson('100'));
}

async function openTab(start: Start = {}) {
  const service = fakeService();
  expectStart(service, start);
  const view = renderScreen(NewBuhuo, {});
  await settle();
  return { service, ...view };
}

const card = (n: number) => screen.getByRole('region', { name: `补货 ${n}` });
const cards = () => screen.queryAllByRole('region');
const typeIn = (c: HTMLElement, label: string, value: string) =>
  fireEvent.change(within(c).getByRole('textbox', { name: label }), { target: { value } });
const tapIn = (c: HTMLElement, name: string | RegExp) =>
  fireEvent.click(within(c).getByRole('button', { name }));
const rowValue = (c: HTMLElement, caption: string) =>
  within(c).getByText(caption).parentElement?.querySelector('.buhuo-value')?.textContent;
const picOf = (c: HTMLElement) => c.querySelector('.buhuo-pic img')?.getAttribute('src') ?? null;

type RestockKey =
  | 'pic'
  | 'price'
  | 'gui'
  | 'beizhu'
  | 'num'
  | 'shang'
  | 'lou'
  | 'hao'
  | 'fu'
  | 'newyu'
  | 'yuid'
  | 'pname'
  | 'danju';

/** The restock order of the held picture 7, with the values a test changes. */
function restockRequest(change: Partial<Record<RestockKey, string>> = {}): string {
  const v: Record<RestockKey, string> = {
    pic: held(7),
    price: '100',
    gui: '',
    beizhu: ' ',
    num: '1',
    shang: '',
    lou: '',
    hao: '',
    fu: '采购中',
    newyu: '500',
    yuid: '9',
    pname: '',
    danju: '',
    ...change,
  };
  const e = encodeURIComponent;
  return (
    `Order/user_buhuo?uid=${uid}&pic=${e(v.pic)}&price=${e(v.price)}&gui=${e(v.gui)}&beizhu=${e(v.beizhu)}` +
    `&num=${e(v.num)}&shang=${e(v.shang)}&lou=${e(v.lou)}&hao=${e(v.hao)}&fu=${e(v.fu)}&newyu=${e(v.newyu)}` +
    `&yuid=${e(v.yuid)}&aid=&pay${e(v.fu)}null&buhuo=bu&pname=${e(v.pname)}&danju=${e(v.danju)}`
  );
}

const restockSent = (service: FakeService) =>
  service.requests.filter((r) => r.startsWith('Order/user_buhuo'));

describe('NewBuhuo, sending a card', () => {
  it('sends the seventeen items in order, the bare pay item included, then empties the card and asks the unpaid amount again', async () => {
    const { service, nav } = await openTab();
    const c = card(1);
    typeIn(c, '商品名', 'A&B 100%');
    typeIn(c, '单 价', '100');
    typeIn(c, '备 注', '加急 验货');
    nav.push.mockResolvedValueOnce('{"shang":"新天地","lou":"B1","hao":"2 03"}');
    fireEvent.click(within(c).getByText('商 城'));
    await waitFor(() => expect(rowValue(c, '商 城')).toBe('新天地 B1 楼 2 03 号'));
    expect(nav.push).toHaveBeenLastCalledWith(ShangShowScreen, {}, CustomRoute);
    nav.push.mockResolvedValueOnce('M');
    fireEvent.click(within(c).getByText('尺 码'));
    await waitFor(() => expect(rowValue(c, '尺 码')).toBe('M'));
    expect(nav.push).toHaveBeenLastCalledWith(SizeVScreen, {}, CustomRoute);
    nav.push.mockResolvedValueOnce('{"kr":"레드","en":"red","cn":"红"}');
    fireEvent.click(within(c).getByText('颜 色'));
    await waitFor(() => expect(rowValue(c, '颜 色')).toBe('红'));
    expect(nav.push).toHaveBeenLastCalledWith(ColorVScreen, {}, CustomRoute);
    tapIn(c, '增加');
    tapIn(c, '增加');
    // 500 − 100 − 100 × 3 = 100: paid from the balance.
    service.expect(
      restockRequest({
        pname: 'A&B 100%',
        beizhu: '加急 验货',
        num: '3',
        shang: '新天地',
        lou: 'B1',
        hao: '2 03',
        gui: 'size:Mcolor:红(레드)',
      }),
      answerJson(1),
    );
    service.expect(`Order/get_daifu_user?uid=${uid}`, answerJson('200'));
    tapIn(c, '补 货');
    await waitForToast('保存成功');
    await settle();
    expect(service.pending).toEqual([]);
    expect(within(c).getByRole('textbox', { name: '商品名' })).toHaveValue('');
    expect(within(c).getByRole('textbox', { name: '单 价' })).toHaveValue('');
    expect(within(c).getByRole('textbox', { name: '数 量' })).toHaveAttribute('placeholder', '1');
    expect(picOf(c)).toBeNull();
    expect(rowValue(c, '商 城')).toBe('新天地 B1 楼 2 03 号');
    expect(rowValue(c, '尺 码')).toBe('请选尺码');
    expect(rowValue(c, '颜 色')).toBe('请选颜色');
  });

  it.each([
    ['3', '采购中'],
    ['4', '余额不足'],
  ])('balance 500, unpaid 100, price 100 and quantity %s: the payment text is %s', async (num, fu) => {
    const { service } = await openTab();
    const c = card(1);
    typeIn(c, '单 价', '100');
    typeIn(c, '数 量', num);
    service.expect(restockRequest({ num, fu }), answerJson(0));
    tapIn(c, '补 货');
    await settle();
    expect(service.pending).toEqual([]);
    expect(shownToast()).toBeNull();
  });

  it('before the balance arrives a card goes with "余额不足", balance 0 and no record id; a zero balance answer gives the id "0"', async () => {
    const service = fakeService();
    const balance = deferred<{ body: string }>();
    expectStart(service, { balance: { hold: balance.promise }, unpaid: answerNothingNumber });
    renderScreen(NewBuhuo, {});
    await settle();
    typeIn(card(1), '单 价', '0');
    service.expect(restockRequest({ price: '0', fu: '余额不足', newyu: '0', yuid: '' }), answerJson(2));
    tapIn(card(1), '补 货');
    await settle();
    balance.resolve({ body: '0' });
    await settle();
    service.expect(restockRequest({ price: '0', fu: '余额不足', newyu: '0', yuid: '0' }), answerJson(2));
    tapIn(card(1), '补 货');
    await settle();
    expect(service.pending).toEqual([]);
  });

  it.each<[string, (c: HTMLElement) => void, string]>([
    ['a stall number "hao"', (c) => typeIn(c, '单 价', '5'), '请选商城'],
    ['an empty price', () => undefined, '请输入单价'],
    ['a price below 0', (c) => typeIn(c, '单 价', '-1'), '请输入单价'],
    ['a price with a decimal point', (c) => typeIn(c, '单 价', '1.5'), '请输入单价'],
  ])('refuses %s with its toast and sends nothing', async (_name, fill, text) => {
    const { service, nav } = await openTab();
    const c = card(1);
    if (text === '请选商城') {
      nav.push.mockResolvedValueOnce('{"shang":"新天地","lou":"B1","hao":"hao"}');
      fireEvent.click(within(c).getByText('商 城'));
      await waitFor(() => expect(rowValue(c, '商 城')).toBe('新天地 B1 楼 hao 号'));
    }
    fill(c);
    tapIn(c, '补 货');
    await waitForToast(text);
    expect(restockSent(service)).toEqual([]);
  });

  it('checks the stall number before the price', async () => {
    const { nav } = await openTab();
    nav.push.mockResolvedValueOnce('{"shang":"a","lou":"1","hao":"hao"}');
    fireEvent.click(within(card(1)).getByText('商 城'));
    await waitFor(() => expect(rowValue(card(1), '商 城')).toBe('a 1 楼 hao 号'));
    tapIn(card(1), '补 货');
    await waitForToast('请选商城');
  });

  it.each<[string, RestockKey]>([
    ['商品名', 'pname'],
    ['备 注', 'beizhu'],
  ])(
    'refuses special characters in "%s" while typing with one text, keeping what was typed before',
    async (label, key) => {
      const { service } = await openTab();
      const c = card(1);
      typeIn(c, label, 'A');
      typeIn(c, label, 'A#');
      await waitForToast('输入的内容不能有 #，*，~，` 等特殊符号,请见谅');
      typeIn(c, label, 'A#B');
      const shown = vi.mocked(toast).mock.calls.map(([t]) => t);
      expect(shown).toEqual(Array(2).fill('输入的内容不能有 #，*，~，` 等特殊符号,请见谅'));
      expect(within(c).getByRole('textbox', { name: label })).toHaveValue('A#B');
      typeIn(c, '单 价', '1');
      service.expect(restockRequest({ price: '1', [key]: 'A' }), answerJson(0));
      tapIn(c, '补 货');
      await settle();
      expect(service.pending).toEqual([]);
    },
  );

  it('checks only the card’s own price: emptying another card’s price refuses nothing', async () => {
    const { service } = await openTab({
      remaining: answerJson([
        { id: '1', pic: held(7) },
        { id: '2', pic: held(23) },
      ]),
    });
    typeIn(card(1), '单 价', '100');
    typeIn(card(2), '单 价', '5');
    typeIn(card(2), '单 价', '');
    service.expect(restockRequest(), answerJson(0));
    tapIn(card(1), '补 货');
    await settle();
    expect(service.pending).toEqual([]);
    expect(shownToast()).toBeNull();
  });

  it('ignores taps on "补 货" while its card’s order is out, and sends the card again after it', async () => {
    const { service } = await openTab();
    typeIn(card(1), '单 价', '100');
    const out = deferred<{ body: string }>();
    service.expect(restockRequest(), { hold: out.promise });
    tapIn(card(1), '补 货');
    tapIn(card(1), '补 货');
    await settle();
    expect(restockSent(service)).toHaveLength(1);
    out.resolve({ body: '0' });
    await settle();
    service.expect(restockRequest(), answerJson(0));
    tapIn(card(1), '补 货');
    await settle();
    expect(restockSent(service)).toHaveLength(2);
  });

  it('saves only the card sent: the cards before and after it keep their values', async () => {
    const { service } = await openTab({
      remaining: answerJson([1, 2, 3].map((n) => ({ id: String(n), pic: held(n) }))),
    });
    for (const n of [1, 2, 3]) {
      typeIn(card(n), '商品名', `P${n}`);
      typeIn(card(n), '单 价', '100');
    }
    service.expect(restockRequest({ pic: held(2), pname: 'P2' }), answerJson('1'));
    service.expect(`Order/get_daifu_user?uid=${uid}`, answerNothingText);
    tapIn(card(2), '补 货');
    await waitForToast('保存成功');
    expect(within(card(1)).getByRole('textbox', { name: '商品名' })).toHaveValue('P1');
    expect(within(card(2)).getByRole('textbox', { name: '商品名' })).toHaveValue('');
    expect(within(card(3)).getByRole('textbox', { name: '商品名' })).toHaveValue('P3');
    // Emptied, the card is refused until a price is typed again.
    tapIn(card(2), '补 货');
    await waitForToast('请输入单价');
  });
});

describe('NewBuhuo, cards and pickers', () => {
  it('adds the held pictures as new cards and keeps a card the buyer made meanwhile', async () => {
    const service = fakeService();
    const remaining = deferred<{ body: string }>();
    expectStart(service, { remaining: { hold: remaining.promise } });
    renderScreen(NewBuhuo, {});
    await settle();
    platform.uploadPost.mockResolvedValueOnce(uploadAnswer('uploads/u-1.jpg'));
    fireEvent.click(screen.getByRole('button', { name: /添加补货/ }));
    await waitForToast('已添加');
    typeIn(card(1), '商品名', 'mine');
    remaining.resolve({ body: JSON.stringify([{ pic: held(7) }, { pic: held(23) }]) });
    await settle();
    expect(cards()).toHaveLength(3);
    expect(picOf(card(1))).toBe(`${uploadBase()}uploads/u-1.jpg`);
    expect(within(card(1)).getByRole('textbox', { name: '商品名' })).toHaveValue('mine');
    expect([picOf(card(2)), picOf(card(3))]).toEqual([held(7), held(23)]);
  });

  it.each<[string, FakeAnswer]>([
    ['0', answerNothingNumber],
    ['"0"', answerNothingText],
    ['not JSON', answerNotJson],
    ['an empty list', answerJson([])],
  ])('with remaining pictures answered %s the tab shows the empty card', async (_n, remaining) => {
    await openTab({ remaining });
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('button', { name: /添加补货/ })).toBeInTheDocument();
  });

  it('puts an uploaded picture on the card whose box was tapped, and on no other', async () => {
    await openTab({ remaining: answerJson([7, 23, 41].map((n) => ({ pic: held(n) }))) });
    platform.uploadPost.mockResolvedValueOnce(uploadAnswer('uploads/u-2.jpg'));
    tapIn(card(2), '添加图片');
    await waitForToast('已添加');
    expect(platform.pickPictures).toHaveBeenCalledWith({ most: 1 });
    expect([picOf(card(1)), picOf(card(2)), picOf(card(3))]).toEqual([
      held(7),
      `${uploadBase()}uploads/u-2.jpg`,
      held(41),
    ]);
  });

  it('drops an upload that answers after its card was deleted', async () => {
    await openTab({ remaining: answerJson([{ pic: held(7) }, { pic: held(23) }]) });
    const upload = deferred<string | undefined>();
    platform.uploadPost.mockReturnValueOnce(upload.promise);
    tapIn(card(2), '添加图片');
    await waitFor(() => expect(platform.uploadPost).toHaveBeenCalledTimes(1));
    tapIn(card(2), '删 除');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitForToast('删除成功');
    upload.resolve(uploadAnswer('uploads/u-late.jpg'));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(picOf(card(1))).toBe(held(7));
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).not.toContain('已添加');
  });

  it('deletes the card tapped, even when an earlier card has the same picture', async () => {
    await openTab({ remaining: answerJson([{ pic: held(7) }, { pic: held(7) }]) });
    typeIn(card(1), '商品名', 'first');
    typeIn(card(2), '商品名', 'second');
    tapIn(card(2), '删 除');
    expect(await screen.findByText('确定要删除当前订单么？')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitForToast('删除成功');
    expect(cards()).toHaveLength(1);
    expect(within(card(1)).getByRole('textbox', { name: '商品名' })).toHaveValue('first');
  });

  it('takes a receipt in place of a stall and a stall in place of a receipt', async () => {
    const { service, nav } = await openTab();
    const c = card(1);
    nav.push.mockResolvedValueOnce('{"shang":"新天地","lou":"B1","hao":"203"}');
    fireEvent.click(within(c).getByText('商 城'));
    await waitFor(() => expect(rowValue(c, '商 城')).toBe('新天地 B1 楼 203 号'));
    nav.push.mockResolvedValueOnce('{"pic":"http://x.test/r.jpg"}');
    fireEvent.click(within(c).getByText('商 城'));
    await waitFor(() => expect(rowValue(c, '商 城')).toBe('已选单据'));
    typeIn(c, '单 价', '100');
    service.expect(restockRequest({ danju: 'http://x.test/r.jpg' }), answerJson(0));
    tapIn(c, '补 货');
    await settle();
    nav.push.mockResolvedValueOnce('{"shang":"锦绣","lou":"3","hao":"12"}');
    fireEvent.click(within(c).getByText('商 城'));
    await waitFor(() => expect(rowValue(c, '商 城')).toBe('锦绣 3 楼 12 号'));
    service.expect(restockRequest({ shang: '锦绣', lou: '3', hao: '12' }), answerJson(0));
    tapIn(c, '补 货');
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('keeps the stall, the size and the colour when their pickers are left by back', async () => {
    const { nav } = await openTab();
    const c = card(1);
    nav.push
      .mockResolvedValueOnce('{"shang":"新天地","lou":"B1","hao":"203"}')
      .mockResolvedValueOnce('XL')
      .mockResolvedValueOnce('{"kr":"블랙","en":"black","cn":"黑色"}');
    for (const caption of ['商 城', '尺 码', '颜 色']) {
      fireEvent.click(within(c).getByText(caption));
      await settle();
    }
    for (const caption of ['商 城', '尺 码', '颜 色']) {
      fireEvent.click(within(c).getByText(caption));
      await settle();
    }
    expect([rowValue(c, '商 城'), rowValue(c, '尺 码'), rowValue(c, '颜 色')]).toEqual([
      '新天地 B1 楼 203 号',
      'XL',
      '黑色',
    ]);
  });

  it('lowers the quantity down to 1 only, and a typed quantity below 1 leaves it as it was', async () => {
    const { service } = await openTab();
    const c = card(1);
    tapIn(c, '减少');
    await waitForToast('不能再少了');
    typeIn(c, '数 量', '5');
    typeIn(c, '数 量', '0');
    typeIn(c, '数 量', '-2');
    typeIn(c, '单 价', '1');
    service.expect(restockRequest({ price: '1', num: '5' }), answerJson(0));
    tapIn(c, '补 货');
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('without a stored user sends nothing and replaces the stack with registration once', async () => {
    localStorage.clear();
    fakeService();
    const { nav } = renderScreen(NewBuhuo, {});
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
