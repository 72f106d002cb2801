/*
 * Checks the thumbnail arithmetic, then the upload form against a fake request put in place of the
 * global XMLHttpRequest. `uploadPost` fills and sends the fake, and the test then plays the server
 * by firing the handlers left on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { roundHalfAwayFromZero, thumbnailHeight, uploadPost } from './upload';

describe('thumbnailHeight', () => {
  // Rounding decides most rows: 1001 × 500 / 1000 = 500.5 gives 501, and 1 × 500 / 3 = 166.67
  // gives 167.
  it.each([
    [4000, 3000, 375],
    [3000, 4000, 667],
    [1000, 1001, 501],
    [1000, 999, 500],
    [500, 500, 500],
    [1000, 1003, 502],
    [3, 1, 167],
  ])('%i × %i gives a thumbnail 500 × %i', (width, height, expected) => {
    expect(thumbnailHeight(width, height)).toBe(expected);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
    [7, 7],
  ])('rounds %d to %d, halves away from zero', (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });
});

/**
 * Nothing completes by itself: `send` only keeps the form and publishes the instance in `last`, so
 * the promise stays pending until a test calls a handler.
 */
class FakeRequest {
  static last: FakeRequest | undefined;
  method = '';
  address = '';
  body: FormData | undefined;
  responseText = '';
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, address: string) {
    this.method = method;
    this.address = address;
  }
  send(body: FormData) {
    this.body = body;
    FakeRequest.last = this;
  }
}

describe('uploadPost', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts userId, contentType and then the file part, and answers the body text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = uploadPost(
      'http://h/dorrant/qmx/kestova/upload_file.php',
      '20481736',
      new Blob(['jpg']),
      '相册 1.jpg',
    );
    // Already set without awaiting, because the promise executor runs synchronously through
    // `send`.
    const request = FakeRequest.last!;
    expect([request.method, request.address]).toEqual([
      'POST',
      'http://h/dorrant/qmx/kestova/upload_file.php',
    ]);
    const parts = [...request.body!.entries()];
    // FormData iterates in append order, so this pins the order of the parts.
    expect(parts.map(([name]) => name)).toEqual(['userId', 'contentType', 'file']);
    expect(parts[0][1]).toBe('20481736');
    expect(parts[1][1]).toBe('imagejpg');
    const file = parts[2][1] as File;
    expect([file.name, file.type, await file.text()]).toEqual([
      '相册 1.jpg',
      'application/octet-stream',
      'jpg',
    ]);

    request.upload.onprogress?.({ loaded: 10, total: 30 });
    expect(log).toHaveBeenCalledWith('10 30');
    // The body must be in place before `onload` fires, since the handler reads it at that moment.
    request.responseText = '{"files":{"file":{"url":"uploads/a.jpg"}}}';
    request.onload?.();
    expect(await answer).toBe('{"files":{"file":{"url":"uploads/a.jpg"}}}');
  });

  it('answers undefined when the request does not complete', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    const answer = uploadPost('http://h/u', '1', new Blob(['x']), 'a.jpg');
    // A failed request resolves rather than rejects, so callers test for undefined instead of
    // catching.
    FakeRequest.last!.onerror?.();
    expect(await answer).toBeUndefined();
  });
});
