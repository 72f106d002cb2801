/*
 * Checks that row keys are unique and survive changes earlier in the list.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys } from './rowKeys';

describe('rowKeys', () => {
  it('keys rows by their id, unique where ids repeat or are missing', () => {
    const rows = [{ id: '7' }, { id: '9' }, { id: '7' }, {}, {}];
    // The second '7' has been seen once, hence '7#1'; rows without an id share a count from 0.
    expect(rowKeys(rows, (r: { id?: string }) => r.id)).toEqual(['7', '9', '7#1', '#0', '#1']);
  });

  it('keeps a row’s key when a row before it is removed', () => {
    const idOf = (r: { id: string }) => r.id;
    const before = rowKeys([{ id: 'a' }, { id: 'b' }, { id: 'c' }], idOf);
    const after = rowKeys([{ id: 'a' }, { id: 'c' }], idOf);
    expect(after[1]).toBe(before[2]);
  });
});
