import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { souWidge } from './souWidge';
import { InListScreen, ShanViewScreen } from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import { uploadBase } from '../service/constants';
import type { PickedPicture } from '../platform/picker';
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
import { renderScreen, shownToast, settle, storeUid, waitForToast } from '../testing/renderScreen';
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
// The real toast, watched: after the screen is gone its host is gone too.
vi.mock('../platform/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/toast')>();
  return { ...real, toast: vi.fn(real.toast) };
});

const field = () => screen.getByPlaceholderText<HTMLInputElement>('请输入要搜索的品牌名');
const typeSearch = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const search = (neirong: string) => `Pictuer/sou_bring?uid=7&neirong=${neirong}&cp=Velmora`;
const invitation = (q: Record<string, string>) =>
  'Pictuer/add_waitting?' +
  ['uid', 'shang', 'lou', 'hao', 'code', 'pic', 'sns', 'name']
    .map((k) => `${k}=${encodeURIComponent(k === 'uid' ? '7' : (q[k] ?? ''))}`)
    .join('&');
const picture = (id: number): PickedPicture => ({
  id,
  name: `r${id}.jpg`,
  file: new File(['x'], `r${id}.jpg`),
});
const uploaded = (url: string) => JSON.stringify({ files: { file: { url } } });

beforeEach(() => {
  storeUid('7');
  platform.pickPictures.mockReset();
  platform.uploadPost.mockReset();
  platform.pickThumbnail.mockReset().mockImplementation(async () => new Blob(['t']));
});

/** Searches a brand the service does not know and opens the invitation form. */
async function openForm(text = '新品牌 X') {
  const service = fakeService();
  const view = renderScreen(souWidge, {});
  service.expect(search(encodeURIComponent(text)), answerNothingNumber);
  typeSearch(text);
  tap('搜 索');
  await screen.findByText(`品牌 : ${text}`);
  tap('好的');
  return { service, ...view };
}

describe('souWidge search', () => {
  it('refuses an empty search from the button, but the keyboard sends an empty neirong', async () => {
    const service = fakeService();
    renderScreen(souWidge, {});
    tap('搜 索');
    expect(shownToast()).toBe('搜索内容不能为空');
    await settle();
    expect(service.requests).toEqual([]);
    service.expect(search(''), answerJson([]));
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(service.requests).toEqual([search('')]));
  });

  it('lists the brands found, skipping rows without one, and opens a brand page unchanged', async () => {
    const service = fakeService();
    service.expect(
      search('A%26B%20%25'),
      answerJson([
        { pinpai: 'A&B 100%', num: '14' },
        { pinpai: '', num: '1' },
        { num: '2' },
        { pinpai: 12, num: 3 },
      ]),
    );
    const { nav } = renderScreen(souWidge, {});
    typeSearch('A&B %');
    tap('搜 索');
    const rows = await screen.findAllByRole('button', { name: /实拍款/ });
    expect(rows.map((r) => r.textContent)).toEqual(['A&B 100%共 14 款 实拍款', '12共 3 款 实拍款']);
    fireEvent.click(rows[0]);
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith(InListScreen, { name: 'A&B 100%' }, CustomRoute),
    );
  });

  it('opens one brand page at a time: taps while it is open push nothing more', async () => {
    const service = fakeService();
    service.expect(
      search('MO'),
      answerJson([
        { pinpai: 'MOKA', num: '8' },
        { pinpai: 'MOJO', num: '2' },
      ]),
    );
    const { nav } = renderScreen(souWidge, {});
    typeSearch('MO');
    tap('搜 索');
    const rows = await screen.findAllByRole('button', { name: /实拍款/ });
    const closed = deferred<undefined>();
    nav.push.mockReturnValueOnce(closed.promise);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await settle();
    fireEvent.click(rows[1]);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(nav.push).toHaveBeenLastCalledWith(InListScreen, { name: 'MOJO' }, CustomRoute);
  });

  it('shows an empty list and no prompt for an empty answer; the clear icon empties field and list', async () => {
    const service = fakeService();
    service
      .expect(search('MOKA'), answerJson([{ pinpai: 'MOKA', num: '8' }]))
      .expect(search('zz'), answerJson([]));
    renderScreen(souWidge, {});
    typeSearch('MOKA');
    tap('搜 索');
    await screen.findByRole('button', { name: /实拍款/ });
    tap('清除');
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: /实拍款/ })).toBeNull();
    typeSearch('zz');
    tap('搜 索');
    await settle();
    expect(screen.queryByText(/还没有在本平台登录商品/)).toBeNull();
    expect(service.pending).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
    ['a map', answerJson({ pinpai: 'x' })],
  ])('changes nothing for an answer that is %s', async (_name, answer) => {
    const service = fakeService();
    service.expect(search('x'), answer);
    renderScreen(souWidge, {});
    typeSearch('x');
    tap('搜 索');
    await settle();
    expect(screen.getByRole('button', { name: '搜 索' })).toBeInTheDocument();
    expect(shownToast()).toBeNull();
  });

  it('sends nothing without a stored user', async () => {
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    renderScreen(souWidge, {});
    typeSearch('x');
    tap('搜 索');
    await settle();
    expect(service.requests).toEqual([]);
  });

  it('after "不需要" shows an empty search view', async () => {
    const service = fakeService();
    service
      .expect(search('MOKA'), answerJson([{ pinpai: 'MOKA', num: '8' }]))
      .expect(search('zz'), answerNothingText);
    renderScreen(souWidge, {});
    typeSearch('MOKA');
    tap('搜 索');
    await screen.findByRole('button', { name: /实拍款/ });
    typeSearch('zz');
    tap('搜 索');
    await screen.findByText('品牌 : zz');
    expect(screen.getByText('是否邀请此品牌 在本平台登录商品，并且在第一是时间通知？')).toBeInTheDocument();
    tap('不需要');
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: /实拍款/ })).toBeNull();
  });
});

