/*
 * Checks which bytes `jpegFrame` takes for a JPEG and the size it reads from them. Small builders
 * put files together segment by segment, so a refused case can differ from an accepted one in a
 * single detail. A picture drawn by the service itself is tested both whole and cut short.
 */
import { describe, expect, it } from 'vitest';
import { drawSamplePicture, jpegFrame, maxJpegSide } from './pictures';

/**
 * The two length bytes count themselves but not the marker: a payload of 10 bytes is written as
 * 12.
 */
const segment = (marker: number, payload: number[]) =>
  Buffer.from([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]);
const startOfImage = Buffer.from([0xff, 0xd8]);
const app0 = segment(0xe0, [...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Height comes before width, each as two bytes, high byte first: 640 becomes 2 and 128. Each
 * component adds three bytes, so three components give a segment length of 17.
 */
const frame = (marker: number, width: number, height: number, components = 3) =>
  segment(marker, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    components,
    ...Array.from({ length: components }, (_, i) => [i + 1, 0x11, 0]).flat(),
  ]);
const scan = segment(0xda, [3, 1, 0, 2, 0x11, 3, 0x11, 0, 63, 0]);
/**
 * Within scan data, 0xff followed by 0x00 is an escaped data byte and not a marker.
 */
const entropy = Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56]);
const jpegOf = (...parts: Buffer[]) => Buffer.concat(parts);

const sample = drawSamplePicture(5, 50, 40);
/**
 * Where the scan marker starts, so that the refusal case can cut the picture just before it.
 */
const sampleScanAt = sample.indexOf(Buffer.from([0xff, 0xda]));

describe('jpegFrame', () => {
  it.each<[string, Buffer, { width: number; height: number }]>([
    ['a picture the service draws', sample, { width: 50, height: 40 }],
    [
      'a baseline frame after an APP0 segment',
      jpegOf(startOfImage, app0, frame(0xc0, 640, 480), scan, entropy),
      { width: 640, height: 480 },
    ],
    [
      'a progressive frame',
      jpegOf(startOfImage, frame(0xc2, 500, 375), scan, entropy),
      { width: 500, height: 375 },
    ],
    [
      'fill bytes before a marker',
      jpegOf(startOfImage, Buffer.from([0xff, 0xff]), frame(0xc0, 8, 8), scan, entropy),
      { width: 8, height: 8 },
    ],
    [
      'a grey picture of the largest side',
      jpegOf(startOfImage, frame(0xc0, maxJpegSide, 1, 1), segment(0xda, [1, 1, 0, 0, 63, 0]), entropy),
      { width: maxJpegSide, height: 1 },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(jpegFrame(bytes)).toEqual(expected);
  });

  // Each row breaks one rule: a missing, repeated or misplaced part, a size outside 1 to
  // `maxJpegSide`, or a wrong length. The frame whose length disagrees claims three components but
  // carries the bytes of one.
  it.each<[string, Buffer]>([
    [
      'the first three bytes of a JPEG before a page of HTML',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script></html>')]),
    ],
    ['an APP0 segment before a page of HTML', jpegOf(startOfImage, app0, Buffer.from('<html></html>'))],
    ['a start of image alone', startOfImage],
    ['a scan without a frame', jpegOf(startOfImage, app0, scan, entropy)],
    ['a frame without a scan', jpegOf(startOfImage, frame(0xc0, 8, 8))],
    ['a scan header at the very end', jpegOf(startOfImage, frame(0xc0, 8, 8), scan)],
    ['the drawn picture cut before its scan', sample.subarray(0, sampleScanAt)],
    ['a frame of width 0', jpegOf(startOfImage, frame(0xc0, 0, 8), scan, entropy)],
    ['a frame of height 0', jpegOf(startOfImage, frame(0xc0, 8, 0), scan, entropy)],
    ['a frame wider than any camera', jpegOf(startOfImage, frame(0xc0, maxJpegSide + 1, 8), scan, entropy)],
    ['a frame of five components', jpegOf(startOfImage, frame(0xc0, 8, 8, 5), scan, entropy)],
    [
      'a frame whose length disagrees with its components',
      jpegOf(startOfImage, segment(0xc0, [8, 0, 8, 0, 8, 3, 1, 0x11, 0]), scan, entropy),
    ],
    ['two frames', jpegOf(startOfImage, frame(0xc0, 8, 8), frame(0xc0, 8, 8), scan, entropy)],
    ['a segment longer than the file', jpegOf(startOfImage, Buffer.from([0xff, 0xe1, 0x7f, 0xff, 0x00]))],
    ['a reserved marker', jpegOf(startOfImage, segment(0x3c, [0, 0]), frame(0xc0, 8, 8), scan, entropy)],
    [
      'an end of image before the frame',
      jpegOf(startOfImage, Buffer.from([0xff, 0xd9]), frame(0xc0, 8, 8), scan, entropy),
    ],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_name, bytes) => {
    // Bad input answers undefined and does not throw, even for an empty buffer.
    expect(jpegFrame(bytes)).toBeUndefined();
  });
});
