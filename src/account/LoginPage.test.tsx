/*
 * Drives the login and registration screens against a fake service and checks what each leaves
 * behind: the toast, the stored preferences and the calls on the fake `nav`. Both follow the same
 * path, from field checks that send nothing, through one guarded request, to storing the user and
 * resetting to a new home. Cases that expect no toast also check that the expected request was
 * used up, or that silence would prove little. Held answers let a case tap again or unmount while
 * a request is still out.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { LoginPage } from './LoginPage';
import { ReginPage } from './ReginPage';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, shownToast, settle, waitForToast } from '../testing/renderScreen';

/**
 * On the web, Capacitor Preferences keeps its values in `localStorage` under this prefix. The
 * result is null for a key that was never written.
 */
const pref = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * Takes the last button of that name, so an earlier one with the same caption is not tapped by
 * mistake. The query throws when there is none.
 */
const tapButton = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);

/**
 * Name and password both contain characters that would otherwise split the query: in `a&b=c# 张`
 * the `&`, `=`, `#` and space become `%26`, `%3D`, `%23` and `%20`.
 */
const loginQuery = 'Login/user_login?phone=a%26b%3Dc%23%20%E5%BC%A0&password=p%20w%3D%26%23';

describe('LoginPage', () => {
  it('checks the name first, then the password, and sends nothing', async () => {
    const service = fakeService();
    renderScreen(LoginPage, {});
    tapButton('登 录');
    expect(shownToast()).toBe('用户名 不能为空');
    type('请输入您的用户名', 'a');
    tapButton('登 录');
    await waitForToast('password 不能为空');
    // Neither refused tap may reach the service.
    expect(service.requests).toEqual([]);
  });

  it('stores the three texts in order and replaces the stack with a new home', async () => {
    const service = fakeService();
    // The answered `username` differs from the typed `a&b=c# 张`, which shows that `uuname` is
    // stored from the answer and not from the field.
    service.expect(loginQuery, answerJson([{ id: '88', name: '张三', username: 'a&b' }]));
    const { nav } = renderScreen(LoginPage, {});
    type('请输入您的用户名', 'a&b=c# 张');
    type('请输入你的密码', 'p w=&#');
    tapButton('登 录');
    // `resetHome` is the last step of a login, so once it has been called all three preferences
    // are written.
    await waitFor(() => expect(nav.resetHome).toHaveBeenCalledTimes(1));
    expect([pref('uid'), pref('uname'), pref('uuname')]).toEqual(['88', '张三', 'a&b']);
    expect(shownToast()).toBe('登录成功');
    expect(document.querySelector('.app-toast-bottom')).not.toBeNull();
  });

  // A null in the last column means the login ends without a toast. Only a refusal (0 or "0") and
  // a bad status are reported; an answer of the wrong shape, such as a numeric id, is dropped
  // silently.
  it.each<[string, FakeAnswer, string | null]>([
    ['the number 0', answerJson(0), '用户名或 密码错误'],
    ['the text "0"', answerJson('0'), '用户名或 密码错误'],
    ['status 500', answerStatus500, '网络错误请重试'],
    ['an id that is a number', answerJson([{ id: 88, name: 'n', username: 'u' }]), null],
    ['null', answerJson(null), null],
    ['not JSON', answerNotJson, null],
    ['no answer', answerNoNetwork, null],
  ])('answered with %s: stores nothing, shows the right toast', async (_name, answer, toastText) => {
    const service = fakeService();
    service.expect('Login/user_login?phone=u&password=p', answer);
    const { nav } = renderScreen(LoginPage, {});
    type('请输入您的用户名', 'u');
    type('请输入你的密码', 'p');
    tapButton('登 录');
    await settle();
    // Shows that the login really was sent, so a missing toast comes from the answer and not from
    // a tap that did nothing.
    expect(service.pending).toEqual([]);
    expect(shownToast()).toBe(toastText);
    expect(pref('uid')).toBeNull();
    expect(nav.resetHome).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the login is out, and an answer after the screen is gone', async () => {
    const service = fakeService();
    const held = deferred<{ body: string }>();
    service.expect('Login/user_login?phone=u&password=p', { hold: held.promise });
    const { nav, unmount } = renderScreen(LoginPage, {});
    type('请输入您的用户名', 'u');
    type('请输入你的密码', 'p');
    tapButton('登 录');
    tapButton('登 录');
    await settle();
    expect(service.requests).toHaveLength(1);
    // Once the screen is gone its wait for the answer never resumes, so even a valid login stores
    // nothing and leaves the stack alone.
    unmount();
    held.resolve({ body: JSON.stringify([{ id: '1', name: 'n', username: 'u' }]) });
    await settle();
    expect(pref('uid')).toBeNull();
    expect(nav.resetHome).not.toHaveBeenCalled();
  });

  it('never writes the password to the debug log', async () => {
    const service = fakeService();
    service.expect('Login/user_login?phone=u&password=s3cr3t', answerJson(0));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen(LoginPage, {});
    type('请输入您的用户名', 'u');
    type('请输入你的密码', 's3cr3t');
    tapButton('登 录');
    await settle();
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
    // Restored before the assertions, so that a failing one does not leave `console.log` silenced
    // for later tests.
    log.mockRestore();
    // The typed name has to turn up, which proves the log is captured; without that, the missing
    // password would mean nothing.
    expect(lines).toContain('u');
    expect(lines).not.toContain('s3cr3t');
  });
});

