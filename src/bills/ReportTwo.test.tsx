import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { JsonObject } from '../service/answers';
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
import { renderScreen, settle } from '../testing/renderScreen';
import { ReportTwo } from './ReportTwo';

vi.mock('../platform/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/toast')>();
  return { ...real, toast: vi.fn(real.toast) };
});

const uid = '52836417';
const da = '2026-05-03';
const inputs = { uid, da, tt: '2026-05-03 21:10:00' };
const settlementsOfDay = `Order/get_day_reprot?day=${da}&uid=${uid}`;
const records = (id: string, p: number) => `Order/get_day_report_list_payid?uid=${uid}&da=${id}&p=${p}`;
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);

const settlement = (id: string, more: JsonObject = {}): JsonObject => ({
  id,
  time: '2026-05-03 10:20:30',
  mingmu: '汇款入账',
  incost: '800',
  userd: '0',
  oidm: '100',
  nowyu: '900',
  beizhu: '',
  ...more,
});
const goods = (id: string, more: JsonObject = {}) =>
  settlement(id, { mingmu: '货款结算', incost: '0', userd: '350', ...more });
const record = (oid: string, more: JsonObject = {}): JsonObject => ({
  oid,
  shang: '东大门',
  lou: '3',
  hao: '12',
  pic: `http://shop.test/${oid}.jpg`,
  oo: [{ guige: '红色 M', beizhu: '加急' }],
  oknum: '2',
  okbeizhu: '',
  yifunum: '1',
  yifubeizhu: '明天到',
  overnum: '0',
  overbeizhu: '',
  wentinum: '0',
  wentibeizhu: '',
  ...more,
});

const balance = () => document.querySelector('.report-balance span:last-child');
const settlementCards = () => [...document.querySelectorAll('.report-settlement')].map((c) => c.textContent);
const recordCards = () => [...document.querySelectorAll('.report-record')];
const recordOids = () => recordCards().map((c) => c.querySelector('.report-record-oid')?.textContent);

async function openDay(...answers: [string, FakeAnswer][]) {
  const service = fakeService();
  for (const [request, answer] of answers) service.expect(request, answer);
  const view = renderScreen(ReportTwo, inputs);
  await waitFor(() => expect(service.pending).toEqual([]));
  await settle();
  return { ...view, service };
}

beforeEach(() => vi.mocked(toast).mockClear());

