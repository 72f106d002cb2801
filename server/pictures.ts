import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';

// Pictures of the sample data, drawn here (no downloads): a garment silhouette on a coloured
// ground, different for every number. Stored like uploaded pictures, under uploads/.

export const uploadsFolder = (dataDir: string) => join(dataDir, 'uploads');

/** A stored picture's file name: only names the service gave itself are served. */
export const storedNamePattern = /^[a-z0-9][a-z0-9-]{0,80}\.jpg$/;

export const samplePictureName = (n: number) => `sample-${n}.jpg`;

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (k: number) => {
    const x = (k + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(x - 3, 9 - x, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawSamplePicture(n: number, width = 240, height = 320): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const hue = (n * 47) % 360;
  const ground = hsl(hue, 0.35, 0.88);
  const cloth = hsl((hue + 180) % 360, 0.55, 0.45);
  const stripe = hsl((hue + 150) % 360, 0.6, 0.65);
  const kind = n % 3; // 0 shirt, 1 dress, 2 trousers
  const cx = width / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = (x - cx) / width;
      const v = y / height;
      let inside = false;
      if (kind === 0) {
        const body = Math.abs(u) < 0.22 && v > 0.2 && v < 0.85;
        const sleeves =
          v > 0.2 && v < 0.45 && Math.abs(u) < 0.22 + (0.45 - v) * 0.9 + 0.05 && Math.abs(u) < 0.42;
        inside = (body || sleeves) && !(Math.abs(u) < 0.06 && v < 0.26);
      } else if (kind === 1) {
        inside = v > 0.15 && v < 0.88 && Math.abs(u) < 0.1 + (v - 0.15) * 0.42;
      } else {
        const waist = v > 0.15 && v < 0.3 && Math.abs(u) < 0.22;
        const legs =
          v >= 0.3 &&
          v < 0.9 &&
          Math.abs(u) < 0.22 + (v - 0.3) * 0.08 &&
          Math.abs(u) > 0.02 + (v - 0.3) * 0.05;
        inside = waist || legs;
      }
      const striped = inside && Math.floor(y / 24) % 3 === n % 3;
      const c = inside ? (striped ? stripe : cloth) : ground;
      const o = (y * width + x) * 4;
      data[o] = c[0];
      data[o + 1] = c[1];
      data[o + 2] = c[2];
      data[o + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

export interface JpegFrame {
  readonly width: number;
  readonly height: number;
}

/** Larger than any phone camera takes; a frame claiming more is not a photo. */
export const maxJpegSide = 16_384;

const startOfImage = 0xd8;
const endOfImage = 0xd9;
const startOfScan = 0xda;
// Frame markers: C0–CF but for DHT (C4), JPG (C8) and DAC (CC).
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
// Markers without a length: TEM and the restart markers.
const standsAlone = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd7);

/**
 * The frame of `bytes` when they parse as a JPEG: marker segments from the start of the image
 * through a frame header of sane dimensions to the header of its first scan. Anything else,
 * such as a JPEG's first three bytes in front of a page of HTML, is not a picture.
 */
export function jpegFrame(bytes: Buffer): JpegFrame | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== startOfImage) return undefined;
  let frame: JpegFrame | undefined;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    while (bytes[at + 1] === 0xff && at + 2 < bytes.length) at++; // fill bytes before a marker
    const marker = bytes[at + 1];
    if (standsAlone(marker)) {
      at += 2;
      continue;
    }
    if (marker < 0xc0 || marker === startOfImage || marker === endOfImage || at + 4 > bytes.length) {
      return undefined;
    }
    const length = bytes.readUInt16BE(at + 2);
    const body = at + 4;
    if (length < 2 || at + 2 + length > bytes.length) return undefined;
    if (isFrameMarker(marker)) {
      if (frame || length < 8) return undefined;
      const precision = bytes[body];
      const height = bytes.readUInt16BE(body + 1);
      const width = bytes.readUInt16BE(body + 3);
      const components = bytes[body + 5];
      const sane =
        [8, 12, 16].includes(precision) &&
        components >= 1 &&
        components <= 4 &&
        length === 8 + 3 * components &&
        width >= 1 &&
        height >= 1 &&
        width <= maxJpegSide &&
        height <= maxJpegSide;
      if (!sane) return undefined;
      frame = { width, height };
    } else if (marker === startOfScan) {
      const components = bytes[body];
      const sane = components >= 1 && components <= 4 && length === 6 + 2 * components;
      // The entropy-coded data follows the scan header; a header at the very end is cut off.
      return frame && sane && at + 2 + length < bytes.length ? frame : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

/**
 * The file of a stored picture, drawing a sample picture on first use; undefined for a name the
 * service did not give.
 */
export function storedPictureFile(dataDir: string, name: string): string | undefined {
  if (!storedNamePattern.test(name)) return undefined;
  const file = join(uploadsFolder(dataDir), name);
  if (existsSync(file)) return file;
  const sample = /^sample-(\d{1,4})\.jpg$/.exec(name);
  if (!sample) return undefined;
  mkdirSync(uploadsFolder(dataDir), { recursive: true });
  writeFileSync(file, drawSamplePicture(Number(sample[1])));
  return file;
}
