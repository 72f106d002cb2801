/*
 * Checks the two tables of the restock tab and the values they close with. The first group tests
 * encoding and decoding as plain functions; the second renders each table against a fake service,
 * taps a cell and looks at what `close` received.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { colorV } from './colorV';
import { sizeV } from './sizeV';
import { decodeColorChoice, decodeSizeChoice, encodeColorChoice } from './ColorChoice';
import {
  answerJson,
  answerNothingNumber,
  answerNotJson,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle } from '../testing/renderScreen';

describe('ColorChoice', () => {
  it('carries krlei, color and colorcn as kr, en and cn in this order; a missing key is null', () => {
    // Compared as text, so the key order counts too; `cnlei` is not carried.
    expect(encodeColorChoice({ cnlei: '黑色/블랙', krlei: '블랙', color: 'black', colorcn: '黑色' })).toBe(
      '{"kr":"블랙","en":"black","cn":"黑色"}',
    );
    // The input order does not matter: `colorcn` comes first here, yet `cn` is still written last.
    expect(encodeColorChoice({ colorcn: '红', color: 'red' })).toBe('{"kr":null,"en":"red","cn":"红"}');
  });

  // Decoding drops `en`, turns a null `kr` into '', and gives undefined for text that does not
  // parse.
  it.each<[unknown, ReturnType<typeof decodeColorChoice>]>([
    ['{"kr":"블랙","en":"black","cn":"黑色"}', { cn: '黑色', kr: '블랙' }],
    ['{"kr":null,"en":"red","cn":"红"}', { cn: '红', kr: '' }],
    [undefined, undefined],
    ['not json', undefined],
  ])('reads %s back as %o', (value, read) => {
    expect(decodeColorChoice(value)).toEqual(read);
  });

  it('reads the size back as the bare text, and nothing when the table was left', () => {
    expect(decodeSizeChoice('XL')).toBe('XL');
    expect(decodeSizeChoice(undefined)).toBeUndefined();
  });
});

describe('colorV and sizeV', () => {
  it('shows cnlei and closes with the row’s ColorChoice', async () => {
    fakeService().expect(
      'Dingdan/get_color',
      answerJson([{ cnlei: '一', krlei: '二', color: '三', colorcn: '四' }]),
    );
    const { close } = renderScreen(colorV, {});
    // The buttons appear only after the answer, so the lookup has to wait for them.
    fireEvent.click(await screen.findByRole('button', { name: '一' }));
    expect(close).toHaveBeenCalledWith('{"kr":"二","en":"三","cn":"四"}');
  });

  it('shows each size and closes with the size itself', async () => {
    fakeService().expect('Dingdan/get_size', answerJson([{ size: 'S' }, { size: 'XL' }]));
    const { close } = renderScreen(sizeV, {});
    fireEvent.click(await screen.findByRole('button', { name: 'XL' }));
    expect(close).toHaveBeenCalledWith('XL');
  });

  it.each<[string, FakeAnswer]>([
    ['0', answerNothingNumber],
    ['not JSON', answerNotJson],
    ['a map', answerJson({ size: 'S' })],
  ])('shows only the app bar for an answer %s', async (_n, answer) => {
    fakeService().expect('Dingdan/get_size', answer);
    renderScreen(sizeV, {});
    // Without this wait the grid would be missing simply because the answer had not arrived, and
    // the check would prove nothing.
    await settle();
    expect(screen.getByText('尺码表')).toBeInTheDocument();
    expect(document.querySelectorAll('.table-cell')).toHaveLength(0);
  });
});
