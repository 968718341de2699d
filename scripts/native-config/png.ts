/*
 * Decodes a PNG just far enough to report its size, whether it can be transparent and whether all
 * its pixels are equal. The header is read at fixed offsets, then the chunks are walked to gather
 * the compressed data, which is inflated and unfiltered row by row, each row needing the decoded
 * one above it. Input outside the supported kinds throws instead of giving a guess.
 */
import { inflateSync } from 'node:zlib';

export interface PngSummary {
  width: number;
  height: number;
  /** An alpha channel or a transparent palette entry: App Store Connect refuses such an app icon. */
  hasAlpha: boolean;
  /** Every pixel the same: what prebuild writes when the config names no icon. */
  blank: boolean;
}

/**
 * Bytes per pixel at bit depth 8, by colour type; a palette image (3) has one index byte.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Ties go to left, then up, and must, to match the encoder. For left 10, up 20, upLeft 10 the
 * estimate is 20, so up wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Reads a non-interlaced 8-bit PNG far enough to say whether it is see-through or blank. */
export function summarisePng(bytes: Buffer): PngSummary {
  // 33 bytes are the 8 of the signature and the 25 of the header chunk, so the fixed offsets below
  // exist.
  if (bytes.length < 33 || bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG file');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const bitDepth = bytes[24];
  const colorType = bytes[25];
  const interlaced = bytes[28] !== 0;
  const channels = CHANNELS[colorType];
  if (bitDepth !== 8 || channels === undefined || interlaced) {
    throw new Error(`unsupported PNG (bit depth ${bitDepth}, colour type ${colorType}, interlaced ${interlaced})`);
  }
  const idat: Buffer[] = [];
  let transparentPalette = false;
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    // One compressed stream may be split over several IDAT chunks, so the parts are joined before
    // inflating.
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === 'tRNS') transparentPalette = true;
    // Length, type and checksum take 4 bytes each besides the data.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  let first: Buffer | undefined;
  let blank = true;
  for (let y = 0; y < height; y++) {
    // Each row is preceded by its filter byte: at 5 RGB pixels the stride is 15 and row 2 starts
    // at 32.
    const filter = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? row[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      // Decoded in place, since `left` must be the decoded byte, not the stored one.
      row[x] = (row[x] + predictor) & 0xff;
    }
    first ??= Buffer.from(row.subarray(0, channels));
    for (let x = 0; blank && x < stride; x += channels) blank = row.compare(first, 0, channels, x, x + channels) === 0;
    previous = row;
  }
  return { width, height, hasAlpha: colorType === 4 || colorType === 6 || transparentPalette, blank };
}
