import { StrictMode, createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  answerJson,
  answerNothingText,
  answerStatus500,
  deferred,
  fakeService,
} from '../testing/fakeService';
import { renderScreen, settle, storeUid, waitForToast } from '../testing/renderScreen';
import { PageContext, type Navigator, type PageHandle } from '../ui/Navigator';
import { confirmationTime, FaPage } from './FaPage';

const uid = '52836417';
const days = `Order/get_user_order_fahuo?uid=${uid}&p=1`;
const linesOf = (date: string) => `Order/get_user_order_fahuo_riqi?uid=${uid}&riqi=${date}`;
const header = (date: string) => screen.getByRole('button', { name: new RegExp(date) });
const shown = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

const day = (id: string, date: string) => ({ id, uid, date, pay: id === '1' ? '已付' : '', oo: [] });
const line = (id: string, oid: string, extra: Record<string, unknown> = {}) => ({
  id,
  pic: 'http://pictures.test/a.jpg',
  shang: 'A',
  lou: '3',
  hao: '12',
  order: [{ data: '2026-03-01' }],
  time: '2026-03-02 08:00:00',
  oid,
  num: '2',
  okbeizhu: '',
  yishou: '',
  uuid: '',
  uid,
  date: '2026-03-05',
  pay: '',
  ...extra,
});

beforeEach(() => {
  storeUid(uid);
  localStorage.setItem('CapacitorStorage.uname', '张 三');
});

