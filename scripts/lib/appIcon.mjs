// Draws the web app's icon (a white "T" over a green bar on the app's dark
// blue) as a PNG, so the build needs no image tools.
import { deflateSync } from 'node:zlib';

const BLUE = [0x0e, 0x2f, 0x44];
const GREEN = [0x35, 0xb1, 0x92];
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * The icon at `size` pixels. `inset` is the share of the side kept clear
 * around the mark (maskable icons keep their mark in the middle 60 %).
 */
export function appIconPng(size, inset = 0.2) {
  const rows = [];
  const lo = size * inset;
  const span = size - 2 * lo;
  const inBox = (x, y, x0, y0, x1, y1) =>
    x >= lo + span * x0 && x < lo + span * x1 && y >= lo + span * y0 && y < lo + span * y1;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      let color = BLUE;
      if (inBox(x, y, 0.1, 0.08, 0.9, 0.26) || inBox(x, y, 0.4, 0.08, 0.6, 0.78)) color = WHITE;
      else if (inBox(x, y, 0.1, 0.84, 0.9, 0.94)) color = GREEN;
      row.set(color, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
