import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import type { Content, TableCell } from './pdf-blocks';

import { type EditionId } from '../../../core/constants/editions';
import { dayjs } from '../../../core/helpers/dates';
import {
  type DayCode,
  type ImpactPictures,
  type JointAverage,
  type JointCell,
  type SummaryMonth,
  type SymptomRowKey,
  type TopSymptom,
  severityColour,
  SymptomRowLabels,
} from './summary-data';
import {
  BODY_OUTLINE,
  DASH_MARK,
  DOVRELA_EXPLANATION,
  DOVRELA_HEADER,
  IMPACT_1,
  IMPACT_2,
  MISSED_MARK,
  TAKEN_MARK,
  TOOK_ONCE_MARK,
} from './summary-pictures';
import { SUMMARY_FIRM_NOTICE, SUMMARY_MATERIAL_CODES } from './summary-settings';

export type SummaryEdition = Exclude<EditionId, 'halvora'>;

export interface SummaryPalette {
  primaryColor: string;
  primaryShadeColor: string;
  emptyColor: string;
  grayColor: string;
  veryDarkGrayColor: string;
  emptyTextColor: string;
  textColor: string;
  medTableHeight: number;
  tableHeight: number;
  numbersLeftMargin: number;
  oneLineLabelTop: number;
  twoLineLabelTop: number;
  okCircle: () => Content;
  cancelCircle: () => Content;
  dash: () => Content;
}

/** The day marks that appear in hundreds of cells, by the key of their raster copy. */
export const DAY_MARKS = { taken: TAKEN_MARK, missed: MISSED_MARK, dash: DASH_MARK, tookOnce: TOOK_ONCE_MARK } as const;
export type DayMarkImages = Partial<Record<keyof typeof DAY_MARKS, string>>;

// While a document is built: the image key of each mark that has a raster copy. A vector picture
// is parsed anew for every cell; a named image is embedded once and drawn again wherever it stands.
let markKeys = new Map<string, string>();

const pic = (svg: string, width: number, height: number, margin?: [number, number, number, number]): Content => {
  const image = markKeys.get(svg);
  return { ...(image ? { image } : { svg }), width, height, ...(margin ? { margin } : {}) } as Content;
};

// The glyph-sized marks of caspira stand where a 15-pt icon would.
const caspiraMarks = {
  okCircle: () => pic(TAKEN_MARK, 12, 12, [0, 9, 0, 9]),
  cancelCircle: () => pic(MISSED_MARK, 12, 12, [0, 9, 0, 9]),
  dash: () => pic(DASH_MARK, 10, 2, [1, 14, 0, 14]),
};
const pictureMarks = {
  okCircle: () => pic(TAKEN_MARK, 16, 16, [-2, 7, 0, 7]),
  cancelCircle: () => pic(MISSED_MARK, 16, 16, [-2, 7, 0, 7]),
  dash: () => pic(DASH_MARK, 13, 2, [-0.5, 15, 0, 15]),
};

const BASE = {
  emptyColor: '#f2f2f2',
  grayColor: '#979797',
  veryDarkGrayColor: '#383838',
  emptyTextColor: '#adadad',
  textColor: '#2B2B2B',
  medTableHeight: 30,
};

export const SummaryPalettes: Record<SummaryEdition, SummaryPalette> = {
  caspira: {
    ...BASE,
    ...caspiraMarks,
    primaryColor: '#ad1c7e',
    primaryShadeColor: '#8f2581',
    tableHeight: 38,
    numbersLeftMargin: 0,
    oneLineLabelTop: 13,
    twoLineLabelTop: 5,
  },
  dovrela: {
    ...BASE,
    ...pictureMarks,
    primaryColor: '#05395E',
    primaryShadeColor: '#136CAB',
    tableHeight: 30,
    numbersLeftMargin: 9,
    oneLineLabelTop: 5,
    twoLineLabelTop: 0,
  },
  generic: {
    ...BASE,
    ...pictureMarks,
    primaryColor: '#3a4f8f',
    primaryShadeColor: '#2c3d70',
    tableHeight: 30,
    numbersLeftMargin: 9,
    oneLineLabelTop: 5,
    twoLineLabelTop: 0,
  },
};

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
    hLineWidth: () => 1,
    vLineWidth: () => 1,
    hLineColor: () => '#d8d8d8',
    vLineColor: () => '#d8d8d8',
    paddingTop: () => 0,
    paddingBottom: () => 0,
  },
};

const daysOf = (month: SummaryMonth) => dayjs(month.month).daysInMonth();
const shiftOf = (d: number) => (31 - d) * 6;

