import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Mypage } from './Mypage';
import { answerJson, answerNotJson, answerStatus500, deferred, fakeService } from '../testing/fakeService';
import { renderScreen, shownToast, settle, storeUid, waitForToast } from '../testing/renderScreen';
import { preloadScreen } from '../ui/screens';

vi.mock('../ui/screens', async (original) => ({
  ...(await original<typeof import('../ui/screens')>()),
  preloadScreen: vi.fn(),
}));

const row = (extra: object = {}) => ({
  yu: [{ nowyu: '1500' }],
  kefu: [{ name: '客服', snsid: 'k1' }],
  ver: [{ ver: '2.3' }],
  name: '张三',
  daigou: '5',
  yunfei: '0',
  time: '2026-03-02 10:15:00',
  add: '',
  icon: '',
  ...extra,
});
const login = (uid = '88') => storeUid(uid);
const huilv = answerJson([{ huilv: '190' }]);

describe('Mypage', () => {
  describe('asks for the code of what one tap opens once the account answer is in', () => {
    const oneTap = [
      'Alllist',
      'FaPage',
      'SouSuo',
      'WeiSongOrder',
      'WentiDan',
      'WishPage',
      'alllist',
      'dayReport',
      'newOrder',
      'nowYulist',
    ];
    const asked = () =>
      vi
        .mocked(preloadScreen)
        .mock.calls.map(([name]) => name)
        .sort();

    it('the menu screens and the bill list, each once, after the page has its answer', async () => {
      vi.mocked(preloadScreen).mockClear();
      const service = fakeService();
      login();
      service.allow('User/get_huilv', huilv).expect('User/get_user_yu?uid=88', answerJson([row()]));
      renderScreen(Mypage, {});
      await waitFor(() => expect(asked()).toEqual(oneTap.sort()));
    });

    it('nothing when a finger comes down before the moment came: that tap has the link to itself', async () => {
      vi.mocked(preloadScreen).mockClear();
      const service = fakeService();
      login();
      service.allow('User/get_huilv', huilv).expect('User/get_user_yu?uid=88', answerJson([row()]));
      renderScreen(Mypage, {});
      await screen.findByText('张三');
      fireEvent.pointerDown(document.body);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(asked()).toEqual([]);
    });

    it.each([
      ['another status', answerStatus500],
      ['not JSON', answerNotJson],
    ])('nothing when the account answer is %s', async (_n, answer) => {
      vi.mocked(preloadScreen).mockClear();
      const service = fakeService();
      login();
      service.allow('User/get_huilv', huilv).expect('User/get_user_yu?uid=88', answer);
      renderScreen(Mypage, {});
      await settle();
      // Longer than the page's 200 ms wait for an idle moment where the browser has none to offer.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(asked()).toEqual([]);
    });
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('with the uid %s resets to registration and sends nothing', async (_n, uid) => {
    const service = fakeService();
    if (uid !== null) login(uid);
    const { nav } = renderScreen(Mypage, {});
    await waitFor(() => expect(nav.resetTo).toHaveBeenCalledTimes(1));
    expect(service.requests).toEqual([]);
  });

  it('shows the name card of the last row, the logo while there is no avatar, and the version', async () => {
    const service = fakeService();
    login();
    service
      .allow('User/get_huilv', huilv)
      .expect('User/get_user_yu?uid=88', answerJson([row({ name: '第一' }), row()]));
    renderScreen(Mypage, {});
    await screen.findByText('张三');
    expect(screen.getByText('2026-03-02 日注册')).toBeInTheDocument();
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'image/logo.png');
    expect(screen.getByText('ver 2.3')).toBeInTheDocument();
  });

  it('stops at the first row of another form; a row without kefu shows every part but the service card', async () => {
    const service = fakeService();
    login();
    service
      .allow('User/get_huilv', huilv)
      .expect(
        'User/get_user_yu?uid=88',
        answerJson([row({ kefu: undefined, name: '无客服' }), row({ yu: [{ nowyu: 'x' }], name: '坏行' })]),
      );
    renderScreen(Mypage, {});
    await screen.findByText('无客服');
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('退出登录')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '订单管理' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '客服' })).toBeNull();
  });

  it('says so when the account answer has another status', async () => {
    const service = fakeService();
    login();
    service.allow('User/get_huilv', huilv).expect('User/get_user_yu?uid=88', answerStatus500);
    renderScreen(Mypage, {});
    await waitForToast('请检查网络是否连接');
  });

  it.each([
    ['1', answerJson(1), '保存成功', true],
    ['"1"', answerJson('1'), '保存成功', true],
    ['0', answerJson(0), '失败，请重试', false],
    ['not JSON', answerNotJson, null, false],
  ])('saves the uploaded avatar; the service answering %s', async (_n, answer, toastText, shown) => {
    const service = fakeService();
    login();
    service
      .allow('User/get_huilv', huilv)
      .expect('User/get_user_yu?uid=88', answerJson([row()]))
      .expect('User/set_icon?uid=88&pic=http%3A%2F%2Fh%2Fu.jpg', answer);
    const { nav } = renderScreen(Mypage, {});
    await screen.findByText('张三');
    nav.push.mockResolvedValueOnce('http://h/u.jpg');
    fireEvent.click(screen.getByAltText('头像'));
    await settle();
    expect(service.pending).toEqual([]);
    expect(shownToast()).toBe(toastText);
    expect(screen.getByAltText('头像').getAttribute('src') === 'http://h/u.jpg').toBe(shown);
  });

  it('saves one avatar at a time: a second upload while the save is out sends nothing', async () => {
    const service = fakeService();
    login();
    const held = deferred<{ body: string }>();
    service
      .allow('User/get_huilv', huilv)
      .expect('User/get_user_yu?uid=88', answerJson([row()]))
      .expect('User/set_icon?uid=88&pic=http%3A%2F%2Fh%2Fu.jpg', { hold: held.promise });
    const { nav } = renderScreen(Mypage, {});
    await screen.findByText('张三');
    nav.push.mockResolvedValue('http://h/u.jpg');
    fireEvent.click(screen.getByAltText('头像'));
    await settle();
    fireEvent.click(screen.getByAltText('头像'));
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(2);
    expect(service.requests.filter((r) => r.startsWith('User/set_icon'))).toHaveLength(1);
    held.resolve({ body: '1' });
    await waitForToast('保存成功');
    // Once the save has answered, the next avatar is saved again.
    service.expect('User/set_icon?uid=88&pic=http%3A%2F%2Fh%2Fu.jpg', answerJson(1));
    fireEvent.click(screen.getByAltText('头像'));
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('sends nothing when the upload screen closes without a picture', async () => {
    const service = fakeService();
    login();
    service.allow('User/get_huilv', huilv).expect('User/get_user_yu?uid=88', answerJson([row()]));
    const { nav } = renderScreen(Mypage, {});
    await screen.findByText('张三');
    fireEvent.click(screen.getByAltText('头像'));
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(service.requests.filter((r) => r.startsWith('User/set_icon'))).toEqual([]);
  });

  it.each([
    ['the account row, answered with another status', false],
    ['the avatar save, answered 1', true],
  ])('drops %s after the page is gone: no toast, no new avatar', async (_n, saving) => {
    const service = fakeService();
    login();
    const held = deferred<{ status?: number; body: string }>();
    service
      .allow('User/get_huilv', huilv)
      .expect('User/get_user_yu?uid=88', saving ? answerJson([row()]) : { hold: held.promise });
    if (saving) service.expect('User/set_icon?uid=88&pic=http%3A%2F%2Fh%2Fu.jpg', { hold: held.promise });
    const { nav, close } = renderScreen(Mypage, {});
    if (saving) {
      await screen.findByText('张三');
      nav.push.mockResolvedValueOnce('http://h/u.jpg');
      fireEvent.click(screen.getByAltText('头像'));
    }
    await settle();
    expect(service.pending).toEqual([]);
    act(() => close());
    held.resolve(saving ? { body: '1' } : { status: 500, body: 'busy' });
    await settle();
    expect(shownToast()).toBeNull();
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'image/logo.png');
  });

  it('logs out: removes uid, keeps uname, and resets to the login screen', async () => {
    const service = fakeService();
    login();
    localStorage.setItem('CapacitorStorage.uname', '张三');
    service.allow('User/get_huilv', huilv).expect('User/get_user_yu?uid=88', answerJson([row()]));
    const { nav } = renderScreen(Mypage, {});
    fireEvent.click(await screen.findByText('退出登录'));
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.uid')).toBeNull());
    expect(localStorage.getItem('CapacitorStorage.uname')).toBe('张三');
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
  });
});
