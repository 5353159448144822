/*
 * Checks the patient summary and the activity report at two levels: the block tree the builders
 * return, and the PDF bytes the generator makes from it. Months are summarized from a few
 * hand-made logs, handed to a document builder with a chart drawer that returns a fixed picture,
 * then inspected for headings, margins, page breaks and image names. Where only the finished file
 * can tell, the document goes through pdfText and the raw PDF is searched for page objects, page
 * sizes and embedded images. Dates are built in local time around a fixed NOW, which the
 * summarizers take in place of the clock.
 */
import { describe, expect, it } from 'vitest';

import { buildAdlReport } from './adl-report';
import { buildAdlReportDocument } from './adl-report-document';
import { createSummaryPdf, WARM_UP_DOCUMENT } from './pdf-generator';
import { summarizeJointPainMonth, summarizeMonth, type SummaryMonth } from './summary-data';
import { DovrelaImpactPictures } from './body-map';
import { buildSummaryDocument, buildSummaryFooter } from './summary-document';
import { WARM_UP_CHART, warmUpSummaryDocument } from './summary-warm-up';
import { pdfPageTexts } from './testing/pdf-text';

// A 1 x 1 transparent PNG stands in for the chart picture.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const drawChart = async () => PIXEL;

/**
 * Months count from 1 here, so local(2024, 6, 5) is 5 June. The default of noon keeps a log well
 * inside its local day, while month starts pass hour 0.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const NOW = local(2024, 6, 5, 15);

/**
 * Puts one symptom on each successive day from the 1st, so seven types fill days 1 to 7 and give
 * seven different symptom rows.
 */
function symptomsOn(month: number, types: string[]) {
  return types.map((type, i) => ({ createTime: '', attributes: { type, timestamp: local(2024, month, i + 1).toISOString() } }));
}

/**
 * Decodes the base64 into a string with one character per byte, so the PDF's uncompressed object
 * entries can be matched with plain patterns.
 */
async function pdfText(document: Parameters<typeof createSummaryPdf>[0]): Promise<string> {
  const pdf = await createSummaryPdf(document);
  const base64 = await pdf.getBase64();
  return atob(base64);
}

/**
 * The word boundary keeps the page tree's "/Type /Pages" out of the count; a PDF without a match
 * counts as 0.
 */
const pageCount = (pdf: string) => (pdf.match(/\/Type \/Page\b/g) ?? []).length;

