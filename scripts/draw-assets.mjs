// Draws the app's picture assets (the logo, the picture over the login card and the service
// card's messenger picture) as PNG.
// Run once by hand; the results are committed under public/.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const distToSegment = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};

// The logo: a deep blue disc with a white "V" of two strokes and a gold dot.
const logo = png(192, 192, (x, y) => {
  const r = Math.hypot(x - 96, y - 96);
  if (r > 92) return [0, 0, 0, 0];
  const v = Math.min(distToSegment(x, y, 56, 58, 96, 140), distToSegment(x, y, 136, 58, 96, 140));
  if (v < 11) return [255, 255, 255, 255];
  if (Math.hypot(x - 96, y - 44) < 9) return [255, 202, 40, 255];
  return [25, 72, 160, 255];
});

// The picture over the login card: a soft sky band with three clothes hangers.
const reg = png(600, 300, (x, y) => {
  const t = y / 300;
  let c = [Math.round(220 - 40 * t), Math.round(236 - 30 * t), 250, 255];
  for (const cx of [160, 300, 440]) {
    const hook = Math.abs(Math.hypot(x - cx, y - 95) - 16) < 4 && y < 100;
    const stem = Math.abs(x - cx) < 3 && y >= 108 && y < 122;
    const arms =
      Math.min(
        distToSegment(x, y, cx, 122, cx - 80, 190),
        distToSegment(x, y, cx, 122, cx + 80, 190),
        distToSegment(x, y, cx - 80, 190, cx + 80, 190),
      ) < 4;
    if (hook || stem || arms) c = [40, 70, 130, 255];
  }
  if (y > 250) c = [33, 150, 243, 255];
  return c;
});

// The service card's picture: a green band with two speech bubbles, the messenger's sign.
const wx = png(600, 200, (x, y) => {
  const bubble = (cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  if (bubble(250, 90, 90, 62) || bubble(350, 120, 80, 55)) {
    const eye = [225, 275, 330, 370].some((ex, i) => Math.hypot(x - ex, y - (i < 2 ? 75 : 108)) < 9);
    return eye ? [7, 193, 96, 255] : [255, 255, 255, 255];
  }
  return [7, 193, 96, 255];
});

writeFileSync(new URL('../public/image/logo.png', import.meta.url), logo);
writeFileSync(new URL('../public/image/wx.png', import.meta.url), wx);
writeFileSync(new URL('../public/assets/reg.png', import.meta.url), reg);
