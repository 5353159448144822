import type { Content } from './pdf-blocks';

import { type EditionId } from '../../../core/constants/editions';
import { DASH_MARK, MISSED_MARK, TAKEN_MARK, TOOK_ONCE_MARK } from './summary-pictures';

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

/** Marks drawn from here on use the raster copies given; an empty set goes back to the vector marks. */
export function useMarkImages(marks: DayMarkImages): void {
  markKeys = new Map(
    Object.entries(marks)
      .filter(([, dataUrl]) => !!dataUrl)
      .map(([key]) => [DAY_MARKS[key as keyof typeof DAY_MARKS], key]),
  );
}

/** A picture: the raster copy of a mark where the document has one, the vector drawing otherwise. */
export const pic = (svg: string, width: number, height: number, margin?: [number, number, number, number]): Content => {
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

