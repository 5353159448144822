/*
 * Turns summarized months into the document definition pdfmake renders as the patient summary.
 * buildSummaryDocument picks the edition's palette, sets the day mark images, has a section built
 * per month and joins the sections in month order under shared page settings. A section turns day
 * codes into table cells, pads them to the month's length and stacks header, key, day numbers and
 * rows; the edition decides which blocks appear. Positions are in points and depend on the number
 * of days, so that numbers and grids line up in months of any length. Tables name their layout by
 * string, so the generator must be given TABLE_LAYOUTS as well.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import type { Content, TableCell } from './pdf-blocks';

import { type EditionId } from '../../../core/constants/editions';
import { dayjs } from '../../../core/helpers/dates';
import {
  type DayCode,
  type JointCell,
  type SummaryMonth,
  type SymptomRowKey,
  type TopSymptom,
  SymptomRowLabels,
} from './summary-data';
import { buildBodyMap } from './body-map';
import { DOVRELA_EXPLANATION, DOVRELA_HEADER, DASH_MARK, MISSED_MARK, TAKEN_MARK, TOOK_ONCE_MARK } from './summary-pictures';
import { pic, type DayMarkImages, type SummaryEdition, type SummaryPalette, SummaryPalettes, useMarkImages } from './summary-palettes';
import { CHART_HEIGHT, CHART_LEFT_CUT, CHART_WIDTH } from './top-symptoms-chart';
import { SUMMARY_FIRM_NOTICE, SUMMARY_MATERIAL_CODES } from './summary-settings';

/**
 * Rows whose label gets the two-line top margin. Nothing measures the text, so a label that
 * changes length must be moved in or out of this set by hand; the symptom grid and the chart page
 * both read it.
 */
const TWO_LINE_ROWS = new Set<SymptomRowKey>([
  'lungInflammation',
  'nausea',
  'decreaseAppetite',
  'difficultySleeping',
  'hairLoss',
  'lowRedBloodCellCount',
]);

export const SUMMARY_INTRO =
  'It may be helpful to talk with your doctor about the information in this patient summary. Information collected is displayed based on the interactions you had with Velna®. The health information contained herein is provided for educational purposes only and is not intended to replace discussions with a healthcare provider. All decisions regarding patient care must be made with a healthcare provider, considering the unique characteristics of the patient.';

const today = () => dayjs().format('MM/DD/YYYY');

/** Inner margins of a cell: 4 left and right, 2 above and below unless the layout says otherwise. */
export const TABLE_LAYOUTS = {
  table: {
    // Line width counts towards a column's pitch: a day of 12 plus 4 + 4 padding plus this 1 pt
    // line advances 21. buildDayNumbersRow relies on that sum.
    hLineWidth: () => 1,
    vLineWidth: () => 1,
    hLineColor: () => '#d8d8d8',
    vLineColor: () => '#d8d8d8',
    // With no padding above or below, the margins of a mark alone decide where it sits in the row.
    paddingTop: () => 0,
    paddingBottom: () => 0,
  },
};

const daysOf = (month: SummaryMonth) => dayjs(month.month).daysInMonth();
/**
 * Moves a shorter month to the right by 6 pt for each day it lacks: 0 for 31 days, 6 for 30, 18
 * for 28. The key, the numbers and the rows all add it, so they move together.
 */
const shiftOf = (d: number) => (31 - d) * 6;

/**
 * A cell with nothing in it. An empty text would cost the generator a text run to lay out and to
 * draw, and a year's grids hold thousands of empty cells.
 */
const emptyCell = (fillColor?: string): TableCell => (fillColor ? { stack: [], fillColor } : { stack: [] });

/**
 * Chooses the cell for a day's code. A plain string is accepted too, and a code not listed falls
 * to the default and looks like the grey filler after the month's cells.
 */
function dayCell(code: DayCode | string, palette: SummaryPalette): TableCell {
  switch (code) {
    // The mark itself is the cell: a year holds hundreds of them, and a wrapper around each costs
    // the generator a block of its own to lay out.
    case 'took':
      return palette.okCircle() as TableCell;
    case 'tookOnce':
      // The mark is 16 wide in a column of 12, so it starts 2 pt to the left and reaches 2 pt past
      // the column on both sides.
      return pic(TOOK_ONCE_MARK, 16, 16, [-2, 8, 0, 8]) as TableCell;
    case 'missed':
      return palette.cancelCircle() as TableCell;
    case 'off':
      return palette.dash() as TableCell;
    case 'symptoms':
      // A reported symptom is shown by the fill alone, and a day without one stays unfilled, which
      // differs from the grey of the default case.
      return emptyCell(palette.primaryColor);
    case 'noSymptoms':
      return emptyCell();
    default:
      return emptyCell(palette.emptyColor);
  }
}

