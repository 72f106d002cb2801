import { debugLog } from '../platform/log';
import { type PickedPicture } from '../platform/picker';
import { pickThumbnail, uploadPost } from '../platform/upload';
import { isObject } from './answers';
import { uploadBase } from './constants';
import { decodeJson } from './request';
import { settings } from './settings';

// The pick-and-upload routine the avatar, the receipt and the restock photo share: each picked
// picture becomes a thumbnail, and each thumbnail is posted as soon as it is ready, without
// waiting for the uploads before it.

export interface UploadHandlers {
  /** False once the screen that started the routine is gone: its answers are then dropped. */
  live(): boolean;
  /** The full address of one stored picture, for each upload that answered with one. */
  address(full: string, url: string): void;
  /**
   * How many of the pictures are still on their way: all of them when the run starts, one less
   * as each upload comes back (answered or not), and the rest when the run ends early.
   */
  uploading?(delta: number): void;
  /** A picture that could not be stored: no thumbnail, no answer, or an answer without an address. */
  failed?(): void;
}

export const uploadScript = (): string => `${uploadBase()}upload_file.php`;

/** `files` → `file` → `url` of the upload answer: the stored picture's path under the upload base. */
export function decodeUploadAnswer(body: string | undefined): string | undefined {
  if (body === undefined) return undefined;
  const json = decodeJson(body);
  const files = isObject(json) ? json.files : undefined;
  const file = isObject(files) ? files.file : undefined;
  const url = isObject(file) ? file.url : undefined;
  return typeof url === 'string' ? url : undefined;
}

/** The upload screen's close value: the full address of the stored picture, or undefined. */
export function decodeUploadedAddress(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Thumbnails and uploads `pictures` in order. A thumbnail that cannot be made ends the run at
 * that picture; uploads already out go on.
 */
export async function uploadPictures(
  pictures: readonly PickedPicture[],
  handlers: UploadHandlers,
): Promise<void> {
  if (pictures.length === 0) return;
  handlers.uploading?.(pictures.length);
  for (const [i, picture] of pictures.entries()) {
    let thumbnail: Blob;
    try {
      thumbnail = await pickThumbnail(picture.file);
    } catch {
      debugLog(`no thumbnail of ${picture.name}`);
      handlers.uploading?.(i - pictures.length);
      if (handlers.live()) handlers.failed?.();
      return;
    }
    if (!handlers.live()) {
      handlers.uploading?.(i - pictures.length);
      return;
    }
    void uploadPost(uploadScript(), settings().uploadUserId, thumbnail, picture.name).then((body) => {
      handlers.uploading?.(-1);
      if (!handlers.live()) return;
      const url = decodeUploadAnswer(body);
      if (url === undefined) return handlers.failed?.();
      handlers.address(uploadBase() + url, url);
    });
  }
}