describe('souWidge invitation', () => {
  it('starts the stall name with the searched text, refuses a form without location or code', async () => {
    const { service } = await openForm('新品牌 X');
    expect(screen.getByLabelText<HTMLInputElement>('档口名称').value).toBe('新品牌 X');
    typeInto('档口微信', 'wx1');
    typeInto('档口电话', '010-1');
    tap('提交');
    expect(shownToast()).toBe('请至少输入一项，或者点返回键');
    await settle();
    expect(service.requests).toHaveLength(1);
  });

  it('sends a code alone with an empty location; 0 keeps the form for another try', async () => {
    const { service } = await openForm('新品牌 X');
    typeInto('买货代号', 'K&7');
    service.expect(invitation({ code: 'K&7', name: '新品牌 X' }), answerNothingNumber);
    tap('提交');
    await waitForToast('失败，请重试');
    expect(screen.getByLabelText<HTMLInputElement>('买货代号').value).toBe('K&7');
    expect(service.pending).toEqual([]);
  });

  it('sends the stall from the picker and the receipt, then returns to the earlier results', async () => {
    const service = fakeService();
    const { nav } = renderScreen(souWidge, {});
    service.expect(search('MOKA'), answerJson([{ pinpai: 'MOKA', num: '8' }]));
    typeSearch('MOKA');
    tap('搜 索');
    await screen.findByRole('button', { name: /实拍款/ });
    service.expect(search('%E6%9C%AA%E7%9F%A5'), answerNothingNumber);
    typeSearch('未知');
    tap('搜 索');
    await screen.findByText('品牌 : 未知');
    tap('好的');

    nav.push.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByText('请选商城'));
    await settle();
    expect(nav.push).toHaveBeenLastCalledWith(ShanViewScreen, {}, CustomRoute);
    expect(screen.getByText('请选商城')).toBeInTheDocument();
    nav.push.mockResolvedValueOnce('{"shang":"锦绣","lou":"3","hao":"1\\"2"}');
    fireEvent.click(screen.getByText('请选商城'));
    await waitFor(() =>
      expect(screen.getByLabelText<HTMLInputElement>('档口位置').value).toBe('锦绣 - 3 楼 1"2'),
    );

    platform.pickPictures.mockResolvedValueOnce([picture(1)]);
    platform.uploadPost.mockResolvedValueOnce(uploaded('uploads/u-1.jpg'));
    tap('上传档口单据');
    await waitForToast('已添加');
    typeInto('档口名称', '未知 档口');
    typeInto('档口微信', 'line:a');
    service.expect(
      invitation({
        shang: '锦绣',
        lou: '3',
        hao: '1"2',
        pic: `${uploadBase()}uploads/u-1.jpg`,
        sns: 'line:a',
        name: '未知 档口',
      }),
      answerJson('ok'),
    );
    tap('提交');
    tap('提交');
    await waitForToast('已提交！');
    expect(service.requests.filter((r) => r.startsWith('Pictuer/add_waitting'))).toHaveLength(1);
    expect(field().value).toBe('');
    expect(screen.getByRole('button', { name: /MOKA/ })).toBeInTheDocument();
  });

  it('opens one stall picker at a time, and takes the choice of the one that closes', async () => {
    const { nav } = await openForm();
    const picked = deferred<string>();
    nav.push.mockReturnValueOnce(picked.promise);
    fireEvent.click(screen.getByText('请选商城'));
    fireEvent.click(screen.getByText('请选商城'));
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    picked.resolve('{"shang":"锦绣","lou":"3","hao":"12"}');
    await waitFor(() =>
      expect(screen.getByLabelText<HTMLInputElement>('档口位置').value).toBe('锦绣 - 3 楼 12'),
    );
    fireEvent.click(screen.getByLabelText('档口位置'));
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
  });

  it('uploads every picked picture again with the earlier picks, each answer replacing the receipt', async () => {
    await openForm();
    const three = [picture(1), picture(2), picture(3)];
    platform.pickPictures.mockResolvedValueOnce(three);
    platform.uploadPost.mockImplementation(async (_a, _u, _t, name) => uploaded(`uploads/u-${name}`));
    tap('上传档口单据');
    await waitFor(() => expect(platform.uploadPost).toHaveBeenCalledTimes(3));
    expect(platform.pickPictures).toHaveBeenLastCalledWith({ most: 10, initial: [] });

    platform.pickPictures.mockResolvedValueOnce([...three, picture(4)]);
    tap('上传档口单据');
    expect(platform.pickPictures).toHaveBeenLastCalledWith({ most: 10, initial: three });
    await waitFor(() => expect(platform.uploadPost).toHaveBeenCalledTimes(7));
    await settle();
    const shown = document.querySelector('.sou-receipt img')?.getAttribute('src');
    expect(shown).toBe(`${uploadBase()}uploads/u-r4.jpg`);
  });

  it('ignores "提交" while a receipt is still uploading', async () => {
    const { service } = await openForm('X');
    typeInto('买货代号', 'K');
    const held = deferred<string | undefined>();
    platform.pickPictures.mockResolvedValueOnce([picture(1)]);
    platform.uploadPost.mockReturnValueOnce(held.promise);
    tap('上传档口单据');
    await waitFor(() => expect(platform.uploadPost).toHaveBeenCalledTimes(1));
    tap('提交');
    await settle();
    expect(service.requests).toHaveLength(1);
    held.resolve(uploaded('uploads/u-9.jpg'));
    await waitForToast('已添加');
    service.expect(
      invitation({ code: 'K', pic: `${uploadBase()}uploads/u-9.jpg`, name: 'X' }),
      answerJson(1),
    );
    tap('提交');
    await waitForToast('已提交！');
  });

  it('ignores "提交" while a picked receipt waits for its thumbnail', async () => {
    const { service } = await openForm('X');
    typeInto('买货代号', 'K');
    const thumbnail = deferred<Blob>();
    platform.pickPictures.mockResolvedValueOnce([picture(1)]);
    platform.pickThumbnail.mockReturnValueOnce(thumbnail.promise);
    tap('上传档口单据');
    await settle();
    tap('提交');
    await settle();
    expect(service.requests).toHaveLength(1);
  });

  it.each<[string, 'search' | 'invitation', string]>([
    ['a search', 'search', JSON.stringify([{ pinpai: 'MOKA', num: '8' }])],
    ['an invitation', 'invitation', '1'],
  ])('drops %s that answers once the screen began to close', async (_name, kind, late) => {
    const held = deferred<{ body: string }>();
    const service = fakeService();
    const { close } = renderScreen(souWidge, {});
    if (kind === 'search') {
      service.expect(search('MOKA'), { hold: held.promise });
      typeSearch('MOKA');
      tap('搜 索');
    } else {
      service.expect(search('X'), answerNothingNumber);
      typeSearch('X');
      tap('搜 索');
      await screen.findByText('品牌 : X');
      tap('好的');
      typeInto('买货代号', 'K');
      service.expect(invitation({ code: 'K', name: 'X' }), { hold: held.promise });
      tap('提交');
    }
    await waitFor(() => expect(service.pending).toEqual([]));
    // The back arrow, as the page's own close.
    close();
    vi.mocked(toast).mockClear();
    held.resolve({ body: late });
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /实拍款/ })).toBeNull();
    if (kind === 'invitation') expect(screen.getByLabelText<HTMLInputElement>('买货代号').value).toBe('K');
  });

  it('drops a receipt upload that answers after the screen closed', async () => {
    const { unmount } = await openForm('X');
    const held = deferred<string | undefined>();
    platform.pickPictures.mockResolvedValueOnce([picture(1)]);
    platform.uploadPost.mockReturnValueOnce(held.promise);
    tap('上传档口单据');
    await waitFor(() => expect(platform.uploadPost).toHaveBeenCalledTimes(1));
    unmount();
    vi.mocked(toast).mockClear();
    held.resolve(uploaded('uploads/u-1.jpg'));
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the picked pictures empty after a cancelled pick and uploads nothing', async () => {
    await openForm('X');
    platform.pickPictures.mockResolvedValueOnce([picture(1)]);
    platform.uploadPost.mockResolvedValue(uploaded('uploads/u-1.jpg'));
    tap('上传档口单据');
    await waitFor(() => expect(platform.uploadPost).toHaveBeenCalledTimes(1));
    platform.pickPictures.mockResolvedValueOnce([]);
    tap('上传档口单据');
    await settle();
    platform.pickPictures.mockResolvedValueOnce([]);
    tap('上传档口单据');
    expect(platform.pickPictures).toHaveBeenLastCalledWith({ most: 10, initial: [] });
    expect(platform.uploadPost).toHaveBeenCalledTimes(1);
  });
});
