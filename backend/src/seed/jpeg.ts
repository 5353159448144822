/**
 * A very small baseline JPEG writer for generated pictures. Each 8x8 block carries only its mean colour (DC
 * terms, no AC terms), which is plenty for soft gradients and simple shapes and needs no image library.
 */

export type Rgb = readonly [number, number, number];

// Standard DC table (luminance, ITU T.81 annex K.3): code lengths per size category 0 to 11.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Every block ends right after its DC term, so the AC table holds the end-of-block symbol alone.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];
// The DC quantiser 8 turns the block's DC coefficient (8 x mean level) into the mean level itself.
const QUANT = 8;

interface Code {
  code: number;
  length: number;
}

function huffmanCodes(bits: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]!; i++) codes.set(values[k++]!, { code: code++, length });
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const EOB = huffmanCodes(AC_BITS, AC_VALUES).get(0)!;

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // A 0xFF inside entropy-coded data is followed by a stuffed zero byte.
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.filled = 0;
  }

  finish(): number[] {
    // Pad the last byte with one bits.
    while (this.filled !== 0) this.write(1, 1);
    return this.bytes;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanTable(tableClass: number, id: number, bits: number[], values: number[]): number[] {
  return [(tableClass << 4) | id, ...bits, ...values];
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, v));
}

/** Encodes a picture of the given size; `colourAt` is sampled at the centre of each 8x8 block. */
export function encodeJpeg(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const blocksX = Math.ceil(width / 8);
  const blocksY = Math.ceil(height / 8);
  const out = new BitWriter();
  const previous = [0, 0, 0];

  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = colourAt(bx * 8 + 4, by * 8 + 4).map(clampByte) as [number, number, number];
      const levels = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      levels.forEach((level, c) => {
        const dc = Math.round(((level - 128) * 8) / QUANT);
        const diff = dc - previous[c]!;
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        const size = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const code = DC_CODES.get(size)!;
        out.write(code.code, code.length);
        if (size > 0) out.write(diff >= 0 ? diff : diff + (1 << size) - 1, size);
        out.write(EOB.code, EOB.length);
      });
    }
  }

  const components = [1, 2, 3];
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components.flatMap((id) => [id, 0x11, 0])];
  const bytes = [
    ...[0xff, 0xd8], // start of image
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]), // JFIF header
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(QUANT)]), // one quantisation table
    ...segment(0xc0, frame), // baseline frame, three components without subsampling
    ...segment(0xc4, [...huffmanTable(0, 0, DC_BITS, DC_VALUES), ...huffmanTable(1, 0, AC_BITS, AC_VALUES)]),
    ...segment(0xda, [3, ...components.flatMap((id) => [id, 0x00]), 0, 63, 0]), // one scan of all components
    ...out.finish(),
    ...[0xff, 0xd9], // end of image
  ];
  return Buffer.from(bytes);
}