describe('FaPage', () => {
  it('gives every open panel its own lines, each loaded when it opens; closing sends nothing', async () => {
    const service = fakeService()
      .expect(days, answerJson([day('1', '2026-03-05'), day('2', '2026-03-04')]))
      .expect(linesOf('2026-03-05'), answerJson([line('11', '101')]))
      .expect(linesOf('2026-03-04'), answerJson([line('21', '201'), line('22', '202')]));
    renderScreen(FaPage, {});
    await settle();
    screen.getByText('已付');
    fireEvent.click(header('2026-03-05'));
    await waitFor(() => expect(shown()).toEqual(['发货 101']));
    fireEvent.click(header('2026-03-04'));
    await waitFor(() => expect(shown()).toEqual(['发货 101', '发货 201', '发货 202']));
    fireEvent.click(header('2026-03-05'));
    expect(shown()).toEqual(['发货 201', '发货 202']);
    await settle();
    expect(service.requests).toHaveLength(3);
  });

  it('drops the lines of an opening that was closed since, whatever order the answers come in', async () => {
    const older = deferred<{ body: string }>();
    const newer = deferred<{ body: string }>();
    fakeService()
      .expect(days, answerJson([day('1', '2026-03-05')]))
      .expect(linesOf('2026-03-05'), { hold: older.promise })
      .expect(linesOf('2026-03-05'), { hold: newer.promise });
    renderScreen(FaPage, {});
    await settle();
    fireEvent.click(header('2026-03-05'));
    await settle();
    fireEvent.click(header('2026-03-05'));
    expect(header('2026-03-05')).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header('2026-03-05'));
    await settle();
    newer.resolve({ body: JSON.stringify([line('12', '102')]) });
    await waitFor(() => expect(shown()).toEqual(['发货 102']));
    older.resolve({ body: JSON.stringify([line('11', '101')]) });
    await settle();
    expect(shown()).toEqual(['发货 102']);
  });

  it('keeps a panel closed when its lines are "0", and says so when the request fails', async () => {
    fakeService()
      .expect(days, answerJson([day('1', '2026-03-05')]))
      .expect(linesOf('2026-03-05'), answerNothingText)
      .expect(linesOf('2026-03-05'), answerStatus500);
    renderScreen(FaPage, {});
    await settle();
    fireEvent.click(header('2026-03-05'));
    await settle();
    expect(header('2026-03-05')).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header('2026-03-05'));
    await waitForToast('网络错误，请重试');
    expect(header('2026-03-05')).toHaveAttribute('aria-expanded', 'false');
  });

  it('says "网络错误，请重试" when the days fail, and "没有订单 ！！" for "0"', async () => {
    fakeService().expect(days, answerStatus500);
    renderScreen(FaPage, {});
    await waitForToast('网络错误，请重试');
    screen.getByText('没有订单 ！！');
  });

  it('confirms a line with the stored name and the local time, once while it is out', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
    try {
      const held = deferred<{ body: string }>();
      const service = fakeService()
        .expect(days, answerJson([day('1', '2026-03-05')]))
        .expect(
          linesOf('2026-03-05'),
          answerJson([line('11', '101'), line('12', '102', { yishou: '2026-03-04 10:00', uuid: '李四' })]),
        )
        .expect('Order/shou_action?uid=%E5%BC%A0%20%E4%B8%89&id=11&tt=2026-03-05%2009%3A07', {
          hold: held.promise,
        });
      renderScreen(FaPage, {});
      await settle();
      fireEvent.click(header('2026-03-05'));
      await waitFor(() => expect(shown()).toHaveLength(2));
      const [first, second] = screen.getAllByRole('article').map((a) => within(a));
      second.getByText('李四 确认');
      expect(second.queryByRole('button', { name: '已收货' })).toBeNull();
      fireEvent.click(first.getByRole('button', { name: '已收货' }));
      fireEvent.click(first.getByRole('button', { name: '已收货' }));
      await settle();
      expect(service.requests.filter((r) => r.startsWith('Order/shou_action'))).toHaveLength(1);
      held.resolve({ body: '1' });
      await waitForToast('确认成功');
      first.getByText('张 三 确认');
      first.getByText('2026-03-05 09:07');
    } finally {
      vi.useRealTimers();
    }
  });

  it('marks only the confirmed line: the other lines of its day and of another open day keep their button', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
    try {
      fakeService()
        .expect(days, answerJson([day('1', '2026-03-05'), day('2', '2026-03-04')]))
        .expect(linesOf('2026-03-05'), answerJson([line('11', '101'), line('12', '102')]))
        .expect(linesOf('2026-03-04'), answerJson([line('21', '201'), line('22', '202')]))
        .expect('Order/shou_action?uid=%E5%BC%A0%20%E4%B8%89&id=12&tt=2026-03-05%2009%3A07', answerJson(1));
      renderScreen(FaPage, {});
      await settle();
      fireEvent.click(header('2026-03-05'));
      await waitFor(() => expect(shown()).toHaveLength(2));
      fireEvent.click(header('2026-03-04'));
      await waitFor(() => expect(shown()).toHaveLength(4));
      const lineOf = (oid: string) => within(screen.getByRole('article', { name: `发货 ${oid}` }));
      fireEvent.click(lineOf('102').getByRole('button', { name: '已收货' }));
      await waitForToast('确认成功');
      const confirmed = ['101', '102', '201', '202'].filter(
        (oid) => lineOf(oid).queryByRole('button', { name: '已收货' }) === null,
      );
      expect(confirmed).toEqual(['102']);
      lineOf('102').getByText('张 三 确认');
      expect(screen.getAllByText(/ 确认$/)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the button after a refused confirmation', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
    try {
      fakeService()
        .expect(days, answerJson([day('1', '2026-03-05')]))
        .expect(linesOf('2026-03-05'), answerJson([line('11', '101')]))
        .expect(
          'Order/shou_action?uid=%E5%BC%A0%20%E4%B8%89&id=11&tt=2026-03-05%2009%3A07',
          answerNothingText,
        );
      renderScreen(FaPage, {});
      await settle();
      fireEvent.click(header('2026-03-05'));
      fireEvent.click(await screen.findByRole('button', { name: '已收货' }));
      await waitForToast('确认失败，请重试');
      expect(screen.getByRole('button', { name: '已收货' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the days once under the development double mount', async () => {
    fakeService().expect(days, answerJson([day('1', '2026-03-05')]));
    const handle: PageHandle = {
      navigator: { push: vi.fn(), resetTo: vi.fn(), resetHome: vi.fn() } as unknown as Navigator,
      close: vi.fn(),
      leaving: false,
    };
    // NOTE: rendered bare: the test renderer's Suspense boundary hides the double mount.
    render(
      createElement(
        StrictMode,
        null,
        createElement(PageContext.Provider, { value: handle }, createElement(FaPage)),
      ),
    );
    await settle();
    screen.getByText('2026-03-05');
  });

  it('writes the confirmation time as YYYY-MM-DD HH:MM', () => {
    expect(confirmationTime(new Date(2026, 0, 2, 3, 4))).toBe('2026-01-02 03:04');
    expect(confirmationTime(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31 23:59');
  });
});
