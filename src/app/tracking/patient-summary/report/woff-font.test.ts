/*
 * Builds small WOFF files in memory and checks what unpackWoff makes of them, reading the result
 * back byte by byte. The helpers pack each table and write the header, directory and padded data;
 * the tests then compare the unpacked font with the tables that went in. A second test covers
 * input that is not WOFF and a table whose stated length is false.
 */
import { describe, expect, it } from 'vitest';

import { unpackWoff } from './woff-font';

async function deflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Response(data as BodyInit).body!.pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Reads the name as a big-endian number, one byte per letter: 'head' becomes 0x68656164.
 */
const tag = (name: string) => [...name].reduce((n, c) => n * 256 + c.charCodeAt(0), 0);

/** A WOFF file of the given tables; tables that shrink are stored compressed, as in a real one. */
async function woffOf(
  flavor: number,
  tables: { tag: string; checksum: number; data: Uint8Array }[],
): Promise<ArrayBuffer> {
  const stored = await Promise.all(
    tables.map(async (t) => {
      const packed = await deflate(t.data);
      // Must be strictly smaller: unpackWoff takes a table for compressed only when its stored
      // length is below its full length.
      return packed.length < t.data.length ? packed : t.data;
    }),
  );
  let size = 44 + tables.length * 20;
  const offsets = stored.map((s) => {
    const at = size;
    // Rounds up to a multiple of four, so 5 bytes take 8. The directory still records the unpadded
    // length.
    size += (s.length + 3) & ~3;
    return at;
  });
  // Starts as zeros, so the padding and the header fields not set below stay 0.
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, tag('wOFF'));
  view.setUint32(4, flavor);
  view.setUint32(8, size);
  view.setUint16(12, tables.length);
  tables.forEach((t, i) => {
    const at = 44 + i * 20;
    view.setUint32(at, tag(t.tag));
    view.setUint32(at + 4, offsets[i]!);
    view.setUint32(at + 8, stored[i]!.length);
    view.setUint32(at + 12, t.data.length);
    view.setUint32(at + 16, t.checksum);
    out.set(stored[i]!, offsets[i]);
  });
  return out.buffer;
}

describe('unpackWoff', () => {
  it('gives the plain font: its flavor, a sorted directory and every table unpacked and aligned', async () => {
    const glyf = new Uint8Array(300).fill(7); // shrinks: stored compressed
    const head = new Uint8Array([1, 2, 3, 4, 5]); // does not: stored as it is
    const font = new DataView(
      await unpackWoff(
        await woffOf(0x00010000, [
          { tag: 'glyf', checksum: 11, data: glyf },
          { tag: 'head', checksum: 22, data: head },
        ]),
      ),
    );
    expect(font.getUint32(0)).toBe(0x00010000);
    // Two tables: search range 32, entry selector 1, range shift 0.
    expect([font.getUint16(4), font.getUint16(6), font.getUint16(8), font.getUint16(10)]).toEqual([
      2, 32, 1, 0,
    ]);
    // The plain directory starts at byte 12 with 16 bytes an entry, so the two entries stand at 12
    // and 28 and the data begins at 44.
    const entries = [0, 1].map((i) => {
      const at = 12 + i * 16;
      return {
        tag: font.getUint32(at),
        checksum: font.getUint32(at + 4),
        offset: font.getUint32(at + 8),
        length: font.getUint32(at + 12),
      };
    });
    expect(entries.map((e) => [e.tag, e.checksum, e.length])).toEqual([
      [tag('glyf'), 11, 300],
      [tag('head'), 22, 5],
    ]);
    // glyf goes to 44 and head to 344, both multiples of four.
    expect(entries.every((e) => e.offset % 4 === 0)).toBe(true);
    const bytes = new Uint8Array(font.buffer);
    expect([...bytes.subarray(entries[0]!.offset, entries[0]!.offset + 300)]).toEqual([...glyf]);
    expect([...bytes.subarray(entries[1]!.offset, entries[1]!.offset + 5)]).toEqual([...head]);
  });

  it('gives any other file back as it is and refuses a damaged table', async () => {
    // 64 bytes is longer than a WOFF header, so it is the signature check that turns this file
    // away. toBe asks for the very same buffer, not a copy.
    const plain = new Uint8Array(64).fill(1).buffer;
    expect(await unpackWoff(plain)).toBe(plain);
    // 300 zeros shrink, so this table is stored compressed and goes through the inflate step.
    const damaged = new Uint8Array(
      await woffOf(0x00010000, [{ tag: 'glyf', checksum: 0, data: new Uint8Array(300) }]),
    );
    new DataView(damaged.buffer).setUint32(44 + 12, 400); // claims more than the table holds
    // Inflating still gives 300 bytes, which does not match the claimed 400, so the promise
    // rejects.
    await expect(unpackWoff(damaged.buffer)).rejects.toThrow();
  });
});