/** The month's cells followed by grey fillers up to the month's length. */
export function buildCellRow(cells: readonly TableCell[], d: number, palette: SummaryPalette): TableCell[] {
  // Works on a copy, so the caller's cells keep their length. Five cells in a 30-day month get 25
  // fillers; a row longer than d is not cut, so callers must pass at most d cells.
  const row = [...cells];
  while (row.length < d) row.push(emptyCell(palette.emptyColor));
  return row;
}

/**
 * A table of a single row. The widths have d entries, so cells must hold exactly d, which
 * buildCellRow provides by filling up. The result has no width, and callers spread it into a
 * column that sets one.
 */
function gridTable(cells: TableCell[], d: number, height: number, top: number): Record<string, unknown> {
  return {
    margin: [0, top, 0, 0],
    table: { widths: Array(d).fill(12), heights: [height], body: [cells] },
    layout: 'table',
  };
}

/**
 * Opens a month. The page break sits on the title, so the title has to stay the first block, and
 * index 0 leaves it out because the document would otherwise begin with a blank page.
 */
function buildSummaryHeader(period: string, index: number, palette: SummaryPalette): Content[] {
  return [
    {
      text: 'Patient Summary',
      font: 'NotoSansMedium',
      bold: true,
      fontSize: 18,
      color: palette.primaryColor,
      margin: [0, 4, 0, 4],
      ...(index > 0 ? { pageBreak: 'before' } : {}),
    } as Content,
    { text: SUMMARY_INTRO, fontSize: 10, color: palette.veryDarkGrayColor, margin: [0, 0, 0, 8] },
    { text: period, font: 'NotoSansMedium', fontSize: 16, color: palette.primaryShadeColor, margin: [0, 4, 0, 4] },
    { text: 'Tracking Medication / Symptoms & Side Effects You Have Reported', fontSize: 14, margin: [0, 4, 0, 4] },
    { text: `Report generated on ${today()}`, italics: true, fontSize: 10, color: palette.primaryShadeColor },
  ];
}

/**
 * Lays the fill over a copy of the given content. Without a fill the key is left out altogether,
 * so a fill already in the content would stay.
 */
function sampleCell(content: TableCell, fill: string | undefined, top: number): Content {
  return {
    width: 20,
    margin: [0, top, 0, 0],
    table: { widths: [15], heights: [28], body: [[{ ...(content as object), ...(fill ? { fillColor: fill } : {}) }]] },
    layout: 'table',
  } as Content;
}

const keyLabel = (palette: SummaryPalette): Content => ({
  text: 'Key:',
  width: 30,
  color: palette.primaryColor,
  margin: [0, 10, 4, 0],
});

const keyMark = (svg: string): TableCell => pic(svg, 12, 12, [0, 6, 0, 0]) as TableCell;

/**
 * Callers pass the sum of the parts' widths without the 12 pt gaps, for example 30 + 20 + 66 =
 * 116. The gaps reach past that width into the space between groups, which must be wide enough to
 * take them.
 */
function keyGroup(width: number, parts: Content[]): Content {
  return { width, columns: parts, columnGap: 12 } as Content;
}

const keyText = (text: string, width: number): Content => ({ text, width, fontSize: 10, margin: [0, 6, 0, 0] });

/**
 * The space between groups shrinks with the month: 5 * (31 - 22) = 45 for 31 days and 30 for 28,
 * so the key narrows along with the grid. The first group's two inner gaps take 24 of it, which
 * still fits in the shortest month.
 */
function buildSymptomKey(palette: SummaryPalette, d: number): Content {
  return {
    margin: [shiftOf(d) + 28, 24, 0, 24],
    columnGap: 5 * (d - 22),
    columns: [
      keyGroup(116, [keyLabel(palette), sampleCell(keyMark(TAKEN_MARK), undefined, 2), keyText('Took Medication', 66)]),
      keyGroup(86, [sampleCell(keyMark(MISSED_MARK), undefined, 2), keyText('Missed Medication', 66)]),
      keyGroup(76, [sampleCell(pic(DASH_MARK, 10, 2, [0, 13, 0, 0]) as TableCell, undefined, 2), keyText('Week Off Cycle', 56)]),
      keyGroup(133, [
        sampleCell({ text: '' }, palette.primaryColor, 2),
        keyText('Reported Symptom and/or Side Effect', 113),
      ]),
      keyGroup(112, [sampleCell({ text: '' }, undefined, 2), keyText('No Information Reported', 92)]),
    ],
  } as Content;
}

