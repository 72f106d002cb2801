/*
 * Checks how the avatar upload screen ends: with an address, with nothing, or without closing
 * because it was unmounted first. The picker and the upload are replaced by mocks, while the
 * screen and the upload service between them run for real. Each test sets what the mocks answer,
 * renders the screen, then looks at `close` and the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderScreen, shownToast, waitForToast } from '../testing/renderScreen';
import { deferred } from '../testing/fakeService';
import { uploadBase } from '../service/constants';
import type { PickedPicture } from '../platform/picker';
import { Uplad_image } from './Uplad_image';

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factories use must be hoisted
 * too.
 */
const platform = vi.hoisted(() => ({
  pickPictures: vi.fn<(o: { most: number }) => Promise<PickedPicture[]>>(),
  canOpenPicker: vi.fn(() => true),
  pickThumbnail: vi.fn(async () => new Blob(['t'])),
  uploadPost: vi.fn<() => Promise<string | undefined>>(),
}));
vi.mock('../platform/picker', () => ({
  pickPictures: platform.pickPictures,
  canOpenPicker: platform.canOpenPicker,
}));
vi.mock('../platform/upload', () => ({
  pickThumbnail: platform.pickThumbnail,
  uploadPost: platform.uploadPost,
}));

const avatar: PickedPicture = { id: 1, name: 'me.jpg', file: new File(['x'], 'me.jpg') };

beforeEach(() => {
  // Resetting drops both calls and answers, so each test sets its own. `pickThumbnail` keeps its
  // default blob, and its call count carries over between tests.
  platform.pickPictures.mockReset();
  platform.uploadPost.mockReset();
  platform.canOpenPicker.mockReturnValue(true);
});

describe('Uplad_image', () => {
  it('picks one picture at once and closes with the uploaded picture’s full address', async () => {
    platform.pickPictures.mockResolvedValue([avatar]);
    platform.uploadPost.mockResolvedValue('{"files":{"file":{"url":"uploads/u-1.jpg"}}}');
    const { close } = renderScreen(Uplad_image, {});
    expect(screen.getByText('上传中')).toBeInTheDocument();
    // No wait is needed: mounting reaches the picker before the first await.
    expect(platform.pickPictures).toHaveBeenCalledWith({ most: 1 });
    // The service answers with a relative url; the screen must close with the upload base in front
    // of it.
    await waitFor(() => expect(close).toHaveBeenCalledWith(`${uploadBase()}uploads/u-1.jpg`));
    expect(close).toHaveBeenCalledTimes(1);
    expect(shownToast()).toBe('已添加');
  });

  it('closes with nothing after a cancelled pick, saying nothing', async () => {
    platform.pickPictures.mockResolvedValue([]);
    const { close } = renderScreen(Uplad_image, {});
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // Reading the argument accepts both `close()` and `close(undefined)`.
    expect(close.mock.calls[0][0]).toBeUndefined();
    expect(shownToast()).toBeNull();
  });

  // The first body is valid JSON lacking the url; the second, `undefined`, is the upload giving no
  // body. Both must end the same way.
  it.each([
    ['an answer without a url', '{"files":{}}'],
    ['an upload that failed', undefined],
  ])('says "失败，请重试" and closes with nothing after %s', async (_name, body) => {
    platform.pickPictures.mockResolvedValue([avatar]);
    platform.uploadPost.mockResolvedValue(body);
    const { close } = renderScreen(Uplad_image, {});
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(close.mock.calls[0][0]).toBeUndefined();
    await waitForToast('失败，请重试');
  });

  it('drops an upload answer that arrives after the buyer went back', async () => {
    const held = deferred<string | undefined>();
    platform.pickPictures.mockResolvedValue([avatar]);
    platform.uploadPost.mockReturnValue(held.promise);
    const { close, unmount } = renderScreen(Uplad_image, {});
    // Without this wait the unmount could come during the pick, and the upload answer would never
    // be tested.
    await waitFor(() => expect(platform.uploadPost).toHaveBeenCalled());
    unmount();
    held.resolve('{"files":{"file":{"url":"uploads/u-1.jpg"}}}');
    // `waitFor` would pass at once on a call that has not happened, so a short pause lets late
    // continuations run first.
    await new Promise((r) => setTimeout(r, 20));
    expect(close).not.toHaveBeenCalled();
  });

  // The two picks take different branches: an empty one would close the screen, a picture would
  // start the upload.
  it.each([
    ['nothing', []],
    ['a picture', [avatar]],
  ])(
    'a pick of %s that comes back after the buyer went back closes nothing and sends nothing',
    async (_n, picked) => {
      const held = deferred<PickedPicture[]>();
      platform.pickPictures.mockReturnValue(held.promise);
      // Earlier tests made thumbnails, and `beforeEach` leaves those calls counted.
      platform.pickThumbnail.mockClear();
      const { close, unmount } = renderScreen(Uplad_image, {});
      unmount();
      held.resolve(picked);
      await new Promise((r) => setTimeout(r, 20));
      expect(close).not.toHaveBeenCalled();
      expect(platform.pickThumbnail).not.toHaveBeenCalled();
      expect(platform.uploadPost).not.toHaveBeenCalled();
    },
  );

  it('waits for a tap when the browser no longer lets it open the chooser by itself', async () => {
    platform.canOpenPicker.mockReturnValue(false);
    platform.pickPictures.mockResolvedValue([]);
    renderScreen(Uplad_image, {});
    expect(platform.pickPictures).not.toHaveBeenCalled();
    // The waiting text has the button role only while a tap is needed, so this lookup also proves
    // that state.
    screen.getByRole('button', { name: '上传中' }).click();
    expect(platform.pickPictures).toHaveBeenCalledTimes(1);
  });
});
