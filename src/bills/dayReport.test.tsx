import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import type { Json, JsonObject } from '../service/answers';
import { toast } from '../platform/toast';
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
import { CustomRoute } from '../ui/routes';
import { dayReport } from './dayReport';
import { ReportTwo } from './ReportTwo';

vi.mock('../platform/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/toast')>();
  return { ...real, toast: vi.fn(real.toast) };
});

const uid = '52836417';
const page = (p: number) => `Order/get_day_report_zhangdan?uid=${uid}&p=${p}`;
const rows = () => [...document.querySelectorAll('.report-day')];
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);

const day = (months: string, more: JsonObject = {}): JsonObject => ({
  months,
  tt: `${months} 18:00:00`,
  uid,
  ...more,
});
/** Two report days per page, page p holding days of month p. */
const daysOf = (p: number): Json[] => [day(`2026-${p}-02`), day(`2026-${p}-01`)];

/** A service with `pages` pages of report days, answering `after` past them. */
function reportsOn(pages: number, after: FakeAnswer = answerNothingText) {
  const service = fakeService();
  for (let p = 1; p <= pages; p++) service.expect(page(p), answerJson(daysOf(p)));
  service.expect(page(pages + 1), after);
  return service;
}

beforeEach(() => {
  storeUid(uid);
  vi.mocked(toast).mockClear();
});

describe('dayReport', () => {
  it('shows the spinner under "采购报告" while page 1 loads', async () => {
    const held = deferred<{ body: string }>();
    fakeService().expect(page(1), { hold: held.promise }).expect(page(2), answerNothingText);
    renderScreen(dayReport, {});
    await settle();
    expect(document.querySelector('ion-title')?.textContent).toBe('采购报告');
    expect(document.querySelector('.wait-loading')).not.toBeNull();
    held.resolve({ body: JSON.stringify(daysOf(1)) });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(document.querySelector('.wait-loading')).toBeNull();
  });

  it('adds the pages after page 1 by itself and says "加载完毕" once at the last', async () => {
    const service = reportsOn(2);
    renderScreen(dayReport, {});
    await waitFor(() => expect(toasts()).toEqual(['加载完毕']));
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual([
      '2026-1-02 日 采购报告',
      '2026-1-01 日 采购报告',
      '2026-2-02 日 采购报告',
      '2026-2-01 日 采购报告',
    ]);
    expect(service.requests).toEqual([page(1), page(2), page(3)]);
    expect(toasts()).toEqual(['加载完毕']);
  });

  it('stops silently before page 10: pages 1 to 9 only, however many the service holds', async () => {
    const service = fakeService();
    for (let p = 1; p <= 9; p++) service.expect(page(p), answerJson(daysOf(p)));
    for (let p = 10; p <= 12; p++) service.allow(page(p), answerJson(daysOf(p)));
    renderScreen(dayReport, {});
    await waitFor(() => expect(rows()).toHaveLength(18));
    await settle();
    expect(service.requests).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map(page));
    expect(toasts()).toEqual([]);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['0', answerNothingNumber, ['加载完毕']],
    ['[]', answerJson([]), ['加载完毕']],
    ['a body that is not JSON', answerNotJson, []],
    ['no answer', answerNoNetwork, []],
    ['a record', answerJson(day('2026-3-01')), []],
    ['a list of no records', answerJson([0, 'x']), []],
    ['the days of the page before', answerJson(daysOf(2)), []],
    ['records without a day', answerJson([{ tt: 'x', uid }, {}]), []],
  ])('ends the chain on a page answered %s', async (_name, end, said) => {
    const service = reportsOn(2, end);
    renderScreen(dayReport, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(rows()).toHaveLength(4);
    expect(service.requests).toEqual([page(1), page(2), page(3)]);
    expect(toasts()).toEqual(said);
  });

  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
    ['[]', answerJson([])],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
  ])(
    'ends the spinner on an empty list when page 1 answers %s, with no toast and nothing more',
    async (_n, answer) => {
      const service = fakeService();
      service.expect(page(1), answer);
      renderScreen(dayReport, {});
      await settle();
      expect(document.querySelector('.wait-loading')).toBeNull();
      expect(rows()).toEqual([]);
      expect(toasts()).toEqual([]);
      expect(service.requests).toEqual([page(1)]);
    },
  );

  it('leaves out the row of a day without months; the days around it show', async () => {
    fakeService()
      .expect(page(1), answerJson([day('2026-5-03'), day(''), { tt: 'x', uid }, day('2026-5-01')]))
      .expect(page(2), answerNothingText);
    renderScreen(dayReport, {});
    await waitFor(() => expect(toasts()).toEqual(['加载完毕']));
    await settle();
    expect(rows().map((r) => r.textContent)).toEqual(['2026-5-03 日 采购报告', '2026-5-01 日 采购报告']);
  });

  it("opens a day's report with the entry's uid as text, its day and its time", async () => {
    fakeService()
      .expect(page(1), answerJson([day('2026-5-03', { uid: 123, tt: '2026-05-03 21:10:00' })]))
      .expect(page(2), answerNothingText);
    const { nav } = renderScreen(dayReport, {});
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    expect(nav.push).toHaveBeenCalledWith(
      ReportTwo,
      { uid: '123', da: '2026-5-03', tt: '2026-05-03 21:10:00' },
      CustomRoute,
    );
  });

  it('asks with the stored uid, encoded', async () => {
    storeUid('5 & 6');
    const service = fakeService();
    service.expect('Order/get_day_report_zhangdan?uid=5%20%26%206&p=1', answerNothingText);
    renderScreen(dayReport, {});
    await settle();
    expect(service.pending).toEqual([]);
  });

  it('stops the chain once the screen is gone: a late page adds nothing and asks nothing more', async () => {
    const held = deferred<{ body: string }>();
    const service = fakeService();
    service.expect(page(1), answerJson(daysOf(1))).expect(page(2), { hold: held.promise });
    const { close } = renderScreen(dayReport, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    close();
    held.resolve({ body: JSON.stringify(daysOf(2)) });
    await settle();
    expect(rows()).toHaveLength(2);
    expect(service.requests).toEqual([page(1), page(2)]);
    expect(toasts()).toEqual([]);
  });

  it('sends a buyer without a stored id to registration and asks nothing', async () => {
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    const { nav } = renderScreen(dayReport, {});
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });
});
