/*
 * Exercises the ShangShow picker through its buttons, its requests and the string it closes with.
 * The picture picker and the upload are mocks, and the service answers come from fakeService,
 * scripted before the tap that asks for them. The openPicker helper brings the screen to the point
 * where the malls are listed, and the stall and receipt tests go on from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ShangShow } from './ShangShow';
import { uploadBase } from '../service/constants';
import { decodeReceiptChoice, decodeStallChoice } from '../service/StallChoice';
import type { PickedPicture } from '../platform/picker';
import {
  answerJson,
  answerNothingNumber,
  answerNotJson,
  deferred,
  fakeService,
} from '../testing/fakeService';
import { renderScreen, settle } from '../testing/renderScreen';

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted; an ordinary const would not be initialised yet.
 */
const platform = vi.hoisted(() => ({
  pickPictures:
    vi.fn<(o: { most: number; initial?: readonly PickedPicture[] }) => Promise<PickedPicture[]>>(),
  pickThumbnail: vi.fn<(file: Blob) => Promise<Blob>>(),
  uploadPost:
    vi.fn<(address: string, userId: string, thumbnail: Blob, name: string) => Promise<string | undefined>>(),
}));
vi.mock('../platform/picker', () => ({ pickPictures: platform.pickPictures }));
vi.mock('../platform/upload', () => ({
  pickThumbnail: platform.pickThumbnail,
  uploadPost: platform.uploadPost,
}));

/**
 * The first mall's `brand` and `shang` differ, so a test can tell the button's label from the
 * value returned. Likewise a floor is requested by `id` but returned by `array`.
 */
const malls = [
  {
    brand: '新天地商城',
    shang: '新天地',
    l: [
      { array: 'B1', id: '11' },
      { array: '2', id: '12' },
    ],
  },
  { brand: '锦绣', shang: '锦绣', l: [{ array: '3', id: '31' }] },
];
const picture: PickedPicture = { id: 1, name: 'r.jpg', file: new File(['x'], 'r.jpg') };
/**
 * A string name must match the whole accessible name, so "2" does not hit a button "12"; no match
 * or several matches throw.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

// Resetting clears call counts and leftover answers between tests. The thumbnail mock gets its
// implementation back at once, since a bare reset mock would return undefined instead of a
// promise.
beforeEach(() => {
  platform.pickPictures.mockReset();
  platform.uploadPost.mockReset();
  platform.pickThumbnail.mockReset().mockImplementation(async () => new Blob(['t']));
});

/**
 * Waiting for a mall button makes sure the mall answer has been rendered before a test taps
 * anything.
 */
async function openPicker() {
  const service = fakeService().expect('User/get_shang', answerJson(malls));
  const view = renderScreen(ShangShow, {});
  await screen.findByRole('button', { name: '新天地商城' });
  return { service, ...view };
}

describe('ShangShow', () => {
  it('closes with the tapped stall behind its prefix; a prefix "null" or "" is none', async () => {
    const { service, close } = await openPicker();
    tap('新天地商城');
    // The four rows cover a real prefix, the text "null", an empty prefix and an absent one.
    service.expect(
      'User/get_hao?id=11',
      answerJson([{ hao: '12', d: 'B' }, { hao: '13', d: 'null' }, { hao: '14', d: '' }, { hao: '15' }]),
    );
    tap('B1');
    await screen.findByRole('button', { name: /^B\s?12$/ });
    // The confirm button belongs to a floor with no numbers listed, so it must be gone here.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(['13', '14', '15'].map((n) => screen.getByRole('button', { name: n }))).toHaveLength(3);
    tap(/^B\s?12$/);
    // Prefix "B" and number "12" join to "B12", while `lou` is the floor's "B1" and not its id 11.
    expect(close).toHaveBeenCalledWith('{"shang":"新天地","lou":"B1","hao":"B12"}');
    expect(decodeStallChoice(close.mock.calls[0][0])).toEqual({ shang: '新天地', lou: 'B1', hao: 'B12' });
  });

  it('closes with the number typed last on "确定" of a floor without numbers, none chosen at first', async () => {
    const first = await openPicker();
    tap('确定');
    expect(first.close).toHaveBeenLastCalledWith('{"shang":"","lou":"","hao":""}');
    // Without this, the second render would leave two confirm buttons in the document and the
    // lookup by role would throw.
    first.unmount();
    const { service, close } = await openPicker();
    // Typed before mall and floor are chosen, to show that choosing them keeps the text. The quote
    // in 7"A checks that the result is escaped as JSON.
    fireEvent.change(screen.getByRole('textbox', { name: '号数' }), { target: { value: '7"A' } });
    tap('锦绣');
    service.expect('User/get_hao?id=31', answerNothingNumber);
    tap('3');
    await settle();
    tap('确定');
    expect(close).toHaveBeenLastCalledWith('{"shang":"锦绣","lou":"3","hao":"7\\"A"}');
  });

  it('lists only the numbers of the floor tapped last', async () => {
    const { service } = await openPicker();
    tap('新天地商城');
    // Floor 11's answer is held back until floor 12's is on screen. It then arrives with sequence
    // 1 while the screen is at 2, so its "99" must be dropped.
    const first = deferred<{ body: string }>();
    service.expect('User/get_hao?id=11', { hold: first.promise });
    service.expect('User/get_hao?id=12', answerJson([{ hao: '21' }]));
    tap('B1');
    tap('2');
    await screen.findByRole('button', { name: '21' });
    first.resolve({ body: JSON.stringify([{ hao: '99' }]) });
    await settle();
    expect(screen.queryByRole('button', { name: '99' })).toBeNull();
  });

  it('closes with the uploaded receipt and no stall, from the plus icon or a long press on the hint', async () => {
    const { close } = await openPicker();
    platform.pickPictures.mockResolvedValue([picture]);
    platform.uploadPost.mockResolvedValueOnce(
      JSON.stringify({ files: { file: { url: 'uploads/u-r.jpg' } } }),
    );
    tap('添加单据');
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(platform.pickPictures).toHaveBeenCalledWith({ most: 1, initial: [] });
    const value = close.mock.calls[0][0];
    expect(value).toBe(`{"pic":"${uploadBase()}uploads/u-r.jpg"}`);
    expect(decodeReceiptChoice(value)).toEqual({ pic: `${uploadBase()}uploads/u-r.jpg` });

    // A fixed clock makes the press lengths exact: 1000 to 1200 is 200 ms, under the 500 ms limit,
    // so the count stays at the one call from the plus icon.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const hint = screen.getByText(/如果无法确定号数/);
    fireEvent.pointerDown(hint);
    now.mockReturnValue(1200);
    fireEvent.pointerUp(hint);
    expect(platform.pickPictures).toHaveBeenCalledTimes(1);
    // This press starts at 1200 and ends at 1800; 600 ms is long enough, so the picker is called a
    // second time.
    fireEvent.pointerDown(hint);
    now.mockReturnValue(1800);
    fireEvent.pointerUp(hint);
    expect(platform.pickPictures).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['0', answerNothingNumber],
    ['not JSON', answerNotJson],
  ])('shows no malls for an answer %s', async (_n, answer) => {
    fakeService().expect('User/get_shang', answer);
    renderScreen(ShangShow, {});
    await settle();
    expect(screen.getByText('请先选商城')).toBeInTheDocument();
    expect(document.querySelectorAll('.shang-show-mall')).toHaveLength(0);
  });
});
