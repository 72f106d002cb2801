/*
 * Drives the add-address form against a fake service that is told which requests to expect and how
 * to answer them. A case opens the form through `openForm`, fills it with the small helpers, taps
 * the submit button, and then checks the toast, the recorded requests and whether `close` was
 * called. Expected requests have to be registered before the step that sends them: the country
 * list before rendering, the add before the tap.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
  type FakeService,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast, storeUid, waitForToast } from '../testing/renderScreen';
import { decodeCountries } from '../service/actions/account';
import { AddA } from './AddA';

const countries = answerJson([
  { title: '中国', code: 'CN', id: '1' },
  { title: '韩国', code: 'KR', id: '2' },
]);

/**
 * Stores the uid and registers the country request before rendering, since the form asks for the
 * list as soon as it mounts. Settling afterwards lets that answer reach the state, so the country
 * list is filled when a case opens it.
 */
async function openForm(service: FakeService, list: FakeAnswer = countries) {
  storeUid('88');
  service.expect('Login/get_shijie', list);
  const view = renderScreen(AddA, {});
  await settle();
  return view;
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Works only while no country is chosen: after a choice the button shows the country's title
 * instead of 请选地区 and would not be found by this name.
 */
const pickCountry = (title: string) => {
  tap('请选地区');
  fireEvent.click(within(screen.getByRole('list', { name: '国家' })).getByText(title));
};
const fillAll = () => {
  pickCountry('韩国');
  type('收货人名', '李 四&');
  type('收货人手机号码', '+82 10');
  type('请输入收货地址', '首尔 1/2 #3');
};
/**
 * The exact query for what `fillAll` enters. Reserved characters must be escaped to stay inside
 * their values: `+82 10` becomes `%2B82%2010`, and the `&` ending the name becomes `%26`. `guojia`
 * carries the title 韩国, not the code KR.
 */
const added =
  'User/add_user_address?uid=88&guojia=%E9%9F%A9%E5%9B%BD&phone=%2B82%2010&add=%E9%A6%96%E5%B0%94%201%2F2%20%233&name=%E6%9D%8E%20%E5%9B%9B%26';

describe('AddA', () => {
  it('checks country, name, phone and address in that order, sending nothing', async () => {
    const service = fakeService();
    await openForm(service);
    tap('添加');
    // Can be read at once, because the checks in `submit` run before anything is awaited.
    expect(shownToast()).toBe('请选国家');
    pickCountry('中国');
    tap('添加');
    await waitForToast('请输入收货人姓名');
    type('收货人名', 'a');
    tap('添加');
    await waitForToast('请输入收货人电话');
    type('收货人手机号码', '1');
    tap('添加');
    await waitForToast('请输入地址');
    // The one request is the country list asked for on mount; four refused taps added none.
    expect(service.requests).toEqual(['Login/get_shijie']);
  });

  it('keeps what was typed on screen while the country list shows and after it, and sends exactly that', async () => {
    const service = fakeService();
    const { close } = await openForm(service);
    type('收货人名', '李 四&');
    type('收货人手机号码', '+82 10');
    type('请输入收货地址', '首尔 1/2 #3');
    pickCountry('韩国');
    // The chosen title has replaced the prompt as the button's caption.
    expect(screen.getByRole('button', { name: /韩国/ })).toBeInTheDocument();
    expect(screen.getByLabelText<HTMLInputElement>('收货人名').value).toBe('李 四&');
    expect(screen.getByLabelText<HTMLInputElement>('请输入收货地址').value).toBe('首尔 1/2 #3');
    service.expect(added, answerJson(1));
    tap('添加');
    await waitForToast('添加成功');
    expect(close).toHaveBeenCalledWith(true);
  });

  // A body that is not JSON shares its toast with the refusals 0 and "0", while a bad status or no
  // answer gets the toast about the connection.
  it.each<[string, FakeAnswer, string]>([
    ['0', answerJson(0), '网络错误，请重试'],
    ['"0"', answerJson('0'), '网络错误，请重试'],
    ['a body that is not JSON', answerNotJson, '网络错误，请重试'],
    ['status 500', answerStatus500, '请检查网络是否连接'],
    ['no answer', answerNoNetwork, '请检查网络是否连接'],
  ])('stays open when the add is answered %s', async (_name, answer, toastText) => {
    const service = fakeService();
    const { close } = await openForm(service);
    fillAll();
    service.expect(added, answer);
    tap('添加');
    await waitForToast(toastText);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByLabelText<HTMLInputElement>('收货人名').value).toBe('李 四&');
  });

  it('sends one request for taps while the add is out, and closes once', async () => {
    const service = fakeService();
    const { close } = await openForm(service);
    fillAll();
    const held = deferred<{ body: string }>();
    // The answer is held back so that the second tap falls while the first add is still out.
    service.expect(added, { hold: held.promise });
    tap('添加');
    tap('添加');
    await settle();
    held.resolve({ body: '12' });
    await settle();
    // This tap comes after the form has closed and must not add the address again.
    tap('添加');
    await settle();
    expect(service.requests.filter((r) => r.startsWith('User/add_user_address'))).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an unreadable country list leaves it empty', async () => {
    const service = fakeService();
    // A failed read returns before the state is touched, so the list still opens, with no rows.
    await openForm(service, answerNotJson);
    tap('请选地区');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('reads the countries in answer order, name and code', () => {
    expect(
      decodeCountries([{ title: '中国', code: 'CN', id: 1 }, 'x', { title: '日本', code: 'JP' }]),
    ).toEqual([
      { title: '中国', code: 'CN' },
      { title: '日本', code: 'JP' },
    ]);
  });
});