describe('ReginPage', () => {
  // Leaves the terms box unticked, so each case that wants to send must tick it itself.
  const fill = () => {
    type('请输入您的名称', '李 四&');
    type('请输入您的密码', 'pw');
  };
  // The one typed name `李 四&` is sent as both `phone` and `name`, escaped the same way.
  const reginQuery =
    'Login/user_regin?phone=%E6%9D%8E%20%E5%9B%9B%26&password=pw&name=%E6%9D%8E%20%E5%9B%9B%26&uuid=';

  it('asks for name, password and the terms in turn before sending', async () => {
    const service = fakeService();
    renderScreen(ReginPage, {});
    tapButton('注 册');
    expect(shownToast()).toBe('请输入您的名称');
    type('请输入您的名称', 'n');
    tapButton('注 册');
    await waitForToast('请输入您的password');
    type('请输入您的密码', 'p');
    tapButton('注 册');
    await waitForToast('请选择用户条款');
    // The third tap has both fields filled and is held back by the unticked terms alone.
    expect(service.requests).toEqual([]);
  });

  it('sends the name twice and an empty uuid, stores uid and uname, leaves uuname', async () => {
    const service = fakeService();
    service.expect(reginQuery, answerJson(57));
    // Seeded beforehand to show that registering leaves this key as it was. The number 57 in the
    // answer, by contrast, is stored as the text '57'.
    localStorage.setItem('CapacitorStorage.uuname', 'before');
    const { nav } = renderScreen(ReginPage, {});
    fill();
    fireEvent.click(screen.getByRole('checkbox'));
    tapButton('注 册');
    await waitFor(() => expect(nav.resetHome).toHaveBeenCalledTimes(1));
    expect([pref('uid'), pref('uname'), pref('uuname')]).toEqual(['57', '李 四&', 'before']);
    expect(shownToast()).toBe('注册成功');
  });

  it('ignores a second tap while the registration is out, and registers again after it', async () => {
    const service = fakeService();
    const held = deferred<{ body: string }>();
    service.expect(reginQuery, { hold: held.promise });
    const { nav } = renderScreen(ReginPage, {});
    fill();
    fireEvent.click(screen.getByRole('checkbox'));
    tapButton('注 册');
    tapButton('注 册');
    await settle();
    expect(service.requests).toHaveLength(1);
    // The answer 0 refuses the name but also ends the first run, so the guard lets the next tap
    // send again.
    held.resolve({ body: '0' });
    await waitForToast('有相同的电话和姓名，请修改');
    // The same request is expected a second time, as the form still holds what was typed.
    service.expect(reginQuery, answerJson(57));
    tapButton('注 册');
    await waitFor(() => expect(nav.resetHome).toHaveBeenCalledTimes(1));
  });

  it('stores nothing from a registration answered after the screen is gone', async () => {
    const service = fakeService();
    const held = deferred<{ body: string }>();
    service.expect(reginQuery, { hold: held.promise });
    const { nav, unmount } = renderScreen(ReginPage, {});
    fill();
    fireEvent.click(screen.getByRole('checkbox'));
    tapButton('注 册');
    await settle();
    unmount();
    held.resolve({ body: '57' });
    await settle();
    expect(pref('uid')).toBeNull();
    // A late success must not show a toast over whatever screen came next.
    expect(shownToast()).toBeNull();
    expect(nav.resetHome).not.toHaveBeenCalled();
  });

  // The last column tells whether the toast sits at the bottom, and is checked only where there is
  // a toast. The text "57" does not count as a registration, although the number 57 does.
  it.each<[string, FakeAnswer, string | null, boolean]>([
    ['null', answerJson(null), '用户名或 密码错误', true],
    ['0', answerJson(0), '有相同的电话和姓名，请修改', false],
    ['"57"', answerJson('57'), null, false],
    ['status 500', answerStatus500, '网络错误，请检查网络', false],
    ['not JSON', answerNotJson, null, false],
    ['no answer', answerNoNetwork, null, false],
  ])(
    'answered with %s: stores nothing, shows the right toast',
    async (_name, answer, toastText, atBottom) => {
      const service = fakeService();
      service.expect(reginQuery, answer);
      const { nav } = renderScreen(ReginPage, {});
      fill();
      fireEvent.click(screen.getByRole('checkbox'));
      tapButton('注 册');
      await settle();
      expect(service.pending).toEqual([]);
      expect(shownToast()).toBe(toastText);
      if (toastText) expect(document.querySelector('.app-toast-bottom') !== null).toBe(atBottom);
      expect(pref('uid')).toBeNull();
      expect(nav.resetHome).not.toHaveBeenCalled();
    },
  );
});
