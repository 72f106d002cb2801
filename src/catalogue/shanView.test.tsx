/*
 * Drives the mall and floor picker with scripted service answers and checks the JSON text it
 * closes with. The answer is registered before the screen renders, because the screen asks for its
 * malls on mounting; `open` does this for the tests that need malls. They then choose a mall, type
 * a number and read the outcome from `close` or the toast. The last block checks encoding and
 * decoding alone, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { shanView } from './shanView';
import { decodeStallChoice, encodeStallChoice } from '../service/StallChoice';
import {
  answerJson,
  answerNotJson,
  answerNothingNumber,
  answerNothingText,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, shownToast } from '../testing/renderScreen';

/**
 * The first mall has the floor label 3 twice, as text and as a number, and both decode to "3". The
 * last mall has no `l` and decodes to no floors.
 */
const malls = [
  {
    brand: '锦绣商场',
    shang: '锦绣',
    l: [
      { array: 'B1', id: '6' },
      { array: '3', id: '9' },
      { array: 3, id: '10' },
    ],
  },
  { brand: '云裳商场', shang: '云裳', l: [{ array: '1', id: '2' }] },
  { brand: '空商场', shang: '空' },
];

async function open() {
  const service = fakeService();
  service.expect('User/get_shang', answerJson(malls));
  const view = renderScreen(shanView, {});
  await screen.findByRole('button', { name: '锦绣商场' });
  return { service, ...view };
}
/**
 * Floors can share a label, so the first matching field is taken.
 */
const typeNumber = (floor: string, text: string) =>
  fireEvent.change(screen.getAllByLabelText(`${floor} 楼 号数`)[0], { target: { value: text } });
/**
 * The query form returns an empty list instead of throwing, so a test can assert that no floor is
 * marked.
 */
const confirms = () => screen.queryAllByRole('button', { name: '确定' });

describe('shanView', () => {
  it('closes with the mall, the floor and the typed number as compact JSON text', async () => {
    const { service, close } = await open();
    expect(service.requests).toEqual(['User/get_shang']);
    fireEvent.click(screen.getByRole('button', { name: '锦绣商场' }));
    expect(screen.getAllByText(/ 楼$/).map((e) => e.textContent)).toEqual(['B1 楼', '3 楼', '3 楼']);
    expect(confirms()).toHaveLength(0);
    typeNumber('3', '12');
    // Floors with the same label are marked together.
    expect(confirms()).toHaveLength(2);
    // Both marked floors carry the label "3", so either button would send the same `lou`.
    fireEvent.click(confirms()[0]);
    expect(close).toHaveBeenCalledWith('{"shang":"锦绣","lou":"3","hao":"12"}');
  });

  it('moves "确定" to the floor typed into last and sends that floor with the text typed last', async () => {
    const { close } = await open();
    fireEvent.click(screen.getByRole('button', { name: '锦绣商场' }));
    typeNumber('B1', '7');
    expect(confirms()).toHaveLength(1);
    // Typing here rewrites the mark of every floor shown, so B1 loses its button, and "8" replaces
    // "7" as the one typed text.
    typeNumber('3', '8');
    fireEvent.click(confirms()[0]);
    expect(close).toHaveBeenCalledWith('{"shang":"锦绣","lou":"3","hao":"8"}');
  });

  it.each(['', 'hao'])('refuses the number %j with "请输入号数"', async (typed) => {
    const { close } = await open();
    fireEvent.click(screen.getByRole('button', { name: '锦绣商场' }));
    // A change to the value a field already has fires no event, so '' must follow some other text
    // to be typed at all.
    typeNumber('B1', 'x');
    typeNumber('B1', typed);
    fireEvent.click(confirms()[0]);
    expect(shownToast()).toBe('请输入号数');
    expect(close).not.toHaveBeenCalled();
  });

  it('clears the typed number on another mall but keeps the mark on its floor', async () => {
    const { close } = await open();
    fireEvent.click(screen.getByRole('button', { name: '锦绣商场' }));
    typeNumber('B1', '5');
    fireEvent.click(screen.getByRole('button', { name: '云裳商场' }));
    expect(confirms()).toHaveLength(0);
    // The mark lives on the floor record and survives the switch, while the typed text was
    // emptied, so the button is back but refuses.
    fireEvent.click(screen.getByRole('button', { name: '锦绣商场' }));
    expect(confirms()).toHaveLength(1);
    fireEvent.click(confirms()[0]);
    expect(shownToast()).toBe('请输入号数');
    expect(close).not.toHaveBeenCalled();
  });

  it('shows no floors for a mall without any', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '空商场' }));
    expect(screen.queryAllByText(/ 楼$/)).toHaveLength(0);
  });

  it.each<[string, FakeAnswer]>([
    ['0', answerNothingNumber],
    ['"0"', answerNothingText],
    ['not JSON', answerNotJson],
    ['a map', answerJson({ brand: 'x' })],
  ])('shows no malls for an answer %s; back leaves with nothing', async (_name, answer) => {
    const service = fakeService();
    service.expect('User/get_shang', answer);
    const { close } = renderScreen(shanView, {});
    // No mall will appear to wait for, so the wait is for the expected request to be used up.
    await waitFor(() => expect(service.pending).toEqual([]));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledWith(undefined);
  });
});

describe('StallChoice', () => {
  it('writes the three members in order, escaping only what JSON needs, and reads them back', () => {
    const text = encodeStallChoice({ shang: '云裳 "A"', lou: 'B1\\', hao: '12/3' });
    expect(text).toBe('{"shang":"云裳 \\"A\\"","lou":"B1\\\\","hao":"12/3"}');
    expect(decodeStallChoice(text)).toEqual({ shang: '云裳 "A"', lou: 'B1\\', hao: '12/3' });
  });

  // The last two texts are valid JSON but lack `hao` or hold a number: a choice needs all three
  // members as text.
  it.each([undefined, '', 'not json', '{"shang":"a","lou":"b"}', '{"shang":1,"lou":"b","hao":"c"}'])(
    'reads %j as no choice',
    (value) => {
      expect(decodeStallChoice(value)).toBeUndefined();
    },
  );
});
