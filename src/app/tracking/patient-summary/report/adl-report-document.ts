/*
 * Turns a finished AdlReport into a pdfmake document definition of plain objects; no drawing or
 * data access happens here. buildAdlReportDocument drives the rest: one page with the twelve
 * monthly means, one page per month with its weeks, then the medication strips, three months to a
 * page. On the score pages the bars and the score band get the same entries in the same order, and
 * their column widths are matched so that each total sits under its bar. A score of 0 means no
 * data throughout, and table heights are worked out in points from the scores.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import type { Content, TableCell } from './pdf-blocks';

import { type AdlReport, type AdlReportMonth, type AdlScores, type MedicationDayValue } from './adl-report';
import { CHECKMARK, CROSS } from './summary-pictures';
import { buildSummaryFooter } from './summary-document';

const PRIMARY = '#023631';
const SHADE = '#056259';
const VERY_DARK_GRAY = '#383838';
const LIGHT_GRAY_TEXT = '#adadad';
const GRAY_FILL = '#f2f2f2';

/**
 * Fill and text colours of the stacked bar parts; the two dark fills carry white text and the
 * light one black, so a changed fill may need its text colour changed too.
 */
export const AdlColours = {
  walking: { fill: '#023631', text: '#ffffff' },
  climbing: { fill: '#308C83', text: '#ffffff' },
  housekeeping: { fill: '#49D2C5', text: '#000000' },
} as const;

/**
 * Has no closing full stop: the first page appends one, the month pages print it as it stands.
 */
const ADL_INTRO =
  'Normal aging changes, acute illness, and chronic illness can affect one’s ability to perform basic tasks. Your doctor will most likely ask if you have noticed any changes in your ability to perform tasks on regular basis. You may want to print out this summary of your responses to share with your doctor';

const checkmark = (margin: [number, number, number, number]): Content =>
  ({ svg: CHECKMARK, width: 14, height: 14, margin }) as Content;
const cross = (margin: [number, number, number, number]): Content =>
  ({ svg: CROSS, width: 14, height: 14, margin }) as Content;

/** A filled cell of height h centres its 12-pt text vertically. */
const centredMargin = (h: number): [number, number, number, number] => [0, (h - 16) / 2, 0, (h - 16) / 2];

/**
 * pdfmake pads table cells by default, which would add to the row heights; with zero padding a row
 * can be exactly as high as its score asks.
 */
