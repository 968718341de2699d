// The glyph ranges MapLibre reads for a style's `glyphs` URL: protocol buffers of signed distance
// fields, one file per font and 256 code points (the message layout of the glyphs.proto that
// MapLibre Native and maplibre-gl both parse).

export interface Glyph {
  id: number;
  /** One byte per pixel of (width + 6) × (height + 6): the glyph with its 3-pixel border. */
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

/** The border around each glyph's bitmap that MapLibre expects of a range file. */
export const GLYPH_BORDER = 3;

/** The range a code point's glyph is read from, as the URL names it ("0-255", "256-511"…). */
export const rangeOf = (codePoint: number) => {
  const start = Math.floor(codePoint / 256) * 256;
  return `${start}-${start + 255}`;
};

class Writer {
  private bytes: number[] = [];

  varint(value: number): this {
    let n = value >>> 0;
    while (n > 0x7f) {
      this.bytes.push((n & 0x7f) | 0x80);
      n >>>= 7;
    }
    this.bytes.push(n);
    return this;
  }

  /** A field of wire type 0, `sint32` values zigzag-encoded. */
  number(field: number, value: number, signed = false): this {
    return this.varint(field << 3).varint(signed ? (value << 1) ^ (value >> 31) : value);
  }

  /** A field of wire type 2: bytes, a string or an embedded message. */
  chunk(field: number, data: Uint8Array | number[]): this {
    this.varint((field << 3) | 2).varint(data.length);
    for (const byte of data) this.bytes.push(byte);
    return this;
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A range file for one font: glyphs → fontstack { name, range, glyphs }. */
export function encodeGlyphRange(font: string, range: string, glyphs: readonly Glyph[]): Uint8Array {
  const stack = new Writer().chunk(1, utf8(font)).chunk(2, utf8(range));
  for (const glyph of [...glyphs].sort((a, b) => a.id - b.id)) {
    const message = new Writer().number(1, glyph.id);
    if (glyph.bitmap.length > 0) message.chunk(2, glyph.bitmap);
    message
      .number(3, glyph.width)
      .number(4, glyph.height)
      .number(5, glyph.left, true)
      .number(6, glyph.top, true)
      .number(7, glyph.advance);
    stack.chunk(3, message.finish());
  }
  return new Writer().chunk(1, stack.finish()).finish();
}
