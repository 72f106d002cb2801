/*
 * Checks how an answer becomes account rows: the forms a balance can take, the stop at the first
 * unreadable row, the plain fields, and answers that are no list. The row cases start from one
 * complete row and change only the keys under test.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './answers';
import { decodeAccountRows } from './accountRow';

/**
 * `change` is spread last and replaces whole top-level keys: row({ yu: 0 }) loses the nested
 * balance record, nothing is merged.
 */
const row = (change: Record<string, Json> = {}): Json => ({
  yu: [{ nowyu: '1200' }],
  kefu: [{ name: '客服', snsid: 'k1' }],
  ver: [{ ver: '2.1' }],
  name: '买家',
  daigou: '5',
  yunfei: '0',
  time: '2026-03-02 10:15:00',
  add: [{ id: '1', name: '张', phone: '1', address: 'a', main: '1' }],
  icon: '',
  ...change,
});

describe('decodeAccountRows', () => {
  it.each<[string, Json, number | undefined]>([
    ['a balance text', row(), 1200],
    ['no balance record (0)', row({ yu: 0 }), 0],
    ['no balance record ("0")', row({ yu: '0' }), 0],
    ['an empty balance', row({ yu: '' }), 0],
    ['a balance that is not a whole number', row({ yu: [{ nowyu: '12a' }] }), undefined],
  ])('%s', (_name, json, balance) => {
    const rows = decodeAccountRows([json]);
    // An undefined balance stands for a row that is refused: '12a' gives no row at all, while 0
    // and '' give a row with balance 0.
    expect(rows.map((r) => r.balance)).toEqual(balance === undefined ? [] : [balance]);
  });

  it('stops at the first row of another form: the rows after it change nothing', () => {
    const rows = decodeAccountRows([
      row({ name: 'first' }),
      row({ kefu: 'not a list' }),
      row({ name: 'after the bad row' }),
    ]);
    expect(rows.map((r) => r.name)).toEqual(['first']);
  });

  it('reads what the page shows from a row', () => {
    const [r] = decodeAccountRows([row()]);
    expect(r).toMatchObject({
      ver: '2.1',
      name: '买家',
      daigou: '5',
      yunfei: '0',
      time: '2026-03-02 10:15:00',
    });
    expect(r.kefu).toHaveLength(1);
    expect(r.addresses).toHaveLength(1);
  });

  it.each([null, 0, '0', {}, 'rows'])('answers no rows for %j', (json) => {
    expect(decodeAccountRows(json)).toEqual([]);
  });
});