const noPadding = {
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/**
 * Expects months oldest first, since the range is read from the first and last entry; an empty
 * list leaves both names blank. The document's first page passes false for pageBreak because there
 * is no page before it to break from.
 */
export function buildAdlPageHeader(months: readonly AdlReportMonth[], title: string, pageBreak = true): Content[] {
  const first = months[0]?.monthYear ?? '';
  const last = months[months.length - 1]?.monthYear ?? '';
  // The middle line of the paragraph is cut into columns so that the ® can be smaller and sit
  // higher: the text beside it is pushed down 2 pt, the sign is not.
  return [
    {
      text: 'Patient Summary',
      font: 'NotoSansMedium',
      bold: true,
      fontSize: 16,
      color: PRIMARY,
      margin: [0, 4, 0, 4],
      ...(pageBreak ? { pageBreak: 'before' } : {}),
    } as Content,
    {
      fontSize: 10,
      color: VERY_DARK_GRAY,
      margin: [0, 0, 0, 8],
      stack: [
        {
          text: 'It may be helpful to talk with your doctor about the information in this patient summary. Information collected is displayed based on the interactions you had ',
        },
        {
          columns: [
            { width: 'auto', text: 'with Velna', margin: [0, 2, 0, 0] },
            { width: 'auto', text: '®', fontSize: 8, margin: [0, 0, 0, 2] },
            {
              width: 'auto',
              text: '. The health information contained herein is provided for educational purposes only and is not intended to replace discussions with a healthcare ',
              margin: [0, 2, 0, 0],
            },
          ],
        },
        {
          text: '  provider. All decisions regarding patient care must be made with a healthcare provider, considering your unique characteristics as a patient.',
          margin: [0, 2, 0, 0],
        },
      ],
    } as Content,
    { text: title, fontSize: 14, margin: [0, 4, 0, 4] },
    {
      italics: true,
      fontSize: 10,
      color: SHADE,
      text: ['Report generated: ', { text: `${first} - ${last}`, font: 'NotoSansMedium', bold: true }],
    } as Content,
  ];
}

const sum = (s: AdlScores) => s.walking + s.climbing + s.housekeeping;
/**
 * One missing score is enough to grey out the whole bar, as a stack of two parts would look like a
 * low total.
 */
const hasGap = (s: AdlScores) => s.walking === 0 || s.climbing === 0 || s.housekeeping === 0;

/**
 * One coloured part of a bar, 14 pt high per point: a score of 4 gives 56 pt with margins of 20, a
 * score of 1 gives 14 pt with margins of -1. The text appends ".0", so scores must be whole
 * numbers.
 */
function segment(key: keyof typeof AdlColours, score: number): TableCell {
  const h = 14 * score;
  return {
    text: `${score}.0`,
    alignment: 'center',
    fillColor: AdlColours[key].fill,
    color: AdlColours[key].text,
    margin: centredMargin(h),
  };
}

/**
 * Draws the row labels and one bar per entry, all about 190 pt high. Twelve entries on the 744 pt
 * between the page margins leave (744 - 124 - 12 × 16) / 12, or about 35.7 pt, for each bar.
 */
export function buildAdlBars(entries: readonly AdlScores[], label: (i: number) => string): Content {
  // The top margin of 22 matches the heading left above a full bar: 190 - 14 × 12 = 22. The three
  // label rows then share the remaining 168 pt, their border lines included.
  const labels: Content = {
    width: 124,
    margin: [0, 22, 0, 0],
    table: {
      widths: ['*'],
      heights: [54.66, 54.66, 54.66],
      body: ['Walking', 'Climbing Stairs', 'Housekeeping'].map((t) => [
        { text: t, fillColor: '#F5F5F5', color: '#3B3B3B', alignment: 'center', margin: centredMargin(54.66) },
      ]),
    },
    layout: {
      ...noPadding,
      hLineColor: () => '#B2B2B2',
      vLineColor: () => '#B2B2B2',
    },
  } as Content;
  const bars = entries.map((entry, i): Content => {
    // The grey block is 168 pt high, the same as a bar with the top score of 4 in all three
    // activities, so gaps and full bars reach the same height.
    if (hasGap(entry)) {
      return {
        width: '*',
        stack: [
          { text: label(i), alignment: 'center' },
          {
            margin: [0, 4.75, 0, 0],
            table: { widths: ['*'], heights: [168], body: [[{ text: '', fillColor: '#F5F5F5' }]] },
            layout: { ...noPadding, hLineColor: () => '#B2B2B2', vLineColor: () => '#B2B2B2' },
          },
        ],
      } as Content;
    }
    // The heading row takes what the parts leave, which keeps every bar standing on the same base
    // line. Scores 4, 2 and 2 give 190 - 112 = 78 for the heading, then 56, 28 and 28.
    return {
      width: '*',
      table: {
        widths: ['*'],
        heights: [190 - 14 * sum(entry), 14 * entry.walking, 14 * entry.climbing, 14 * entry.housekeeping],
        body: [
          [{ text: label(i), alignment: 'center' }],
          [segment('walking', entry.walking)],
          [segment('climbing', entry.climbing)],
          [segment('housekeeping', entry.housekeeping)],
        ],
      },
      layout: { ...noPadding, hLineWidth: () => 0, vLineWidth: () => 0 },
    } as Content;
  });
  return { margin: [0, 32, 0, 0], columnGap: 16, columns: [labels, ...bars] } as Content;
}

/**
 * Dark strip with the total of each entry, from 3 to 12 when all three are scored on the key's
 * scale; a total of 0 is left blank.
 */
export function buildAdlScoreBand(entries: readonly AdlScores[], title: string): Content {
  const cell = (text: string, extra: Record<string, unknown> = {}): TableCell =>
    ({ text, fillColor: '#4E4E4E', color: '#ffffff', margin: centredMargin(36), ...extra }) as TableCell;
  // These margins replace the centring ones: 78 pt of the 122 remain for text, and a title wrapped
  // to two 16-pt lines fills the height, 2 + 32 + 2 = 36.
  const row: TableCell[] = [cell(title, { margin: [22, 2, 22, 2] })];
  const widths: (number | string)[] = [122];
  // Each entry adds two cells and two widths, which must stay in step or pdfmake cannot lay out
  // the row. The empty 16-pt cell stands for the columnGap between the bars above.
  for (const entry of entries) {
    const total = sum(entry);
    row.push(cell(''), cell(total === 0 ? '' : String(total), { alignment: 'center' }));
    widths.push(16, '*');
  }
  // The vertical lines have the fill colour of the cells, so the band reads as one unbroken strip.
  return {
    table: { widths, heights: [36], body: [row] },
    layout: { ...noPadding, hLineWidth: () => 0, vLineWidth: () => 1, vLineColor: () => '#4E4E4E' },
  } as Content;
}

function buildAdlKey(): Content {
  return {
    margin: [0, 22, 0, 0],
    columns: [
      {
        width: 58,
        text: 'Key:',
        alignment: 'center',
        color: SHADE,
        font: 'NotoSansMedium',
        bold: true,
        margin: [0, 8, 0, 8],
      },
      {
        width: 210,
        stack: ['4. Can perform without help', { text: '3. Can perform with some help', margin: [0, 8, 0, 0] }],
      },
      {
        width: '*',
        stack: ['2. Cannot perform without help', { text: '1. Cannot perform at all', margin: [0, 8, 0, 0] }],
      },
    ],
  } as Content;
}

export function buildAdlDisclaimer(top: number): Content {
  return {
    fontSize: 10,
    color: VERY_DARK_GRAY,
    margin: [0, top, 0, 0],
    text: [
      'We process your data when you use the feature to document and track your ADLs, however we do not baseline your information or pass on your information for health services or clinical follow up of any kind. This is provided as a conversation tool to share with your doctor. ',
      { text: 'Patient and Caregiver will not have access to each other’s ADL data.', decoration: 'underline' },
    ],
  } as Content;
}

/**
 * A single cell shaped like one day of the strip, empty when no mark is given. The layout named
 * 'table' is not one of pdfmake's built-in ones, so it has to be registered where the PDF is
 * created.
 */
function medicationSample(content: Content | undefined): Content {
  return {
    width: 20,
    table: { widths: [15], heights: [30], body: [[content ? { stack: [content] } : { text: '' }]] },
    layout: 'table',
  } as Content;
}

function buildMedicationKey(): Content {
  const group = (width: number, parts: Content[]): Content => ({ width, columns: parts, columnGap: 12 }) as Content;
  // The empty star-width columns at both ends take equal shares of the spare width and so centre
  // the three groups.
  return {
    margin: [0, 16, 0, 0],
    columnGap: 45,
    columns: [
      { width: '*', text: '' },
      group(116, [
        { text: 'Key:', width: 30, color: SHADE, margin: [0, 10, 4, 0] },
        medicationSample(checkmark([0, 8, 0, 0])),
        { text: 'Took Medication', width: 66 },
      ]),
      group(86, [medicationSample(cross([0, 8, 0, 0])), { text: 'Missed Medication', width: 66 }]),
      group(112, [medicationSample(undefined), { text: 'No Interaction with Velna', width: 92 }]),
      { width: '*', text: '' },
    ],
  } as Content;
}

/**
 * The default branch is 'noInteraction': a white empty cell, told apart from a day to come only by
 * the grey fill.
 */
function stripCell(value: MedicationDayValue): TableCell {
  switch (value) {
    case 'future':
      return { text: '', fillColor: GRAY_FILL };
    case 'taken':
      // A 14-pt mark in a 12-pt column overhangs by 2, so -1 on the left centres it; 8 pt above
      // does the same in the 30-pt row.
      return { stack: [checkmark([-1, 8, 0, 0])] } as TableCell;
    case 'missed':
      return { stack: [cross([-1, 8, 0, 0])] } as TableCell;
    default:
      return { text: '' };
  }
}

/**
 * Day numbers and marks are two separate tables built from the same values, one column per day,
 * because only the marks have borders. Index 0 is day 1.
 */
export function buildMedicationStrip(month: AdlReportMonth): Content {
  const values = month.medicationValues;
  return {
    margin: [55, 24, 0, 0],
    stack: [
      { text: month.monthYear, decoration: 'underline', fontSize: 14, margin: [0, 4, 0, 4] },
      {
        margin: [5, 0, 0, 0],
        table: {
          widths: values.map(() => 13),
          body: [
            values.map((v, i) => ({
              text: String(i + 1),
              fontSize: 11,
              alignment: 'center',
              ...(v === 'future' ? { color: LIGHT_GRAY_TEXT } : {}),
            })),
          ],
        },
        layout: 'noBorders',
      },
      {
        margin: [0, 8, 0, 0],
        table: { widths: values.map(() => 12), heights: [30], body: [values.map(stripCell)] },
        layout: 'table',
      },
    ],
  } as Content;
}

/**
 * Fields of info win over the default title. Page order follows the order in which content is
 * filled.
 */
export function buildAdlReportDocument(report: AdlReport, info: TDocumentDefinitions['info'] = {}): TDocumentDefinitions {
  const { months, adlYearly } = report;
  const content: Content[] = [
    ...buildAdlPageHeader(months, 'Activities of Daily Living (ADLs)', false),
    { text: `${ADL_INTRO}.`, fontSize: 10, color: VERY_DARK_GRAY, margin: [0, 8, 0, 0] },
    buildAdlBars(adlYearly, (i) => adlYearly[i]!.title),
    buildAdlScoreBand(adlYearly, 'Monthly ADL Score'),
    buildAdlKey(),
    buildAdlDisclaimer(20),
  ];
  // The break sits on the month's name, so every month starts a page of its own, with bars
  // labelled by position in the month rather than by week of the year.
  for (const month of months) {
    content.push(
      {
        text: month.monthYear,
        font: 'NotoSansMedium',
        fontSize: 16,
        color: SHADE,
        margin: [0, 4, 0, 4],
        pageBreak: 'before',
      } as Content,
      { text: 'Activities of Daily Living (ADLs)', fontSize: 14 },
      { text: ADL_INTRO, fontSize: 12, color: VERY_DARK_GRAY, margin: [0, 8, 0, 0] },
      buildAdlBars(month.adlWeeks, (i) => `Week ${i + 1}`),
      buildAdlScoreBand(month.adlWeeks, 'Weekly ADL Score'),
      buildAdlKey(),
      buildAdlDisclaimer(40),
    );
  }
  // Months 0, 3, 6 and so on open a new page with header and key, so seven months make pages of
  // three, three and one.
  months.forEach((month, i) => {
    if (i % 3 === 0) content.push(...buildAdlPageHeader(months, 'Tracking Medication'), buildMedicationKey());
    content.push(buildMedicationStrip(month));
  });
  return {
    pageSize: 'LETTER',
    pageOrientation: 'landscape',
    pageMargins: [24, 16, 24, 26],
    footer: buildSummaryFooter('halvora') as TDocumentDefinitions['footer'],
    content: content as TDocumentDefinitions['content'],
    defaultStyle: { font: 'NotoSans', fontSize: 12, color: '#2B2B2B' },
    info: { title: 'Patient Summary', ...info },
  };
}
