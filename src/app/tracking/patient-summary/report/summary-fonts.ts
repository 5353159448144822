import type { TFontDictionary } from 'pdfmake/interfaces';

import { canUnpackWoff, unpackWoff } from './woff-font';

/**
 * The summary is set in the Noto Sans family, shipped with the app under "assets/fonts/" (the Noto
 * Sans font package's Latin subsets, SIL Open Font License). Where those files cannot be read, the
 * generator's built-in fonts stand in under the same family names, so a summary is still made.
 */
/** The package's Latin subsets, by weight and style. */
const NOTO_FILES = [
  'noto-sans-latin-400-normal.woff',
  'noto-sans-latin-700-normal.woff',
  'noto-sans-latin-400-italic.woff',
  'noto-sans-latin-700-italic.woff',
  'noto-sans-latin-500-normal.woff',
  'noto-sans-latin-600-normal.woff',
  'noto-sans-latin-600-italic.woff',
] as const;

const NOTO_FONTS: TFontDictionary = {
  NotoSans: {
    normal: 'noto-sans-latin-400-normal.woff',
    bold: 'noto-sans-latin-700-normal.woff',
    italics: 'noto-sans-latin-400-italic.woff',
    bolditalics: 'noto-sans-latin-700-italic.woff',
  },
  NotoSansMedium: {
    normal: 'noto-sans-latin-500-normal.woff',
    bold: 'noto-sans-latin-600-normal.woff',
    italics: 'noto-sans-latin-500-normal.woff',
    bolditalics: 'noto-sans-latin-600-italic.woff',
  },
};

// The generator's own family, mapped onto the names the document uses.
const BUILT_IN_FONTS: TFontDictionary = {
  NotoSans: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-Italic.ttf',
    bolditalics: 'Roboto-MediumItalic.ttf',
  },
  NotoSansMedium: {
    normal: 'Roboto-Medium.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-MediumItalic.ttf',
    bolditalics: 'Roboto-MediumItalic.ttf',
  },
};

function toBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export interface SummaryFontSet {
  /** The font files as the generator's virtual file system wants them. */
  files: Record<string, string>;
  fonts: TFontDictionary;
  embedsNotoSans: boolean;
}

async function builtInFonts(): Promise<SummaryFontSet> {
  const vfs = await import('pdfmake/build/vfs_fonts');
  const files = ((vfs as unknown as { default?: Record<string, string> }).default ?? vfs) as Record<string, string>;
  return { files, fonts: BUILT_IN_FONTS, embedsNotoSans: false };
}

/** The Noto Sans files, or the built-in set when one of them cannot be read. */
export async function loadSummaryFonts(): Promise<SummaryFontSet> {
  try {
    const entries = await Promise.all(
      NOTO_FILES.map(async (name) => {
        const response = await fetch(`assets/fonts/${name}`);
        if (!response.ok) throw new Error(`font ${name} is missing`);
        // Unpacked once here rather than by the generator in every document.
        const file = await response.arrayBuffer();
        const font = canUnpackWoff() ? await unpackWoff(file).catch(() => file) : file;
        return [name, toBase64(font)] as const;
      }),
    );
    return { files: Object.fromEntries(entries), fonts: NOTO_FONTS, embedsNotoSans: true };
  } catch {
    return builtInFonts();
  }
}
