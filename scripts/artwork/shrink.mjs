// Re-encodes a screenshot as small as the format allows without losing a pixel:
// an indexed PNG when the picture has at most 256 colours, else maximum deflate.
import zlib from 'node:zlib';

import { PNG } from 'pngjs';

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function indexed(png) {
  const { width, height, data } = png;
  const index = new Map();
  const colours = [];
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    // Fully transparent pixels all share one entry.
    const a = data[i * 4 + 3];
    const key = a === 0 ? 0 : data.readUInt32BE(i * 4);
    let at = index.get(key);
    if (at === undefined) {
      if (colours.length === 256) return null;
      at = colours.length;
      index.set(key, at);
      colours.push(key);
    }
    pixels[i] = at;
  }
  // Opaque entries last, so tRNS can stop early.
  const order = colours.map((c, i) => i).sort((x, y) => (colours[x] & 0xff) - (colours[y] & 0xff));
  const remap = new Uint8Array(colours.length);
  order.forEach((old, i) => (remap[old] = i));
  const plte = Buffer.alloc(colours.length * 3);
  const alphas = [];
  order.forEach((old, i) => {
    const c = colours[old];
    plte[i * 3] = c >>> 24;
    plte[i * 3 + 1] = (c >>> 16) & 0xff;
    plte[i * 3 + 2] = (c >>> 8) & 0xff;
    alphas.push(c & 0xff);
  });
  while (alphas.length && alphas[alphas.length - 1] === 255) alphas.pop();
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = remap[pixels[y * width + x]];
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
  ];
  parts.push(chunk('PLTE', plte));
  if (alphas.length) parts.push(chunk('tRNS', Buffer.from(alphas)));
  parts.push(chunk('IDAT', zlib.deflateSync(raw, { level: 9 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** @param {Buffer} input a PNG; @param {{opaque?: boolean}} options drop the alpha channel */
export function shrinkPng(input, { opaque = false } = {}) {
  const png = PNG.sync.read(input);
  if (opaque) for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  // The untouched screenshot always carries an alpha channel.
  const candidates = opaque ? [] : [input];
  const pal = indexed(png);
  if (pal) candidates.push(pal);
  candidates.push(
    PNG.sync.write(png, {
      deflateLevel: 9,
      colorType: opaque ? 2 : 6,
      inputHasAlpha: true,
      filterType: -1,
    }),
  );
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}
