/*
 * Feeds parsed answers to the two login decoders and compares each whole result. Both tables keep
 * two kinds of refusal apart: a decoded one, such as `wrong`, and undefined for an answer whose
 * shape the decoder does not accept.
 */
import { describe, expect, it } from 'vitest';
import { decodeLoginAnswer, decodeReginAnswer } from './loginAnswers';
import type { Json } from './answers';

describe('decodeLoginAnswer', () => {
  // A text id must survive the trip through a number unchanged: "007" becomes 7, which is written
  // back as "7", so the login is `wrong`. The number 7 is not a text at all and gives undefined
  // instead.
  it.each<[string, Json | undefined, ReturnType<typeof decodeLoginAnswer>]>([
    ['the number 0', 0, { kind: 'wrong' }],
    ['the text "0"', '0', { kind: 'wrong' }],
    [
      'a list of the user',
      [{ id: '7', name: '张三', username: 'zs', extra: 1 }, { id: 'ignored' }],
      { kind: 'user', id: '7', name: '张三', username: 'zs' },
    ],
    ['an id that is a number', [{ id: 7, name: '张三', username: 'zs' }], undefined],
    ['an id "1.5"', [{ id: '1.5', name: '张三', username: 'zs' }], { kind: 'wrong' }],
    ['an id "1e308"', [{ id: '1e308', name: '张三', username: 'zs' }], { kind: 'wrong' }],
    ['an id of HTML', [{ id: '<b>7</b>', name: '张三', username: 'zs' }], { kind: 'wrong' }],
    ['an id "0"', [{ id: '0', name: '张三', username: 'zs' }], { kind: 'wrong' }],
    ['an id "-7"', [{ id: '-7', name: '张三', username: 'zs' }], { kind: 'wrong' }],
    ['an id "007"', [{ id: '007', name: '张三', username: 'zs' }], { kind: 'wrong' }],
    ['a missing username', [{ id: '7', name: '张三' }], undefined],
    ['an empty list', [], undefined],
    ['null', null, undefined],
    ['57', 57, undefined],
    ['not JSON', undefined, undefined],
  ])('%s', (_name, json, decoded) => {
    expect(decodeLoginAnswer(json)).toEqual(decoded);
  });
});

describe('decodeReginAnswer', () => {
  // Unlike in the login answer, the text "0" gives undefined here, because only null and real
  // numbers are read. The number 57 comes back as the text "57".
  it.each<[string, Json | undefined, ReturnType<typeof decodeReginAnswer>]>([
    ['0: the phone and name exist', 0, { kind: 'exists' }],
    ['null: refused', null, { kind: 'refused' }],
    ['57: the new id', 57, { kind: 'user', id: '57' }],
    ['-1 is no id: refused', -1, { kind: 'refused' }],
    ['"57" is not an integer', '57', undefined],
    ['"0" is not an integer', '0', undefined],
    ['1.5', 1.5, undefined],
    ['a list', [57], undefined],
    ['not JSON', undefined, undefined],
  ])('%s', (_name, json, decoded) => {
    expect(decodeReginAnswer(json)).toEqual(decoded);
  });
});
