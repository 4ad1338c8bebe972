// Draws the two example pictures of the how-to-take-picture notice: a document photographed well
// (flat, upright, sharp) and badly (tilted, with a reflection). Run: node scripts/draw-picture-examples.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 200;
const H = 260;

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

function png(pixel) {
  const rows = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y++) {
    rows[y * (W * 3 + 1)] = 0;
    for (let x = 0; x < W; x++) {
      const [r, g, b] = pixel(x, y);
      rows.set([r, g, b], y * (W * 3 + 1) + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A page 150 x 210 at the centre, in page coordinates; text lines and a stamp. */
function page(u, v) {
  if (u < 0 || v < 0 || u >= 150 || v >= 210) return null;
  const line = v >= 20 && v < 170 && (v - 20) % 12 < 3 && u >= 14 && u < 136 - ((v * 7) % 40);
  if (line) return [60, 60, 70];
  const stamp = (u - 105) ** 2 + (v - 188) ** 2;
  if (stamp < 196 && stamp > 120) return [40, 90, 170];
  return [250, 250, 246];
}

const table = (x, y) => [150 + ((x + y) % 7), 120 + ((x * 3) % 5), 95];

const good = png((x, y) => page(x - 25, y - 25) ?? table(x, y));

const angle = 0.22;
const bad = png((x, y) => {
  const cx = x - 100;
  const cy = y - 130;
  const u = Math.cos(angle) * cx + Math.sin(angle) * cy + 75;
  const v = -Math.sin(angle) * cx + Math.cos(angle) * cy + 105;
  const base = page(Math.round(u), Math.round(v)) ?? table(x, y);
  // A reflection washes out part of the page.
  const glare = Math.max(0, 1 - ((x - 130) ** 2 + (y - 90) ** 2) / 2500);
  return base.map((c) => Math.round(c + (255 - c) * glare));
});

writeFileSync('public/assets/pictures/good-picture-example.png', good);
writeFileSync('public/assets/pictures/bad-picture-example.png', bad);