/**
 * Explains only the filled and the empty cell, since the continuation page repeats no medication
 * row and so shows no taken, missed or off marks. With two groups a fixed gap is enough.
 */
function buildContinuationKey(palette: SummaryPalette, d: number): Content {
  return {
    margin: [shiftOf(d) + 28, 20, 0, 20],
    columnGap: 40,
    columns: [
      keyGroup(163, [
        keyLabel(palette),
        sampleCell({ text: '' }, palette.primaryColor, 5),
        keyText('Reported Symptom and/or Side Effect', 113),
      ]),
      keyGroup(112, [sampleCell({ text: '' }, undefined, 2), keyText('No Information Reported', 92)]),
    ],
  } as Content;
}

function buildDayNumbersRow(month: SummaryMonth, palette: SummaryPalette, d: number): Content {
  const now = dayjs();
  // Only the month now running has days ahead. On the 5th the numbers from 6 on get the pale
  // colour, while today keeps the normal one.
  const isCurrent = dayjs(month.month).isSame(now, 'month');
  const numbers: TableCell[] = Array.from({ length: d }, (_, i) => ({
    text: String(i + 1),
    fontSize: 11,
    alignment: 'center',
    ...(isCurrent && i + 1 > now.date() ? { color: palette.emptyTextColor } : {}),
  }));
  // Number columns are 13 wide with 8 of padding and no lines, which makes the same 21 pt per day
  // as the grid's 12 + 8 + 1. Changing one width without the other makes the numbers drift further
  // from their cells with each day. The table's left margin of 5 stands in for the line and
  // padding before the grid's first cell.
  return {
    margin: [shiftOf(d) + palette.numbersLeftMargin, 0, 0, 8],
    columnGap: 10,
    columns: [
      { text: dayjs(month.month).format('MMMM'), font: 'NotoSansMedium', alignment: 'center', width: 80 },
      {
        width: '*',
        margin: [5, 0, 0, 0],
        table: { widths: Array(d).fill(13), body: [numbers] },
        layout: 'noBorders',
      },
    ],
  } as Content;
}

function buildMedicationRow(cells: TableCell[], palette: SummaryPalette, edition: SummaryEdition, d: number): Content {
  const caspira = edition === 'caspira';
  // In caspira the grid starts at -2.5 + 85 + 10 = 92.5 pt after the month's shift, exactly where
  // symptomRow starts its own, so the days stand above each other. The other branch gives 0 + 90 +
  // 10 = 100, as jointRow does.
  return {
    margin: caspira ? [shiftOf(d) - 2.5, 0, 0, 12] : [shiftOf(d), 0, 0, 10],
    columnGap: 10,
    columns: [
      {
        text: 'Medication History',
        width: caspira ? 85 : 90,
        alignment: 'center',
        margin: [0, caspira ? 5 : 0, 0, 0],
      },
      { width: '*', ...gridTable(cells, d, palette.medTableHeight, caspira ? 5 : 2) },
    ],
  } as Content;
}

function symptomRow(key: SymptomRowKey, month: SummaryMonth, palette: SummaryPalette, d: number): Content {
  // A visible key without day codes still gets its row, made up of d grey fillers.
  const cells = buildCellRow((month.rows?.[key] ?? []).map((c) => dayCell(c, palette)), d, palette);
  return {
    margin: [shiftOf(d) - 2.5, 0, 0, 0],
    columnGap: 10,
    columns: [
      {
        text: SymptomRowLabels[key],
        width: 85,
        alignment: 'center',
        margin: [0, TWO_LINE_ROWS.has(key) ? palette.twoLineLabelTop : palette.oneLineLabelTop, 0, 0],
      },
      { width: '*', ...gridTable(cells, d, palette.tableHeight, 0) },
    ],
  } as Content;
}

function buildSymptomRows(month: SummaryMonth, palette: SummaryPalette, d: number): Content[] {
  const keys = month.visibleRows ?? [];
  const blocks: Content[] = [];
  keys.forEach((key, i) => {
    // The sixth row opens a new page, with period, key and day numbers repeated so it can be read
    // alone. This happens once: seven rows make five and two, and rows after the sixth stay on the
    // continuation. With five or fewer there is no such page.
    if (i === 5) {
      blocks.push(
        {
          text: month.period,
          font: 'NotoSansMedium',
          fontSize: 16,
          color: palette.primaryShadeColor,
          margin: [0, 4, 0, 4],
          pageBreak: 'before',
        } as Content,
        { text: 'Symptoms & Side Effects You Have Reported Continued', fontSize: 14, margin: [0, 4, 0, 4] },
        { text: `Report generated on ${today()}`, italics: true, fontSize: 10, color: palette.primaryShadeColor },
        buildContinuationKey(palette, d),
        buildDayNumbersRow(month, palette, d),
      );
    }
    blocks.push(symptomRow(key, month, palette, d));
  });
  return blocks;
}

