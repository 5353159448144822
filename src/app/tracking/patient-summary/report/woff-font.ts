/**
 * A WOFF font file unpacked into the plain TrueType/OpenType file it wraps. The generator reads
 * a WOFF file by inflating its tables again in every document; the plain file it reads as it is.
 */

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Response(data as BodyInit).body!.pipeThrough(
    new DecompressionStream('deflate'),
  );
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

const padded = (n: number) => (n + 3) & ~3;

/** Whether this browser can unpack WOFF files (it needs a native inflate). */
export const canUnpackWoff = (): boolean => typeof DecompressionStream === 'function';

/** The plain font inside a WOFF file; any other file is given back as it is. */
export async function unpackWoff(file: ArrayBuffer): Promise<ArrayBuffer> {
  const woff = new DataView(file);
  if (file.byteLength < WOFF_HEADER || woff.getUint32(0) !== WOFF_SIGNATURE) return file;
  const bytes = new Uint8Array(file);
  const count = woff.getUint16(12);
  const tables = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const at = WOFF_HEADER + i * WOFF_ENTRY;
      const offset = woff.getUint32(at + 4);
      const stored = woff.getUint32(at + 8);
      const length = woff.getUint32(at + 12);
      const raw = bytes.subarray(offset, offset + stored);
      const data = stored < length ? await inflate(raw) : raw;
      if (data.length !== length) throw new Error('damaged font table');
      return { tag: woff.getUint32(at), checksum: woff.getUint32(at + 16), data };
    }),
  );
  // The table directory of a plain font is sorted by tag; WOFF keeps that order.
  let size = SFNT_HEADER + count * SFNT_ENTRY;
  const offsets = tables.map((table) => {
    const offset = size;
    size += padded(table.data.length);
    return offset;
  });
  const out = new Uint8Array(size);
  const sfnt = new DataView(out.buffer);
  let power = 1;
  let log = 0;
  while (power * 2 <= count) {
    power *= 2;
    log++;
  }
  sfnt.setUint32(0, woff.getUint32(4));
  sfnt.setUint16(4, count);
  sfnt.setUint16(6, power * 16);
  sfnt.setUint16(8, log);
  sfnt.setUint16(10, count * 16 - power * 16);
  tables.forEach((table, i) => {
    const at = SFNT_HEADER + i * SFNT_ENTRY;
    sfnt.setUint32(at, table.tag);
    sfnt.setUint32(at + 4, table.checksum);
    sfnt.setUint32(at + 8, offsets[i]!);
    sfnt.setUint32(at + 12, table.data.length);
    out.set(table.data, offsets[i]);
  });
  return out.buffer;
}