describe('the caspira and generic summary', () => {
  // June comes first and has no symptoms; May has seven, two more than fit before the
  // continuation. Together they cover the empty chart, the break between months and the break
  // within one.
  const months: SummaryMonth[] = [
    summarizeMonth([], [], [], local(2024, 6, 1, 0), NOW),
    summarizeMonth(
      [],
      symptomsOn(5, ['stress', 'fatigue', 'rash', 'nausea', 'diarrhea', 'hair_loss', 'sore_mouth']),
      [],
      local(2024, 5, 1, 0),
      NOW,
    ),
  ];

  it('starts every month but the first on a new page and continues after five symptom rows', async () => {
    const document = await buildSummaryDocument(months, 'caspira', drawChart);
    // The builder returns a flat list of blocks, so headings can be found by their exact text
    // without walking nested stacks.
    const content = document.content as { text?: string; pageBreak?: string }[];
    const headings = content.filter((b) => b.text === 'Patient Summary');
    expect(headings).toHaveLength(2);
    expect(headings[0]!.pageBreak).toBeUndefined();
    expect(headings[1]!.pageBreak).toBe('before');
    expect(content.filter((b) => b.text === 'Symptoms & Side Effects You Have Reported Continued')).toHaveLength(1);
    expect(content.filter((b) => b.text === 'Top 5 Symptoms & Side Effects You Have Reported')).toHaveLength(2);
    expect(document.pageOrientation).toBe('landscape');
    expect(document.pageMargins).toEqual([24, 18, 24, 30]);
  });

  // The drawer notes how many symptoms it is given. Both sections run as far as their drawChart
  // call before either waits, so the notes come in month order.
  it('draws an empty chart beside an empty column for a month without symptoms, captioned as every chart', async () => {
    const drawn: number[] = [];
    const document = await buildSummaryDocument(months, 'caspira', async (top) => {
      drawn.push(top.length);
      return PIXEL;
    });
    // June has no symptoms, May five of its seven.
    expect(drawn).toEqual([0, 5]);
    const content = document.content as { text?: string; columns?: { width?: unknown; margin?: number[]; image?: string }[] }[];
    // Only the chart row holds a picture directly among its columns, which gives one row per
    // month, in the order of the months.
    const [june, may] = content.filter((b) => b.columns?.some((c) => c.image === PIXEL));
    expect(june!.columns![0]).toMatchObject({ width: 32, margin: [0, 10, 0, 10] });
    expect(may!.columns![0]).toMatchObject({ width: 'auto', margin: [16, 10, 16, 10] });
    expect(content.filter((b) => b.text === '# of Times Reported')).toHaveLength(2);

    // What the PDF's chart pages say, read back from its bytes.
    const pages = await pdfPageTexts(await pdfText(document));
    // Whitespace is stripped from both sides of the comparison, so the way the text is split into
    // runs on the page does not matter.
    const chartPages = pages.filter((text) => text.replace(/\s/g, '').includes('Top5Symptoms&SideEffectsYouHaveReported'));
    expect(chartPages).toHaveLength(2);
    for (const page of chartPages) expect(page.replace(/\s/g, '')).toContain('#ofTimesReported');
    expect(chartPages[0]!.replace(/\s/g, '')).toContain('June2024');
    expect(chartPages[0]).not.toContain('No symptoms');
  });

  it('renders as a PDF of landscape letter pages', async () => {
    const pdf = await pdfText(await buildSummaryDocument(months, 'caspira', drawChart));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // June: grid page and chart page; May: grid, continuation and chart page.
    expect(pageCount(pdf)).toBeGreaterThanOrEqual(5);
    // Letter paper is 8.5 by 11 inches; at 72 points to the inch, landscape gives 792 by 612.
    expect(pdf).toContain('/MediaBox [0 0 792 612]');
  });

  it('shifts a 28-day month by 18 pt and has no chart pages in the generic edition', async () => {
    const feb = summarizeMonth([], symptomsOn(2, ['stress']), [], local(2026, 2, 1, 0), local(2026, 3, 2));
    const document = await buildSummaryDocument([feb], 'generic', drawChart);
    const content = document.content as { margin?: number[]; text?: string; table?: { widths: number[] } }[];
    // The key has no text of its own to search for, so it is found by its top margin of 24, which
    // no other block of this edition has.
    const key = content.find((b) => Array.isArray(b.margin) && b.margin[1] === 24);
    // February 2026 has 28 days: (31 - 28) * 6 = 18 for the short month, plus the key's own indent
    // of 28, makes 46.
    expect(key!.margin![0]).toBe(18 + 28);
    expect(content.some((b) => b.text === 'Top 5 Symptoms & Side Effects You Have Reported')).toBe(false);
    expect(pageCount(await pdfText(document))).toBe(1);
  });

  // The dovrela edition takes months from a summarizer of its own, which also needs the impact
  // pictures. One joint pain entry on 2 May is enough to send the joint row and the body map
  // through the generator.
  it('renders a dovrela month with its body map', async () => {
    const month = summarizeJointPainMonth(
      local(2024, 5, 1, 0),
      [{ attributes: { type: 'joint_pain', severity: 3, joint_pain_part: 0, timestamp: local(2024, 5, 2).toISOString() } }],
      [],
      [],
      [],
      DovrelaImpactPictures,
      NOW,
    );
    const pdf = await pdfText(await buildSummaryDocument([month], 'dovrela', drawChart));
    expect(pdf.startsWith('%PDF-')).toBe(true);
  });

  it('makes a warm-up document that goes where a real summary goes: continuation, chart and reasons', async () => {
    const document = await warmUpSummaryDocument('caspira', {}, 1, NOW);
    const content = document.content as { text?: string; columns?: { image?: string }[] }[];
    expect(content.some((b) => b.text === 'Symptoms & Side Effects You Have Reported Continued')).toBe(true);
    expect(content.some((b) => b.columns?.some((c) => c.image === WARM_UP_CHART))).toBe(true);
    expect(content.some((b) => b.text === 'Reason(s) You Didn’t Take Medication')).toBe(true);
    // Three pages are the grid, the continuation and the chart; the reasons follow the chart on
    // its page, since their block has no page break.
    expect(pageCount(await pdfText(document))).toBe(3);
  });

  it('numbers the pages in the footer', () => {
    // The footer is a function the generator calls for each page, so it can be tried here with
    // page 1 of 3 without making a PDF.
    const footer = buildSummaryFooter('caspira')(1, 3) as { columns: { text: string }[] };
    expect(footer.columns[1]!.text).toBe('Patient Summary Page 1 of 3');
    expect(footer.columns[0]!.text).toMatch(/^QM-CSP-USA-\d{4}/);
  });
});