function dayCell(code: DayCode | string, palette: SummaryPalette): TableCell {
  switch (code) {
    case 'took':
      return { stack: [palette.okCircle()] } as TableCell;
    case 'tookOnce':
      return { stack: [pic(TOOK_ONCE_MARK, 16, 16, [-2, 8, 0, 8])] } as TableCell;
    case 'missed':
      return { stack: [palette.cancelCircle()] } as TableCell;
    case 'off':
      return { stack: [palette.dash()] } as TableCell;
    case 'symptoms':
      return { text: '', fillColor: palette.primaryColor };
    case 'noSymptoms':
      return { text: '' };
    default:
      return { text: '', fillColor: palette.emptyColor };
  }
}

/** The month's cells followed by grey fillers up to the month's length. */
export function buildCellRow(cells: readonly TableCell[], d: number, palette: SummaryPalette): TableCell[] {
  const row = [...cells];
  while (row.length < d) row.push({ text: '', fillColor: palette.emptyColor });
  return row;
}

function gridTable(cells: TableCell[], d: number, height: number, top: number): Content {
  return {
    margin: [0, top, 0, 0],
    table: { widths: Array(d).fill(12), heights: [height], body: [cells] },
    layout: 'table',
  } as Content;
}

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

const keyMark = (svg: string): TableCell => ({ stack: [pic(svg, 12, 12, [0, 6, 0, 0])] }) as TableCell;

function keyGroup(width: number, parts: Content[]): Content {
  return { width, columns: parts, columnGap: 12 } as Content;
}

const keyText = (text: string, width: number): Content => ({ text, width, fontSize: 10, margin: [0, 6, 0, 0] });

function buildSymptomKey(palette: SummaryPalette, d: number): Content {
  return {
    margin: [shiftOf(d) + 28, 24, 0, 24],
    columnGap: 5 * (d - 22),
    columns: [
      keyGroup(116, [keyLabel(palette), sampleCell(keyMark(TAKEN_MARK), undefined, 2), keyText('Took Medication', 66)]),
      keyGroup(86, [sampleCell(keyMark(MISSED_MARK), undefined, 2), keyText('Missed Medication', 66)]),
      keyGroup(76, [sampleCell({ stack: [pic(DASH_MARK, 10, 2, [0, 13, 0, 0])] } as TableCell, undefined, 2), keyText('Week Off Cycle', 56)]),
      keyGroup(133, [
        sampleCell({ text: '' }, palette.primaryColor, 2),
        keyText('Reported Symptom and/or Side Effect', 113),
      ]),
      keyGroup(112, [sampleCell({ text: '' }, undefined, 2), keyText('No Information Reported', 92)]),
    ],
  } as Content;
}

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
  const isCurrent = dayjs(month.month).isSame(now, 'month');
  const numbers: TableCell[] = Array.from({ length: d }, (_, i) => ({
    text: String(i + 1),
    fontSize: 11,
    alignment: 'center',
    ...(isCurrent && i + 1 > now.date() ? { color: palette.emptyTextColor } : {}),
  }));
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
      { width: '*', stack: [gridTable(cells, d, palette.medTableHeight, caspira ? 5 : 2)] },
    ],
  } as Content;
}

function symptomRow(key: SymptomRowKey, month: SummaryMonth, palette: SummaryPalette, d: number): Content {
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
      { width: '*', stack: [gridTable(cells, d, palette.tableHeight, 0)] },
    ],
  } as Content;
}

