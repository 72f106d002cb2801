import { downloadBlob } from './share';

// The gallery saver. A web page cannot write into the photo gallery; the nearest thing is a
// download of the picture's bytes, which phones offer to keep with the photos.

/** The picture at `address` as raw bytes, or undefined when it cannot be fetched. */
export async function downloadPicture(address: string): Promise<Blob | undefined> {
  try {
    const response = await fetch(address);
    if (!response.ok) return undefined;
    return await response.blob();
  } catch {
    return undefined;
  }
}

let saved = 0;

/**
 * Hands picture bytes to the "gallery" as a JPEG download and answers whether that worked.
 * Without a name the file gets one of its own. The bytes are kept as they are, so no quality is
 * asked for.
 */
export async function saveToGallery(bytes: Blob, name?: string): Promise<boolean> {
  if (bytes.size === 0) return false;
  saved += 1;
  const fileName = name ?? `velmora-${Date.now()}-${saved}.jpg`;
  return downloadBlob(bytes.type === '' ? new Blob([bytes], { type: 'image/jpeg' }) : bytes, fileName);
}