describe('the halvora activity report', () => {
  // January to May is five months, and tracking pages cover three months each, so five months need
  // two: 1 + 5 + 2 = 8.
  it('holds the overview, one page per month and a tracking page per three months', async () => {
    const now = local(2024, 5, 10, 15);
    const report = buildAdlReport(local(2024, 1, 1, 0), now, [], [
      { date: local(2024, 5, 2).toISOString(), walking: 4, climbing: 3, housekeeping: 2 },
    ], now);
    const pdf = await pdfText(buildAdlReportDocument(report));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // Overview, five month pages, two tracking pages.
    expect(pageCount(pdf)).toBe(8);
  });
});

describe('day marks drawn once', () => {
  // Builds a medication log at 9 in the morning of a May day, with the same instant as creation
  // time and as time of the dose.
  const log = (day: number, taken: boolean) => {
    const at = local(2024, 5, day, 9).toISOString();
    return { createTime: at, isActive: true, attributes: { taken, timeStamp: at } };
  };
  // Days 1, 2 and 4 are taken, 3 and 5 missed, hence the lower bounds of three and two marks
  // below.
  const month = summarizeMonth(
    [log(1, true), log(2, true), log(3, false), log(4, true), log(5, false)],
    [],
    [],
    local(2024, 5, 1, 0),
    NOW,
  );
  // Lists the pictures in the block tree by kind, with up to 12 characters of their value. That is
  // enough to tell the name "taken" from a data URL, and it stops at the closing quote.
  const cellsOf = (document: Awaited<ReturnType<typeof buildSummaryDocument>>) =>
    JSON.stringify(document.content).match(/"(image|svg)":"[^"]{0,12}/g) ?? [];

  // Only caspira has a chart page, so it may embed one picture more than generic: three against
  // two.
  it.each(['caspira', 'generic'] as const)('%s: every taken and missed cell names one embedded image', async (edition) => {
    const document = await buildSummaryDocument([month], edition, drawChart, { taken: PIXEL, missed: PIXEL });
    const marks = cellsOf(document);
    expect(marks.filter((m) => m === '"image":"taken').length).toBeGreaterThanOrEqual(3);
    expect(marks.filter((m) => m === '"image":"missed').length).toBeGreaterThanOrEqual(2);
    expect(document.images).toEqual({ taken: PIXEL, missed: PIXEL });
    const pdf = await pdfText(document);
    // The chart picture and the two marks, each embedded once however many cells show it.
    expect((pdf.match(/\/Subtype \/Image/g) ?? []).length).toBeLessThanOrEqual(edition === 'caspira' ? 3 : 2);
  });

  // The generic edition draws no chart, so an "image" entry found here could only come from a day
  // mark.
  it('without drawn marks the cells keep their vector pictures', async () => {
    const document = await buildSummaryDocument([month], 'generic', drawChart);
    expect(cellsOf(document).some((m) => m.startsWith('"svg"'))).toBe(true);
    expect(cellsOf(document).some((m) => m.startsWith('"image"'))).toBe(false);
    expect(document.images).toBeUndefined();
  });
});

describe('the generator warm-up', () => {
  it('is a document the generator makes with the summary fonts, the table layout and a picture', async () => {
    const pdf = await pdfText(WARM_UP_DOCUMENT);
    expect(pageCount(pdf)).toBeGreaterThanOrEqual(3);
    expect(pdf).toContain('/Subtype /Image');
  });
});
