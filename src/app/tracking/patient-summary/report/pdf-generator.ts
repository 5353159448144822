import type { Content, TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';

import { whenIdle } from '../../../core/routing/idle-preloading.strategy';
import { loadSummaryFonts } from './summary-fonts';
import { TABLE_LAYOUTS } from './summary-document';

type PdfMake = typeof import('pdfmake/build/pdfmake');

let loading: Promise<PdfMake> | undefined;
let warmed: Promise<void> | undefined;
/** Set by the first real summary, which leaves nothing to warm up. */
let summaryMade = false;

/** The generator, loaded on first use with the summary's fonts and table layouts. */
function loadPdfMake(): Promise<PdfMake> {
  loading ??= (async () => {
    const module = await import('pdfmake/build/pdfmake');
    const pdfMake = ((module as unknown as { default?: PdfMake }).default ?? module) as PdfMake;
    const { files, fonts } = await loadSummaryFonts();
    pdfMake.addVirtualFileSystem(files);
    pdfMake.addFonts(fonts);
    pdfMake.addTableLayouts(TABLE_LAYOUTS);
    return pdfMake;
  })().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A transparent pixel: the warm-up takes the same way through the generator as the charts and marks. */
const WARM_UP_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A month's grid: enough cells that the generator's table and text code gets hot, as in a summary. */
const warmUpGrid = (): Content => ({
  table: {
    widths: Array.from({ length: 31 }, () => 15),
    heights: Array.from({ length: 6 }, () => 28),
    body: Array.from({ length: 6 }, (_, row) =>
      Array.from({ length: 31 }, (_, day) => (row % 2 ? { text: `${day + 1}`, fontSize: 8 } : { image: WARM_UP_IMAGE, width: 8 })),
    ),
  },
  layout: 'table',
  pageBreak: 'after',
});

/** Pages with what a summary is made of: both families in every style, tables, pictures and a footer. */
export const WARM_UP_DOCUMENT: TDocumentDefinitions = {
  pageSize: 'LETTER',
  pageOrientation: 'landscape',
  defaultStyle: { font: 'NotoSans' },
  footer: (page: number) => ({ text: `${page}`, fontSize: 8 }),
  content: [
    { text: 'Patient Summary', font: 'NotoSansMedium', fontSize: 18 },
    { text: [{ text: 'a', bold: true }, { text: 'b', italics: true }, { text: 'c', bold: true, italics: true }] },
    { text: [{ text: 'd', font: 'NotoSansMedium', bold: true }, { text: 'e', font: 'NotoSansMedium', italics: true }] },
    { table: { widths: [15, 15], heights: [28], body: [[{ text: '1', fillColor: '#d8d8d8' }, { image: WARM_UP_IMAGE, width: 8 }]] }, layout: 'table' },
    warmUpGrid(),
    warmUpGrid(),
    warmUpGrid(),
  ],
};

/** Builds a document for a warm-up. */
export type WarmUpDocument = () => Promise<TDocumentDefinitions>;

/**
 * Makes small PDFs once the page is idle, once per run, each at an idle moment of its own, and
 * throws them away: the first summary then finds the generator's code compiled and optimised
 * instead of paying for it after the tap. A summary asked for meanwhile stops them.
 */
function warmUp(pdfMake: PdfMake, documents: readonly WarmUpDocument[]): Promise<void> {
  warmed ??= (async () => {
    for (const document of documents) {
      await whenIdle();
      if (summaryMade) return;
      const definition = await document();
      if (summaryMade) return;
      await pdfMake.createPdf(definition).getBlob();
    }
  })().catch(() => undefined);
  return warmed;
}

/**
 * Starts fetching the generator and its fonts ahead of the first summary, then warms it up on the
 * documents given (the edition's own summary of made-up data takes the generator down the paths a
 * real one takes); a failure is left to that summary.
 */
export function preloadSummaryPdf(
  documents: readonly WarmUpDocument[] = [() => Promise.resolve(WARM_UP_DOCUMENT)],
): void {
  loadPdfMake()
    .then((pdfMake) => warmUp(pdfMake, documents))
    .catch(() => undefined);
}

export async function createSummaryPdf(document: TDocumentDefinitions): Promise<TCreatedPdf> {
  summaryMade = true;
  const pdfMake = await loadPdfMake();
  return pdfMake.createPdf(document);
}