/** Draws a chart on a surface of its own and gives its picture; the surface is removed afterwards. */
export type TopSymptomsChartDrawer = (topSymptoms: readonly TopSymptom[]) => Promise<string>;

async function buildTopSymptomsPage(
  month: SummaryMonth,
  palette: SummaryPalette,
  drawChart: TopSymptomsChartDrawer,
): Promise<Content[]> {
  // Missing symptoms are treated as none, which leads to the empty chart.
  const top = month.topSymptoms ?? [];
  // A month without symptoms still draws its chart, empty, beside an empty column.
  const image = await drawChart(top);
  // Names the bars in a table of its own, with a row of 40 pt for each symptom in the order the
  // chart received them. The empty variant keeps a width of 32, so the row still has two columns.
  const labels: Content =
    top.length > 0
      ? ({
          width: 'auto',
          margin: [16, 10, 16, 10],
          table: {
            widths: [80],
            heights: top.map(() => 40),
            body: top.map((s) => [
              {
                text: s.name,
                alignment: 'center',
                margin: [0, TWO_LINE_ROWS.has(s.key) ? palette.twoLineLabelTop : palette.oneLineLabelTop, 0, 0],
              },
            ]),
          },
          layout: 'noBorders',
        } as Content)
      : ({ width: 32, margin: [0, 10, 0, 10], stack: [] } as Content);
  // The picture leaves out the chart's blank left strip; it starts where that strip ended.
  const [left, right] = top.length > 0 ? [-44, -44] : [16, 16];
  // The cut is taken from the picture's width and added to its left margin, so the space it uses
  // stays the same: -44 + CHART_WIDTH - 44 with symptoms, whatever the cut is. The negative
  // margins pull the chart in under the label column.
  const row = {
    columns: [labels, { image, width: CHART_WIDTH - CHART_LEFT_CUT, height: CHART_HEIGHT, margin: [left + CHART_LEFT_CUT, 0, right, 0] }],
  } as Content;
  return [
    {
      text: 'Top 5 Symptoms & Side Effects You Have Reported',
      font: 'NotoSansMedium',
      fontSize: 18,
      color: palette.primaryShadeColor,
      margin: [0, 20, 0, 0],
      pageBreak: 'before',
    } as Content,
    { text: month.period, fontSize: 16, margin: [0, 4, 0, 4] },
    { text: `Report generated on ${today()}`, italics: true, fontSize: 10, color: palette.primaryShadeColor },
    row,
    { text: '# of Times Reported', alignment: 'center' },
  ];
}

/**
 * Has no page break, so it follows the chart on the same page. When no reasons are given, three
 * blanks keep the numbers 1 to 3 in the list; an empty array is not replaced and gives an empty
 * list.
 */
function buildReasonsBlock(month: SummaryMonth, palette: SummaryPalette): Content[] {
  return [
    {
      text: 'Reason(s) You Didn’t Take Medication',
      font: 'NotoSansMedium',
      fontSize: 18,
      color: palette.primaryShadeColor,
      margin: [0, 20, 0, 0],
    },
    {
      ul: [
        'Top 3 reasons provided:',
        { ul: [{ ol: [...(month.topReasonsNotTaken ?? [' ', ' ', ' '])], margin: [0, 10, 0, 0] }], type: 'none' },
      ],
      type: 'none',
      margin: [0, 20, 0, 20],
    } as Content,
  ];
}

// ---- Dovrela ----

function jointRow(label: string, cells: JointCell[], d: number, palette: SummaryPalette, top: number): Content {
  // Joint cells arrive as finished table cells, so they skip dayCell and are only filled up to the
  // month's length. A missing list becomes a row of fillers.
  return {
    margin: [shiftOf(d), top, 0, 0],
    columnGap: 10,
    columns: [
      { text: label, width: 90, alignment: 'center', margin: [0, label === 'Joint Pain' ? 2 : 0, 0, 0] },
      { width: '*', ...gridTable(buildCellRow(cells as TableCell[], d, palette), d, 30, 0) },
    ],
  } as Content;
}

// ---- Sections ----

