/**
 * Reads the text a PDF of this generator draws, page by page, so that tests can check what a
 * reader sees: the content streams are inflated, and each font's glyph codes are mapped back to
 * characters through the font's own ToUnicode table.
 */

interface PdfObject {
  dictionary: string;
  /**
   * The bytes as they stand in the file, still compressed where the dictionary names a filter;
   * absent for an object without a stream.
   */
  stream?: Uint8Array<ArrayBuffer>;
}

/**
 * Expects one character per byte; the mask drops whatever lies above the low eight bits.
 */
function bytesOf(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
  return bytes;
}

function binaryOf(bytes: Uint8Array): string {
  let text = '';
  // Taken in pieces of 32768 bytes, because spreading a large array into one call can exceed the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

async function inflate(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const source = new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  // 'deflate' here means the zlib format with its header, which is what FlateDecode streams hold.
  const inflated = source.pipeThrough(new DecompressionStream('deflate'));
  return binaryOf(new Uint8Array(await new Response(inflated).arrayBuffer()));
}

/**
 * Finds objects by scanning the text, not through the cross-reference table. Only generation 0
 * matches, and a number met twice keeps its later body.
 */
function objectsOf(pdf: string): Map<number, PdfObject> {
  const objects = new Map<number, PdfObject>();
  for (const match of pdf.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const body = match[2]!;
    const at = body.indexOf('stream\n');
    if (at < 0) {
      objects.set(Number(match[1]), { dictionary: body });
      continue;
    }
    const dictionary = body.slice(0, at);
    const length = Number(/\/Length (\d+)/.exec(dictionary)?.[1] ?? '0');
    // Cut by the stated length, since the line break and endstream after the data would make the
    // inflater fail on trailing bytes.
    objects.set(Number(match[1]), { dictionary, stream: bytesOf(body.slice(at + 'stream\n'.length, at + 'stream\n'.length + length)) });
  }
  return objects;
}

async function contentOf(object: PdfObject): Promise<string> {
  if (!object.stream) return '';
  return object.dictionary.includes('/FlateDecode') ? inflate(object.stream) : binaryOf(object.stream);
}

/** Glyph code → text, from a ToUnicode table's bfchar and bfrange entries. */
function unicodeTable(cmap: string): Map<number, string> {
  const table = new Map<number, string>();
  // Four hex digits make one UTF-16 unit, so a ligature's entry such as <00660069> gives the two
  // letters "fi".
  const text = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, unicode] of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      table.set(parseInt(code!, 16), text(unicode!));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, low, high, rest] of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F]+>)/g)) {
      const first = parseInt(low!, 16);
      const last = parseInt(high!, 16);
      if (rest!.startsWith('[')) {
        // The list form names a text for each code in turn, counted up from the first.
        [...rest!.matchAll(/<([0-9a-fA-F]+)>/g)].forEach(([, unicode], i) => table.set(first + i, text(unicode!)));
      } else {
        const start = parseInt(rest!.slice(1, -1), 16);
        // The single form counts up from one start: <0010> <0012> <0041> maps 16, 17 and 18 to A,
        // B and C.
        for (let code = first; code <= last; code++) table.set(code, String.fromCharCode(start + code - first));
      }
    }
  }
  return table;
}

/** The text of each page of a PDF (given as a binary string), the runs of a page joined by spaces. */
export async function pdfPageTexts(pdf: string): Promise<string[]> {
  const objects = objectsOf(pdf);
  const fonts = new Map<string, Map<number, string>>();
  for (const { dictionary } of objects.values()) {
    for (const [, name, ref] of dictionary.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      // The first reference to a font name wins for the whole file, so a name must mean the same
      // font on every page.
      if (fonts.has(name!)) continue;
      const unicodeRef = /\/ToUnicode (\d+) 0 R/.exec(objects.get(Number(ref))?.dictionary ?? '')?.[1];
      const cmap = unicodeRef ? objects.get(Number(unicodeRef)) : undefined;
      if (cmap) fonts.set(name!, unicodeTable(await contentOf(cmap)));
    }
  }
  // The word boundary keeps out /Type /Pages, the page tree's nodes. Pages come in the order of
  // their objects in the file.
  const pages = [...objects.values()].filter((o) => /\/Type \/Page\b/.test(o.dictionary));
  const texts: string[] = [];
  for (const page of pages) {
    const contents = /\/Contents (\d+) 0 R/.exec(page.dictionary)?.[1];
    const stream = contents ? await contentOf(objects.get(Number(contents))!) : '';
    const runs: string[] = [];
    let font = new Map<number, string>();
    // One pattern matches both font changes and shown text, so that each run is read with the font
    // set last before it.
    for (const [, fontName, shown] of stream.matchAll(/\/(F\d+) [\d.]+ Tf|(\[[^\]]*\]|<[0-9a-fA-F]*>)\s*T[Jj]/g)) {
      if (fontName) {
        font = fonts.get(fontName) ?? new Map();
        continue;
      }
      // Numbers between the strings of a TJ array are spacing and drop out: [<0003> -20 <0004>] TJ
      // gives codes 3 and 4 as one run.
      const codes = [...shown!.matchAll(/<([0-9a-fA-F]*)>/g)].flatMap(([, hex]) => hex!.match(/.{4}/g) ?? []);
      // A code the font's table lacks adds nothing to the run.
      runs.push(codes.map((code) => font.get(parseInt(code, 16)) ?? '').join(''));
    }
    // A word drawn in two runs gets a space inside it, which expected texts must allow for.
    texts.push(runs.join(' '));
  }
  return texts;
}