describe('ReportTwo', () => {
  it.each<[string, FakeAnswer]>([
    ['null', answerJson(null)],
    ['""', answerJson('')],
    ['0', answerNothingNumber],
    ['"0"', answerNothingText],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
  ])('shows a day without settlements when answered %s: balance 0 in red, no records', async (_n, answer) => {
    const { service } = await openDay([settlementsOfDay, answer]);
    expect(document.querySelector('ion-title')?.textContent).toBe('2026-05-03 日 采购报告');
    expect(document.querySelector('.report-balance')?.textContent).toBe('今日剩余 :   0');
    expect(balance()).toHaveClass('bill-out');
    expect(screen.getByText('无结算内容')).toBeInTheDocument();
    expect(screen.getByText('采购记录')).toBeInTheDocument();
    expect(recordCards()).toEqual([]);
    expect(document.querySelector('.wait-loading')).toBeNull();
    expect(toasts()).toEqual([]);
    expect(service.requests).toEqual([settlementsOfDay]);
  });

  it('lists settlements without a goods payment and asks for no records', async () => {
    await openDay([
      settlementsOfDay,
      answerJson([
        settlement('1', { beizhu: '银行转账' }),
        settlement('2', { mingmu: '物流发货', incost: '0', userd: '350', time: '2026-05-03 09:00' }),
      ]),
    ]);
    expect(settlementCards()).toEqual([
      '2026-05-03 10:20汇款入账+800结算前余额100结算后余额900银行转账',
      '2026-05-03 09:00物流发货-350结算前余额100结算后余额900',
    ]);
    expect(screen.getByText('+800')).toHaveClass('bill-in');
    expect(screen.getByText('-350')).not.toHaveClass('bill-in');
    expect(screen.getByText('银行转账')).toHaveClass('report-remark');
  });

  it.each<[string, string, boolean]>([
    ['500', '500', true],
    ['0', '0', false],
    ['-200', '-200', false],
    ['', '0', false],
  ])("shows the first settlement's nowyu %j as the remaining balance %s", async (nowyu, shown, blue) => {
    await openDay([
      settlementsOfDay,
      answerJson([settlement('1', { nowyu }), settlement('2', { nowyu: '7777' })]),
    ]);
    expect(balance()?.textContent).toBe(shown);
    expect(balance()).toHaveClass(blue ? 'bill-in' : 'bill-out');
  });

  it('shows the records of a goods payment on one page, then "加载完毕" once', async () => {
    const { service } = await openDay(
      [settlementsOfDay, answerJson([goods('41')])],
      [records('41', 1), answerJson([record('501'), record('502')])],
      [records('41', 2), answerNothingNumber],
    );
    expect(recordOids()).toEqual(['订单编号501', '订单编号502']);
    expect(toasts()).toEqual(['加载完毕']);
    expect(service.requests).toEqual([settlementsOfDay, records('41', 1), records('41', 2)]);
  });

  it('shows a record: stall, picture, size and colour, remark and the counts of 1 or more', async () => {
    await openDay(
      [settlementsOfDay, answerJson([goods('41')])],
      [records('41', 1), answerJson([record('501', { overnum: '3', overbeizhu: '断码', wentinum: '1' })])],
      [records('41', 2), answerNothingText],
    );
    const [card] = recordCards();
    expect(card.querySelector('.report-record-head')?.textContent).toBe('订单编号501东大门-3-12');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://shop.test/501.jpg');
    expect(card.querySelector('.report-record-text')?.textContent).toBe(
      '订货规格红色 M订货备注加急现货数量2未送数量1明天到断货数量3断码问题数量1',
    );
  });

  it.each<[string, JsonObject, string]>([
    ['no out-of-stock row for overnum 0', {}, '订货规格红色 M订货备注加急现货数量2未送数量1明天到'],
    ['no size lines without oo', { oo: '' }, '现货数量2未送数量1明天到'],
    ['no size lines for an empty oo', { oo: [] }, '现货数量2未送数量1明天到'],
    [
      'only the remark for an empty guige',
      { oo: [{ guige: '', beizhu: '加急' }] },
      '订货备注加急现货数量2未送数量1明天到',
    ],
    [
      'no rows for counts that are not whole numbers',
      { oknum: '', yifunum: 'x' },
      '订货规格红色 M订货备注加急',
    ],
  ])('shows %s', async (_name, more, text) => {
    await openDay(
      [settlementsOfDay, answerJson([goods('41')])],
      [records('41', 1), answerJson([record('501', more)])],
      [records('41', 2), answerNothingText],
    );
    expect(recordCards()[0].querySelector('.report-record-text')?.textContent).toBe(text);
  });

  it('keeps the text column beside an empty space when the picture is missing', async () => {
    await openDay(
      [settlementsOfDay, answerJson([goods('41')])],
      [records('41', 1), answerJson([record('501', { pic: '' })])],
      [records('41', 2), answerNothingText],
    );
    const [card] = recordCards();
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.report-record-picture')).not.toBeNull();
  });

  it('shows the spinner while the first record page loads', async () => {
    const held = deferred<{ body: string }>();
    const service = fakeService();
    service
      .expect(settlementsOfDay, answerJson([goods('41')]))
      .expect(records('41', 1), { hold: held.promise })
      .expect(records('41', 2), answerNothingText);
    renderScreen(ReportTwo, inputs);
    await waitFor(() => expect(document.querySelector('.wait-loading')).not.toBeNull());
    held.resolve({ body: JSON.stringify([record('501')]) });
    await waitFor(() => expect(recordOids()).toEqual(['订单编号501']));
    expect(document.querySelector('.wait-loading')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
    ['[]', answerJson([])],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
  ])('ends the spinner without records or toast when record page 1 answers %s', async (_n, answer) => {
    const { service } = await openDay(
      [settlementsOfDay, answerJson([goods('41')])],
      [records('41', 1), answer],
    );
    expect(document.querySelector('.wait-loading')).toBeNull();
    expect(settlementCards()).toHaveLength(1);
    expect(recordCards()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(service.requests).toEqual([settlementsOfDay, records('41', 1)]);
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['0', answerNothingNumber, ['加载完毕']],
    ['"0"', answerNothingText, ['加载完毕']],
    ['[]', answerJson([]), ['加载完毕']],
    ['a body that is not JSON', answerNotJson, []],
    ['a record', answerJson(record('509')), []],
  ])('chains record pages until one answers %s', async (_n, end, said) => {
    const { service } = await openDay(
      [settlementsOfDay, answerJson([goods('41')])],
      [records('41', 1), answerJson([record('501')])],
      [records('41', 2), answerJson([record('502')])],
      [records('41', 3), answerJson([record('503')])],
      [records('41', 4), end],
    );
    expect(recordOids()).toEqual(['订单编号501', '订单编号502', '订单编号503']);
    expect(toasts()).toEqual(said);
    expect(service.requests).toHaveLength(5);
  });

  it('loads the goods payments of a day one after the other, each from its page 1', async () => {
    const { service } = await openDay(
      [settlementsOfDay, answerJson([goods('41'), settlement('42'), goods('43')])],
      [records('41', 1), answerJson([record('501')])],
      [records('41', 2), answerJson([record('502')])],
      [records('41', 3), answerNothingText],
      [records('43', 1), answerJson([record('601')])],
      [records('43', 2), answerNothingText],
    );
    expect(service.requests).toEqual([
      settlementsOfDay,
      records('41', 1),
      records('41', 2),
      records('41', 3),
      records('43', 1),
      records('43', 2),
    ]);
    expect(recordOids()).toEqual(['订单编号501', '订单编号502', '订单编号601']);
    expect(toasts()).toEqual(['加载完毕', '加载完毕']);
  });

  it('sends the uid it was given and the day, each encoded', async () => {
    const service = fakeService();
    service
      .expect('Order/get_day_reprot?day=2026%2F05%2F03&uid=5%20%26%206', answerJson([goods('4 1')]))
      .expect('Order/get_day_report_list_payid?uid=5%20%26%206&da=4%201&p=1', answerNothingText);
    renderScreen(ReportTwo, { uid: '5 & 6', da: '2026/05/03', tt: '' });
    await waitFor(() => expect(service.pending).toEqual([]));
  });

  it('stops the record chain once the screen is gone: a late page adds nothing and asks nothing more', async () => {
    const held = deferred<{ body: string }>();
    const service = fakeService();
    service
      .expect(settlementsOfDay, answerJson([goods('41'), goods('43')]))
      .expect(records('41', 1), answerJson([record('501')]))
      .expect(records('41', 2), { hold: held.promise });
    const { close } = renderScreen(ReportTwo, inputs);
    await waitFor(() => expect(service.pending).toEqual([]));
    close();
    held.resolve({ body: JSON.stringify([record('502')]) });
    await settle();
    expect(recordOids()).toEqual(['订单编号501']);
    expect(toasts()).toEqual([]);
    expect(service.requests).toEqual([settlementsOfDay, records('41', 1), records('41', 2)]);
  });

  it('starts no record load when the settlements come after the screen closed', async () => {
    const held = deferred<{ body: string }>();
    const service = fakeService();
    service.expect(settlementsOfDay, { hold: held.promise });
    const { close } = renderScreen(ReportTwo, inputs);
    await settle();
    close();
    held.resolve({ body: JSON.stringify([goods('41')]) });
    await settle();
    expect(settlementCards()).toEqual([]);
    expect(service.requests).toEqual([settlementsOfDay]);
  });
});
