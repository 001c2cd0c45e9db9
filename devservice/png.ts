/*
 * Draws simple pictures from a text seed and packs them as PNG bytes. phoneScreenshot paints a
 * flat array, three bytes per pixel and row by row from the top, then hands it to encodePng, which
 * compresses the rows and wraps them in checksummed chunks. Nothing random or timed goes in, so
 * the same seed and size give the same picture.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; the unsigned shift is needed because writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The length field counts the data alone, but the checksum covers type and data: for the 13-byte
  // header, bytes 4 to 20 of a 25-byte chunk.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGB picture as a PNG file (8-bit colour, no alpha). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row gets one leading byte, left at zero for "no filter": 541 bytes per row at width 180.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

function hash(text: string) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A phone home screen drawn for one device: a wallpaper in the device's own colours, a status bar,
 * a grid of app icons and a dock, so every device's screenshot looks different.
 */
export function phoneScreenshot(seed: string, width = 180, height = 320): Buffer {
  const h = hash(seed);
  const top = [(h & 0xff) / 2 + 40, ((h >>> 8) & 0xff) / 2 + 40, ((h >>> 16) & 0xff) / 2 + 60];
  // Without the floor a dark channel would wrap in the Uint8Array: 40 - 60 = -20 would be stored
  // as 236.
  const bottom = top.map((c, i) => Math.max(0, c - 60 + i * 10));
  const rgb = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, c: readonly number[]) => rgb.set(c, (y * width + x) * 3);
  for (let y = 0; y < height; y++) {
    const t = y / height;
    const row = top.map((c, i) => Math.round(c * (1 - t) + bottom[i]! * t));
    for (let x = 0; x < width; x++) put(x, y, row);
  }
  const rect = (x0: number, y0: number, w: number, hgt: number, c: readonly number[]) => {
    for (let y = y0; y < Math.min(height, y0 + hgt); y++) for (let x = x0; x < Math.min(width, x0 + w); x++) put(x, y, c);
  };
  rect(0, 0, width, 12, [20, 20, 24]);
  rect(width - 26, 3, 18, 6, [230, 230, 230]);
  const icon = 26;
  // Five equal gaps surround four icons: at width 180 the gap is 15.2 and the columns start at 15,
  // 56, 98 and 139.
  const gap = (width - 4 * icon) / 5;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const k = hash(`${seed}:${row}:${col}`);
      rect(Math.round(gap + col * (icon + gap)), 36 + row * 48, icon, icon, [k & 0xff, (k >>> 8) & 0xff, (k >>> 16) & 0xff]);
    }
  }
  rect(8, height - 44, width - 16, 36, [245, 245, 245]);
  return encodePng(width, height, rgb);
}
