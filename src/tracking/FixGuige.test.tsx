/*
 * Checks the order change form at two levels: first the pure functions that validate, encode,
 * decode and apply a change, then the rendered form against a fake service. The form tests state
 * the exact request and its answer, type into fields found by their labels, save, and let pending
 * work settle. The outcome is read from the `close` mock, the toast and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import {
  answerJson,
  answerNotJson,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, shownToast } from '../testing/renderScreen';
import {
  applyOrderChange,
  decodeOrderChange,
  encodeOrderChange,
  FixGuige,
  normaliseChange,
  type FixGuigeInputs,
} from './FixGuige';

const inputs: FixGuigeInputs = {
  gaijia: '1',
  id: '77',
  num: '2',
  price: '28000',
  guige: 'M 黑色',
  beizhu: '',
  pic: 'http://pictures.test/a.jpg',
};
/**
 * Sets the whole text in one change event, not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
/**
 * The request exactly as the service should receive it, so callers pass values already
 * percent-encoded.
 */
const fix = (num: string, price: string, guige: string, beizhu: string) =>
  `Order/fix_order?id=77&num=${num}&price=${price}&guige=${guige}&beizhu=${beizhu}`;

describe('normaliseChange', () => {
  // The last column is either the refusal text or a summary of the accepted values. The quantity
  // is checked first, so the rows about a bad price carry a valid quantity. "00" and "0.0" are
  // refused because only the exact text "0" stands for unchanged.
  it.each<[string, string, string]>([
    ['', '', 'unchanged'],
    ['0', '0', 'unchanged'],
    ['3', '', 'num 3, price 0'],
    ['', '12000', 'num 0, price 12000'],
    ['12.5', '', '请输入正确的数量'],
    ['-1', '', '请输入正确的数量'],
    ['00', '', '请输入正确的数量'],
    ['2a', '', '请输入正确的数量'],
    [' 2', '', '请输入正确的数量'],
    ['2', '-5', '请输入正确的单价'],
    ['2', 'abc', '请输入正确的单价'],
    ['2', '0.0', '请输入正确的单价'],
    ['2', '12.5', '请输入正确的单价'],
    ['2', '00', '请输入正确的单价'],
  ])('quantity %j and price %j: %s', (num, price, expected) => {
    const out = normaliseChange({ num, price, guige: '', beizhu: '' });
    if (typeof out === 'string') return expect(out).toBe(expected);
    // An accepted change is flattened to text to fit the table: quantity "3" with an empty price
    // becomes "num 3, price 0".
    const shown = out.num === '0' && out.price === '0' ? 'unchanged' : `num ${out.num}, price ${out.price}`;
    expect(shown).toBe(expected);
  });
});

describe('OrderChange', () => {
  it('is compact JSON in the order num, guige, beizhu, price, and reads back', () => {
    // The members are given in another order on purpose: the expected text shows that the encoder
    // sets the order itself.
    const text = encodeOrderChange({ price: '0', beizhu: 'a&b', guige: '', num: '3' });
    expect(text).toBe('{"num":"3","guige":"","beizhu":"a&b","price":"0"}');
    expect(decodeOrderChange(text)).toEqual({ num: '3', guige: '', beizhu: 'a&b', price: '0' });
  });

  // In turn: no value at all, JSON that is not an object, a quantity that is a number instead of
  // text, missing members, and text that is not JSON.
  it.each([undefined, 'true', '{"num":3,"guige":"","beizhu":"","price":"0"}', '{"num":"1"}', 'not json'])(
    'reads %j as no change',
    (value) => expect(decodeOrderChange(value)).toBeUndefined(),
  );

  it('replaces only what changed', () => {
    const row = { id: '1', num: '2', price: '100', guige: 'M', beizhu: 'old' };
    // Both "0" and "" leave a number alone, while for the two texts only "" does.
    expect(applyOrderChange(row, { num: '0', price: '', guige: '', beizhu: 'new' })).toEqual({
      ...row,
      beizhu: 'new',
    });
    expect(applyOrderChange(row, { num: '5', price: '300', guige: 'L', beizhu: '' })).toEqual({
      ...row,
      num: '5',
      price: '300',
      guige: 'L',
    });
  });
});

