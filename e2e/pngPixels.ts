/**
 * The pixels of a PNG file, decoded far enough to compare two pictures whatever compressed them:
 * the header's size and format, and the filtered rows as inflated from the data chunks.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

export interface PngPixels {
  width: number;
  height: number;
  /** Bit depth and colour type, as the header states them. */
  format: string;
  rows: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function readPngPixels(file: string): PngPixels {
  const data = fs.readFileSync(file);
  if (!data.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${file} is not a PNG file`);
  let width = 0;
  let height = 0;
  let format = '';
  const parts: Buffer[] = [];
  for (let at = 8; at + 8 <= data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      format = `${body[8]}/${body[9]}`;
    } else if (type === 'IDAT') {
      parts.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  return { width, height, format, rows: zlib.inflateSync(Buffer.concat(parts)) };
}

/** Whether two PNG files hold the same picture, pixel for pixel. */
export function samePicture(a: string, b: string): boolean {
  const first = readPngPixels(a);
  const second = readPngPixels(b);
  return (
    first.width === second.width &&
    first.height === second.height &&
    first.format === second.format &&
    first.rows.equals(second.rows)
  );
}
