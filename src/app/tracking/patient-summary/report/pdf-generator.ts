import type { TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';

import { loadSummaryFonts } from './summary-fonts';
import { TABLE_LAYOUTS } from './summary-document';

type PdfMake = typeof import('pdfmake/build/pdfmake');

let loading: Promise<PdfMake> | undefined;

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

/** Starts fetching the generator and its fonts ahead of the first summary; a failure is left to that summary. */
export function preloadSummaryPdf(): void {
  loadPdfMake().catch(() => undefined);
}

export async function createSummaryPdf(document: TDocumentDefinitions): Promise<TCreatedPdf> {
  const pdfMake = await loadPdfMake();
  return pdfMake.createPdf(document);
}