function buildSymptomRows(month: SummaryMonth, palette: SummaryPalette, d: number): Content[] {
  const keys = month.visibleRows ?? [];
  const blocks: Content[] = [];
  keys.forEach((key, i) => {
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

export const NO_SYMPTOMS_TEXT = 'No symptoms or side effects were reported this month.';

/** Draws a chart on a surface of its own and gives its picture; the surface is removed afterwards. */
export type TopSymptomsChartDrawer = (topSymptoms: readonly TopSymptom[]) => Promise<string>;

async function buildTopSymptomsPage(
  month: SummaryMonth,
  palette: SummaryPalette,
  drawChart: TopSymptomsChartDrawer,
): Promise<Content[]> {
  const top = month.topSymptoms ?? [];
  // A month without symptoms says so instead of drawing an empty chart.
  const image = top.length > 0 ? await drawChart(top) : '';
  const row: Content =
    top.length > 0
      ? ({
          columns: [
            {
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
            },
            { image, width: 600, height: 266, margin: [-44, 0, -44, 0] },
          ],
        } as Content)
      : ({ text: NO_SYMPTOMS_TEXT, fontSize: 14, margin: [0, 40, 0, 40], alignment: 'center' } as Content);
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
    ...(top.length > 0 ? [{ text: '# of Times Reported', alignment: 'center' } as Content] : []),
  ];
}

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

/** Joint centres in per cent of the drawing box. */
export const JointPositions: Record<string, { x: number; y: number }> = {
  neck: { x: 50, y: 4.74 },
  left_shoulder: { x: 76.67, y: 20.26 },
  right_shoulder: { x: 22.22, y: 20.26 },
  left_elbow: { x: 87.78, y: 33.19 },
  right_elbow: { x: 12.22, y: 33.19 },
  right_hip: { x: 33.6, y: 43.53 },
  left_hip: { x: 68.04, y: 43.53 },
  left_wrist_or_hand: { x: 83.56, y: 55.17 },
  right_wrist_or_hand: { x: 15.56, y: 55.17 },
  right_knee: { x: 33.33, y: 71.55 },
  left_knee: { x: 66.67, y: 71.55 },
  right_ankle: { x: 33.33, y: 84.64 },
  left_ankle: { x: 65.56, y: 84.64 },
  right_foot: { x: 34.44, y: 95.26 },
  left_foot: { x: 65.56, y: 95.26 },
};

const BOX_W = 187;
const BOX_H = 482;

export function buildBodyMap(averages: Record<string, JointAverage>): Content {
  const radius = 0.063 * Math.sqrt((BOX_W * BOX_W + BOX_H * BOX_H) / 2);
  const outline = BODY_OUTLINE.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  const joints = Object.entries(JointPositions)
    .filter(([joint]) => typeof averages[joint]?.value === 'number' && averages[joint]!.value !== 0)
    .map(([joint, pos]) => {
      const { value, prefix } = averages[joint]!;
      const cx = (pos.x / 100) * BOX_W;
      const cy = (pos.y / 100) * BOX_H;
      return (
        `<circle cx="${cx}" cy="${cy}" r="${radius}" stroke="#616365" stroke-width="2.75" fill="${severityColour(value)}"/>` +
        `<text x="${cx}" y="${cy + 0.3 * 22}" font-size="22" font-weight="700" text-anchor="middle" fill="${value === 5 ? '#ffffff' : '#000000'}">${prefix}${value}</text>`
      );
    })
    .join('');
  const body =
    `<g transform="scale(0.98) translate(2 2.5)">` +
    `<svg x="${0.08 * BOX_W}" y="${0.013 * BOX_H}" width="${0.82 * BOX_W}" height="${0.975 * BOX_H}" viewBox="0 0 222 482">${outline}</svg>` +
    joints +
    `</g>`;
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${BOX_W}" height="${BOX_H}" viewBox="0 0 ${BOX_W} ${BOX_H}">${body}</svg>`,
    width: 90,
    height: 226,
  } as Content;
}

export const DovrelaImpactPictures: ImpactPictures = {
  impact1: () => ({ svg: IMPACT_1, width: 20, height: 30, margin: [0, 0, 0, 0] }),
  impact2: () => ({ svg: IMPACT_2, width: 20, height: 30, margin: [0, 0, 0, 0] }),
};

function jointRow(label: string, cells: JointCell[], d: number, palette: SummaryPalette, top: number): Content {
  return {
    margin: [shiftOf(d), top, 0, 0],
    columnGap: 10,
    columns: [
      { text: label, width: 90, alignment: 'center', margin: [0, label === 'Joint Pain' ? 2 : 0, 0, 0] },
      { width: '*', stack: [gridTable(buildCellRow(cells as TableCell[], d, palette), d, 30, 0)] },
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
  const d = daysOf(month);
  const medicationCells = buildCellRow(month.medication.map((c) => dayCell(c, palette)), d, palette);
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
  const blocks: Content[] = [
    ...buildSummaryHeader(month.period, index, palette),
    buildSymptomKey(palette, d),
    buildDayNumbersRow(month, palette, d),
    buildMedicationRow(medicationCells, palette, edition, d),
    ...buildSymptomRows(month, palette, d),
  ];
  if (edition === 'caspira') {
    blocks.push(...(await buildTopSymptomsPage(month, palette, drawChart)), ...buildReasonsBlock(month, palette));
  }
  return blocks;
}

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
  markKeys = new Map(
    Object.entries(marks)
      .filter(([, dataUrl]) => !!dataUrl)
      .map(([key]) => [DAY_MARKS[key as keyof typeof DAY_MARKS], key]),
  );
  let sections: Content[][];
  try {
    sections = await Promise.all(
      months.map((month, index) => buildMonthSection(month, palette, edition, index, drawChart)),
    );
  } finally {
    markKeys = new Map();
  }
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
