/**
 * Pictures for the PDF as opaque RGB PNG files. The generator must decode a PNG with an alpha
 * channel, split it and compress both halves again in every document; an opaque RGB PNG goes into
 * the file as it is. The pictures stand on white, so flattening them onto white keeps their look.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Zlib-wrapped deflate, as PNG's image data wants it. */
async function deflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Response(data as BodyInit).body!.pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The rows of RGBA pixels as PNG scanlines of RGB over white, each with filter type 0. */
export function flattenOntoWhite(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): Uint8Array {
  const rowLength = 1 + width * 3;
  const out = new Uint8Array(rowLength * height);
  for (let y = 0; y < height; y++) {
    let o = y * rowLength + 1;
    let i = y * width * 4;
    for (let x = 0; x < width; x++, i += 4) {
      const alpha = rgba[i + 3]!;
      // Most pixels are blank or solid.
      if (alpha === 0) {
        out[o++] = 255;
        out[o++] = 255;
        out[o++] = 255;
      } else if (alpha === 255) {
        out[o++] = rgba[i]!;
        out[o++] = rgba[i + 1]!;
        out[o++] = rgba[i + 2]!;
      } else {
        const white = 255 * (255 - alpha);
        out[o++] = Math.round((rgba[i]! * alpha + white) / 255);
        out[o++] = Math.round((rgba[i + 1]! * alpha + white) / 255);
        out[o++] = Math.round((rgba[i + 2]! * alpha + white) / 255);
      }
    }
  }
  return out;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Whether this browser can make opaque pictures (it needs a native deflate). */
export const canMakeOpaquePng = (): boolean => typeof CompressionStream === 'function';

/** The PNG data URL of RGBA pixels flattened onto white, without an alpha channel. */
export async function opaquePngDataUrl(pixels: ImageData): Promise<string> {
  const { width, height } = pixels;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB, no alpha
  const data = await deflate(flattenOntoWhite(pixels.data, width, height));
  const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const parts = [
    signature,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return `data:image/png;base64,${base64(png)}`;
}