export async function buildMonthSection(
  month: SummaryMonth,
  palette: SummaryPalette,
  edition: SummaryEdition,
  index: number,
  drawChart: TopSymptomsChartDrawer,
): Promise<Content[]> {
  // Read once and passed to the blocks, because the indent, the number of columns and the fillers
  // must all rest on the same day count.
  const d = daysOf(month);
  const medicationCells = buildCellRow(month.medication.map((c) => dayCell(c, palette)), d, palette);
  // This edition returns early: it has no key, symptom rows or chart, and drawChart is not called.
  // Its fixed columns take 406 + 52 + 151 + 30 = 639 of the 760 pt between the margins, leaving
  // 121 for the body map.
  if (edition === 'dovrela') {
    return [
      {
        columns: [
          { width: 406, stack: buildSummaryHeader(month.period, index, palette) },
          { width: 52, text: '' },
          pic(DOVRELA_HEADER, 151, 224),
          { width: 30, text: '' },
          buildBodyMap(month.monthlyAverages ?? {}),
        ],
      } as Content,
      buildDayNumbersRow(month, palette, d),
      buildMedicationRow(medicationCells, palette, edition, d),
      jointRow('Joint Pain', month.jointPain ?? [], d, palette, 5),
      jointRow('Impact on Daily Routine', month.impact ?? [], d, palette, 0),
      { ...(pic(DOVRELA_EXPLANATION, 478.5, 174, [0, 10, 0, 0]) as object), alignment: 'center' } as Content,
    ];
  }
  // The order is the reading order on the page. Day marks are made here, before the first await,
  // while the images set by buildSummaryDocument are still in force.
  const blocks: Content[] = [
    ...buildSummaryHeader(month.period, index, palette),
    buildSymptomKey(palette, d),
    buildDayNumbersRow(month, palette, d),
    buildMedicationRow(medicationCells, palette, edition, d),
    ...buildSymptomRows(month, palette, d),
  ];
  // Only caspira waits for a picture. The chart page must come before the reasons, as its title
  // carries the break that puts both on a new page.
  if (edition === 'caspira') {
    blocks.push(...(await buildTopSymptomsPage(month, palette, drawChart)), ...buildReasonsBlock(month, palette));
  }
  return blocks;
}

/**
 * Returns a function because the page count is known only once the generator has laid out the
 * pages. The text has to fit in the bottom page margin of 30.
 */
export function buildSummaryFooter(edition: EditionId): (page: number, count: number) => Content {
  return (page, count) => ({
    margin: [24, 5, 24, 5],
    columns: [
      { text: `${SUMMARY_MATERIAL_CODES[edition]}   ${SUMMARY_FIRM_NOTICE}`, fontSize: 10 },
      { text: `Patient Summary Page ${page} of ${count}`, alignment: 'right', fontSize: 10 },
    ],
  });
}

export async function buildSummaryDocument(
  months: readonly SummaryMonth[],
  edition: SummaryEdition = 'caspira',
  drawChart: TopSymptomsChartDrawer,
  marks: DayMarkImages = {},
): Promise<TDocumentDefinitions> {
  const palette = SummaryPalettes[edition];
  // The marks reach the cell builders through shared state instead of parameters, so they must be
  // set before the first section is begun.
  useMarkImages(marks);
  let sections: Content[][];
  try {
    // Sections are started together, but the results keep the order of the months, whichever chart
    // is ready first. If one chart fails, the whole document is rejected.
    sections = await Promise.all(
      months.map((month, index) => buildMonthSection(month, palette, edition, index, drawChart)),
    );
  } finally {
    // Runs after a failure too. Marks left set would make a later document without marks name
    // pictures its own definition does not contain.
    useMarkImages({});
  }
  // Cells refer to a mark by its name in "images", so a picture is embedded once however many days
  // show it. Without marks the entry is left out and the cells carry their vector pictures.
  return {
    ...(Object.keys(marks).length ? { images: { ...marks } as Record<string, string> } : {}),
    pageSize: 'LETTER',
    pageOrientation: 'landscape',
    pageMargins: edition === 'caspira' ? [24, 18, 24, 30] : [16, 16, 16, 30],
    footer: buildSummaryFooter(edition) as TDocumentDefinitions['footer'],
    content: sections.flat() as TDocumentDefinitions['content'],
    styles: { jointPain: { font: 'NotoSans', bold: true, fontSize: 18, alignment: 'center', margin: [0, 2, 0, 0] } },
    defaultStyle: { font: 'NotoSans', fontSize: 12, color: '#2B2B2B' },
    info: { title: 'Patient Summary' },
  };
}
