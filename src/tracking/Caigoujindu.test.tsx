import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { JsonObject } from '../service/answers';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  answerNotJson,
  answerStatus500,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle } from '../testing/renderScreen';
import { Caigoujindu } from './Caigoujindu';
import type { ProgressInputs } from '../service/orderRecords';

const inputs: ProgressInputs = { oknum: '3', yifunum: '1', overnum: '2', id: '77' };
const entries = () =>
  Array.from(document.querySelectorAll('.progress-entry')).map((e) =>
    Array.from(e.querySelectorAll('section')).map((s) => s.getAttribute('aria-label')),
  );
const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((e) => e.textContent);

const zero = { time: '2026-12-01 10:00:00', oknum: '0', yifunum: '0', overnum: '0', luguobeizhu: '' };

async function show(answer: FakeAnswer, given: ProgressInputs = inputs) {
  const service = fakeService();
  service.expect(`Order/get_xiangxi?id=${encodeURIComponent(given.id)}`, answer);
  renderScreen(Caigoujindu, given);
  await settle();
  expect(service.pending).toEqual([]);
}

describe('Caigoujindu', () => {
  it.each<[string, ProgressInputs, string[]]>([
    ['the three totals', inputs, ['总计出货 : 3', ' 未送中 : 1', ' 断货 : 2']],
    [
      'missing totals',
      { oknum: undefined, yifunum: undefined, overnum: undefined, id: '77' },
      ['0', '未送中 : 0', '0'],
    ],
    [
      'totals "null" read as missing',
      { oknum: 'null', yifunum: 'null', overnum: 'null', id: '77' },
      ['0', '未送中 : 0', '0'],
    ],
  ])('heads the list with %s, under the order id', async (_name, given, header) => {
    await show(answerNothingText, given);
    expect(screen.getByText('77 进度详情')).toBeInTheDocument();
    expect(texts('.progress-total span')).toEqual(header);
  });

  it.each<[string, JsonObject[], (string | null)[][]]>([
    ['an entry with nothing', [zero], []],
    ['an entry with only a visit remark', [{ ...zero, luguobeizhu: '没开门' }], [['到访']]],
    ['an entry without counts', [{ time: zero.time }], [[]]],
    [
      'every block, in their order',
      [{ ...zero, oknum: '1', yifunum: '1', overnum: '1', luguobeizhu: '来过' }],
      [['到访', '现货', '未送', '断货']],
    ],
    [
      'entries in the answer’s order',
      [{ ...zero, overnum: '2' }, { ...zero, oknum: '1' }, zero],
      [['断货'], ['现货']],
    ],
  ])('lists %s', async (_name, answer, blocks) => {
    await show(answerJson(answer));
    expect(entries()).toEqual(blocks);
  });

  it('heads each block with its date and shows the counts and remarks as sent', async () => {
    await show(
      answerJson([
        {
          ...zero,
          time: '2026-12-03 15:30:00',
          oknum: '2',
          okbeizhu: '已拿',
          overnum: '1',
          overbeizhu: '断色',
        },
      ]),
    );
    expect(texts('.progress-date')).toEqual(['采购日期  2026-12-03', '采购日期  2026-12-03']);
    expect(texts('.progress-row')).toEqual(['现货2', '断货1']);
    expect(texts('.progress-remark')).toEqual(['已拿', '断色']);
  });

  it('shows an undelivered block bare when it has no date, follow-ups or shipments', async () => {
    await show(answerJson([{ ...zero, yifunum: '2', churiqi: '', xx: [], hh: '' }]));
    expect(entries()).toEqual([['未送']]);
    expect(document.querySelector('.progress-ship-date')).toBeNull();
    expect(document.querySelector('.progress-followups')).toBeNull();
    expect(document.querySelector('.progress-shipments')).toBeNull();
  });

  it('shows the expected ship date, the follow-ups that count and the shipments', async () => {
    await show(
      answerJson([
        {
          ...zero,
          yifunum: '3',
          yifubeizhu: '等工厂',
          churiqi: '2026-12-09 00:00:00',
          xx: [
            { oknum: '0', overnum: '0', time: '2026-12-05 10:00:00' },
            { oknum: '0', overnum: '3', overbeizhu: '不做了', time: '2026-12-06 10:00:00' },
            { oknum: '1', okbeizhu: '补到', overnum: 'x', time: '2026-12-07 10:00:00' },
          ],
          hh: [{ num: '2', okbeizhu: '已发', time: '2026-12-08 09:00:00' }],
        },
      ]),
    );
    expect(texts('.progress-remark-blue')).toEqual(['等工厂']);
    expect(texts('.progress-ship-date')).toEqual(['2026-12-09 预计出货']);
    expect(texts('.progress-followup .progress-band')).toEqual([
      '---- 断货  32026-12-06',
      '---- 出货 12026-12-07',
    ]);
    expect(texts('.progress-band-remark-red')).toEqual(['补到']);
    expect(texts('.progress-shipment .progress-band')).toEqual([' ---- 发货a 22026-12-08']);
    expect(texts('.progress-shipment .progress-band-remark')).toEqual(['已发']);
  });

  it.each<[string, FakeAnswer]>([
    ['0', answerNothingNumber],
    ['"0"', answerNothingText],
    ['an empty list', answerJson([])],
    ['an object', answerJson({ oknum: '1' })],
    ['a body that is not JSON', answerNotJson],
    ['status 500 with a body that is not JSON', answerStatus500],
    ['no answer', answerNoNetwork],
  ])('keeps the header over an empty list when answered %s', async (_name, answer) => {
    await show(answer);
    expect(entries()).toEqual([]);
    expect(texts('.progress-total span')).toHaveLength(3);
  });
});
