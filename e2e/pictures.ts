import { crc32, deflateSync } from 'node:zlib';

/** A PNG picture of one colour with a stripe, as the file a member would pick. */
export function pngPicture(width: number, height: number, rgb: [number, number, number]): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const line = Buffer.from(row);
    for (let x = 0; x < width; x++) {
      const stripe = Math.abs(x - y) < width / 10;
      line.set(stripe ? [255, 255, 255] : rgb, 1 + x * 3);
    }
    rows.push(line);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** What a JPEG's header says: its size, and the first value of its luminance quantisation table. */
export interface JpegFacts {
  width: number;
  height: number;
  /** libjpeg's standard table scaled for the quality: 6 at quality 80, 16 at 50. */
  firstLuminanceQuantiser: number;
}

/** Reads the frame (SOF0/SOF1/SOF2) and quantisation (DQT) markers up to the scan. */
export function jpegFacts(bytes: Buffer): JpegFacts {
  if (bytes.readUInt16BE(0) !== 0xffd8) throw new Error('not a JPEG');
  let width = 0;
  let height = 0;
  let quantiser = 0;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    const body = at + 4;
    if (marker === 0xda) break;
    if (marker >= 0xc0 && marker <= 0xc2) {
      height = bytes.readUInt16BE(body + 1);
      width = bytes.readUInt16BE(body + 3);
    }
    if (marker === 0xdb) {
      // One segment may hold several tables: a byte of precision (high nibble) and id, then 64 values.
      for (let table = body; table < at + 2 + length;) {
        const wide = bytes[table]! >> 4 === 1;
        if ((bytes[table]! & 0x0f) === 0 && !quantiser) {
          quantiser = wide ? bytes.readUInt16BE(table + 1) : bytes[table + 1]!;
        }
        table += 1 + 64 * (wide ? 2 : 1);
      }
    }
    at += 2 + length;
  }
  return { width, height, firstLuminanceQuantiser: quantiser };
}
