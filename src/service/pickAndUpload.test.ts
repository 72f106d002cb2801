import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/fakeService';
import { uploadBase } from './constants';
import { decodeUploadAnswer, uploadPictures, uploadScript } from './pickAndUpload';
import type { PickedPicture } from '../platform/picker';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too; a
 * plain const would not be initialised yet.
 */
const upload = vi.hoisted(() => ({
  pickThumbnail: vi.fn<(file: Blob) => Promise<Blob>>(),
  uploadPost:
    vi.fn<(address: string, userId: string, thumbnail: Blob, name: string) => Promise<string | undefined>>(),
}));
vi.mock('../platform/upload', () => upload);

const picture = (id: number, name = `p${id}.jpg`): PickedPicture => ({
  id,
  name,
  file: new File(['x'], name),
});
const answerFor = (url: string) => JSON.stringify({ files: { file: { url } }, other: 1 });
/**
 * A timer fires only after the queued promise callbacks have run, so the `then` of each settled
 * upload is finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  upload.pickThumbnail.mockReset().mockImplementation(async () => new Blob(['thumb']));
  // `uploadPost` gets no default answer: a test that reaches it must supply a promise, because the
  // routine calls `then` on the result.
  upload.uploadPost.mockReset();
});

describe('decodeUploadAnswer', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['the url', answerFor('uploads/a.jpg'), 'uploads/a.jpg'],
    ['no files', '{"file":{"url":"x"}}', undefined],
    ['a url that is not a text', '{"files":{"file":{"url":5}}}', undefined],
    ['not JSON', '<html>', undefined],
    ['0', '0', undefined],
    ['no answer', undefined, undefined],
  ])('reads %s', (_name, body, url) => {
    expect(decodeUploadAnswer(body)).toBe(url);
  });
});

describe('uploadPictures', () => {
  it('posts each thumbnail to the upload script as soon as it is ready, and hands over uploadBase + url', async () => {
    const first = deferred<string | undefined>();
    const second = deferred<string | undefined>();
    upload.uploadPost.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const addresses: string[] = [];
    const inFlight: number[] = [];
    let out = 0;
    // Both answers are still held here, so this await would hang if the routine waited for an
    // upload.
    await uploadPictures([picture(1, '收据 1.jpg'), picture(2)], {
      live: () => true,
      address: (full) => addresses.push(full),
      uploading: (d) => inFlight.push((out += d)),
    });
    expect(upload.uploadPost.mock.calls.map((c) => [c[0], c[1], c[3]])).toEqual([
      [uploadScript(), '20481736', '收据 1.jpg'],
      [uploadScript(), '20481736', 'p2.jpg'],
    ]);
    expect(uploadScript()).toBe(`${uploadBase()}upload_file.php`);
    // The second upload answers first, showing that answers are handled in order of arrival.
    second.resolve(answerFor('uploads/b.jpg'));
    await settle();
    first.resolve('not json');
    await settle();
    // The body that is not JSON hands over no address but still lowers the count.
    expect(addresses).toEqual([`${uploadBase()}uploads/b.jpg`]);
    expect(inFlight).toEqual([2, 1, 0]);
  });

  it('stops at a picture whose thumbnail cannot be made, counting it and the rest as done', async () => {
    upload.pickThumbnail.mockResolvedValueOnce(new Blob(['a'])).mockRejectedValueOnce(new Error('bad'));
    upload.uploadPost.mockResolvedValue(answerFor('uploads/a.jpg'));
    let out = 0;
    await uploadPictures([picture(1), picture(2), picture(3)], {
      live: () => true,
      address: () => undefined,
      uploading: (d) => (out += d),
    });
    await settle();
    expect(upload.uploadPost).toHaveBeenCalledTimes(1);
    // Starts at +3; the failure at index 1 adds 1 - 3 = -2, and the first upload's answer adds -1,
    // giving 0.
    expect(out).toBe(0);
  });

  it('drops an answer that arrives once the screen is gone', async () => {
    const held = deferred<string | undefined>();
    upload.uploadPost.mockReturnValueOnce(held.promise);
    let live = true;
    const address = vi.fn();
    await uploadPictures([picture(1)], { live: () => live, address });
    // Turned off after the post went out, so the check inside the answer callback is the one
    // tested, not the one after the thumbnail.
    live = false;
    held.resolve(answerFor('uploads/a.jpg'));
    await settle();
    expect(address).not.toHaveBeenCalled();
  });
});
