/*
 * Encodes small PNGs in memory and checks what summarisePng reports about their size, alpha
 * channel and blankness. The encoder applies the row filters that the reader has to undo, so the
 * same square can be stored under different filters and must still give the same summary. The last
 * test turns to the real icon on disk and to bytes that are no PNG.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { summarisePng } from './png';

/** Encodes 8-bit RGB(A) rows, each with its own filter, as encoders mix them. */
function encodePng(pixels: number[][][], channels: 3 | 4, filters: number[]): Buffer {
  const height = pixels.length;
  const width = pixels[0].length;
  const raw: number[] = [];
  // The row above the first one counts as zeros, and the reader must assume the same.
  let previous: number[] = new Array(width * channels).fill(0);
  pixels.forEach((row, y) => {
    const bytes = row.flat();
    // The filters are used in turn, so five rows with `[0, 1, 2, 3, 4]` get one each.
    const filter = filters[y % filters.length];
    raw.push(filter);
    bytes.forEach((value, x) => {
      const left = x >= channels ? bytes[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      const estimate = left + up - upLeft;
      const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
      const paeth = a <= b && a <= c ? left : b <= c ? up : upLeft;
      // Stores the difference from the prediction, modulo 256. In the uniform square under filter
      // 1 a row begins 11, 32, 51 and goes on with zeros, so equal pixels are not equal bytes
      // until unfiltered.
      raw.push((value - [0, left, up, (left + up) >> 1, paeth][filter] + 256) & 0xff);
    });
    previous = bytes;
  });
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the data, but not the length.
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(raw))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Every pixel and row is an array of its own, so changing one leaves the others alone.
 */
const square = (size: number, colour: number[]) =>
  Array.from({ length: size }, () => Array.from({ length: size }, () => [...colour]));

describe('summarisePng', () => {
  // The extra brackets are needed because it.each spreads each inner array into arguments.
  it.each([[[0]], [[1]], [[2]], [[3]], [[4]], [[0, 1, 2, 3, 4]]])(
    'sees a uniform square as blank through filters %j',
    (filters) => {
      expect(summarisePng(encodePng(square(5, [11, 32, 51]), 3, filters))).toEqual({
        width: 5,
        height: 5,
        hasAlpha: false,
        blank: true,
      });
    },
  );

  it('sees one different pixel in the last row, and an alpha channel however opaque', () => {
    const pixels = square(5, [243, 243, 243, 255]);
    pixels[4][4] = [251, 120, 38, 255];
    expect(summarisePng(encodePng(pixels, 4, [4, 3, 2, 1, 0]))).toEqual({
      width: 5,
      height: 5,
      hasAlpha: true,
      blank: false,
    });
  });

  it('reads the committed artwork, and refuses what is not a PNG', () => {
    const icon = summarisePng(readFileSync(path.resolve(__dirname, '../../assets/icon.png')));
    expect(icon).toEqual({ width: 1024, height: 1024, hasAlpha: false, blank: false });
    // At 36 bytes the text passes the length test, so the signature has to refuse it.
    expect(() => summarisePng(Buffer.from('GIF89a, not a PNG at all, really not'))).toThrow('not a PNG');
  });
});
