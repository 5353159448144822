import type { TFontDictionary } from 'pdfmake/interfaces';

/**
 * Whether the summary embeds the Noto Sans family from "assets/fonts/". The font files are not shipped
 * with the app yet, so the PDF is set in the generator's built-in fonts under the same family names;
 * switch this on once NotoSans-{Regular,Bold,Italic,BoldItalic,Medium,SemiBold,SemiBoldItalic}.ttf are
 * in place.
 */
export const EMBED_NOTO_SANS_FONTS = false;

const NOTO_FILES = [
  'NotoSans-Regular.ttf',
  'NotoSans-Bold.ttf',
  'NotoSans-Italic.ttf',
  'NotoSans-BoldItalic.ttf',
  'NotoSans-Medium.ttf',
  'NotoSans-SemiBold.ttf',
  'NotoSans-SemiBoldItalic.ttf',
] as const;

const NOTO_FONTS: TFontDictionary = {
  NotoSans: {
    normal: 'NotoSans-Regular.ttf',
    bold: 'NotoSans-Bold.ttf',
    italics: 'NotoSans-Italic.ttf',
    bolditalics: 'NotoSans-BoldItalic.ttf',
  },
  NotoSansMedium: {
    normal: 'NotoSans-Medium.ttf',
    bold: 'NotoSans-SemiBold.ttf',
    italics: 'NotoSans-Medium.ttf',
    bolditalics: 'NotoSans-SemiBoldItalic.ttf',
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

export const SummaryFonts: TFontDictionary = EMBED_NOTO_SANS_FONTS ? NOTO_FONTS : BUILT_IN_FONTS;

function toBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The font files as the generator's virtual file system wants them. */
export async function loadSummaryFontFiles(): Promise<Record<string, string>> {
  if (!EMBED_NOTO_SANS_FONTS) {
    const vfs = await import('pdfmake/build/vfs_fonts');
    return ((vfs as unknown as { default?: Record<string, string> }).default ?? vfs) as Record<string, string>;
  }
  const entries = await Promise.all(
    NOTO_FILES.map(async (name) => {
      const response = await fetch(`assets/fonts/${name}`);
      if (!response.ok) throw new Error(`font ${name} is missing`);
      return [name, toBase64(await response.arrayBuffer())] as const;
    }),
  );
  return Object.fromEntries(entries);
}