describe('FixGuige', () => {
  it('shows the current values as hints, and the price field only when the price may change', () => {
    fakeService();
    renderScreen(FixGuige, inputs);
    expect(screen.getByLabelText('数量')).toHaveAttribute('placeholder', '2');
    expect(screen.getByLabelText('单价')).toHaveAttribute('placeholder', '28000');
    expect(screen.getByLabelText('规格')).toHaveValue('');
    // `getByText` throws when the title is missing, so this line is a check of its own.
    screen.getByText('修改订单');
  });

  it('sends the price as "0" when its field is absent', async () => {
    fakeService().expect(fix('3', '0', '', ''), answerJson(1));
    const { close } = renderScreen(FixGuige, { ...inputs, gaijia: '0' });
    // The untouched price stays "" in the state, and `normaliseChange` turns it into the "0" that
    // is sent.
    expect(screen.queryByLabelText('单价')).toBeNull();
    type('数量', '3');
    save();
    await settle();
    expect(close).toHaveBeenCalledWith('{"num":"3","guige":"","beizhu":"","price":"0"}');
  });

  it.each<[string, Record<string, string>, string]>([
    ['nothing typed', {}, '没有任何改动奥~~'],
    ['a quantity typed and erased', { 数量: '' }, '没有任何改动奥~~'],
    ['quantity "0"', { 数量: '0' }, '没有任何改动奥~~'],
    ['a price erased', { 单价: '' }, '没有任何改动奥~~'],
    ['quantity 1.5', { 数量: '1.5' }, '请输入正确的数量'],
    ['a quantity that is no number, with a remark', { 数量: 'x', 备注: 'a' }, '请输入正确的数量'],
    ['price -1', { 单价: '-1' }, '请输入正确的单价'],
  ])('%s: the toast, nothing sent, the form stays', async (_name, typed, text) => {
    const service = fakeService();
    const { close } = renderScreen(FixGuige, inputs);
    for (const [label, t] of Object.entries(typed)) {
      // React ignores a change event that leaves the value as it was, so erasing an already empty
      // field would test nothing. Typing "tmp" first makes the second change a real one.
      type(label, 'tmp');
      type(label, t);
    }
    save();
    // Read before `settle`: the refusal has to appear straight from the click, without waiting for
    // an answer.
    expect(shownToast()).toBe(text);
    await settle();
    expect(service.requests).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends every value percent-encoded and closes with what it sent', async () => {
    // A raw "&" would start a new parameter and a raw "#" would cut the query off, so both must
    // arrive encoded, with spaces as %20.
    fakeService().expect(fix('0', '0', '', 'a%20%26%20b%23c'), answerJson(1));
    const { close } = renderScreen(FixGuige, inputs);
    type('数量', '');
    type('备注', 'a & b#c');
    save();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    const [[result]] = close.mock.calls as unknown as [[unknown]];
    expect(decodeOrderChange(result)).toEqual({
      num: '0',
      guige: '',
      beizhu: 'a & b#c',
      price: '0',
    });
  });

  // The last column is the expected toast. It is null for status 500, where the form returns
  // silently, while the text "1" fails the strict comparison with the number 1.
  it.each<[string, FakeAnswer, string | null]>([
    ['the text "1"', answerJson('1'), '网络错误，请稍后重试'],
    ['0', answerJson(0), '网络错误，请稍后重试'],
    ['a body that is not JSON', answerNotJson, '网络错误，请稍后重试'],
    ['status 500', answerStatus500, null],
  ])('answered %s: the form stays open', async (_name, answer, text) => {
    fakeService().expect(fix('4', '0', '', ''), answer);
    const { close } = renderScreen(FixGuige, inputs);
    type('数量', '4');
    save();
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(shownToast()).toBe(text);
  });

  it('ignores "保存" while the change is out, and closes once', async () => {
    // Holding the answer back keeps the first save under way while the second click arrives.
    const held = deferred<{ body: string }>();
    const service = fakeService().expect(fix('4', '0', '', ''), { hold: held.promise });
    const { close } = renderScreen(FixGuige, inputs);
    type('数量', '4');
    save();
    save();
    await settle();
    expect(service.requests).toHaveLength(1);
    held.resolve({ body: '1' });
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the form was left', async () => {
    const held = deferred<{ body: string }>();
    fakeService().expect(fix('4', '0', '', ''), { hold: held.promise });
    const { close } = renderScreen(FixGuige, inputs);
    type('数量', '4');
    save();
    // Lets the request go out first, so that the answer really is pending when the form is left.
    await settle();
    // The back button closes the page without a result.
    close();
    held.resolve({ body: '1' });
    await settle();
    // Only the back button's close: a late success never closes the page below.
    expect(close.mock.calls).toEqual([[]]);
  });
});
