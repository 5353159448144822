import { describe, expect, it } from 'vitest';

import { opaquePngDataUrl } from './opaque-png';

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Response(data as BodyInit).body!.pipeThrough(
    new DecompressionStream('deflate'),
  );
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The chunks of a PNG file by type, after checking its signature. */
function chunks(png: Uint8Array): Map<string, Uint8Array> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer, png.byteOffset);
  const found = new Map<string, Uint8Array>();
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    found.set(type, png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return found;
}

describe('opaquePngDataUrl', () => {
  it('flattens the pixels onto white into an RGB picture without alpha', async () => {
    // Transparent, opaque red, half-transparent black, a quarter-opaque green: two rows of two.
    const rgba = new Uint8ClampedArray([0, 0, 0, 0, 255, 0, 0, 255, 0, 0, 0, 128, 0, 255, 0, 64]);
    const url = await opaquePngDataUrl({ width: 2, height: 2, data: rgba } as ImageData);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const png = Uint8Array.from(atob(url.slice(22)), (c) => c.charCodeAt(0));
    const parts = chunks(png);
    expect([...parts.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = new DataView(parts.get('IHDR')!.buffer, parts.get('IHDR')!.byteOffset);
    expect([
      header.getUint32(0),
      header.getUint32(4),
      header.getUint8(8),
      header.getUint8(9),
    ]).toEqual([2, 2, 8, 2]);
    // Each row: filter type 0, then red, green and blue of each pixel over white.
    expect([...(await inflate(parts.get('IDAT')!))]).toEqual([
      0, 255, 255, 255, 255, 0, 0, 0, 127, 127, 127, 191, 255, 191,
    ]);
  });
});
