import { debugLog } from './log';

// The JPEG thumbnail of a picked picture (a canvas draws it) and the multipart upload of one
// thumbnail through XMLHttpRequest, which, unlike fetch, reports upload progress.

export const thumbnailWidth = 500;
export const thumbnailQuality = 0.8;

/** Rounds to the nearest whole number, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The thumbnail height for a picture of `width` × `height`: in proportion to 500 wide. */
export function thumbnailHeight(width: number, height: number): number {
  return roundHalfAwayFromZero((height * thumbnailWidth) / width);
}

/** The JPEG thumbnail (500 wide, quality 80) of a picture file; rejects when it cannot be drawn. */
export async function pickThumbnail(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    // A picture far wider than high still needs one row of pixels to be a JPEG.
    const height = Math.max(1, thumbnailHeight(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = thumbnailWidth;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, thumbnailWidth, height);
    context.drawImage(bitmap, 0, 0, thumbnailWidth, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('no thumbnail'))),
        'image/jpeg',
        thumbnailQuality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * POSTs the upload form, parts in this order: `userId`, `contentType` "imagejpg", then `file`
 * (the thumbnail as application/octet-stream named `fileName`). Resolves with the answer body
 * as text whatever its status, or undefined when the request did not complete.
 */
export function uploadPost(
  address: string,
  userId: string,
  thumbnail: Blob,
  fileName: string,
): Promise<string | undefined> {
  const form = new FormData();
  form.append('userId', userId);
  form.append('contentType', 'imagejpg');
  form.append('file', new File([thumbnail], fileName, { type: 'application/octet-stream' }), fileName);
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', address);
    xhr.upload.onprogress = (e) => debugLog(`${e.loaded} ${e.total}`);
    xhr.onload = () => resolve(xhr.responseText);
    xhr.onerror = () => resolve(undefined);
    xhr.onabort = () => resolve(undefined);
    xhr.send(form);
  });
}
