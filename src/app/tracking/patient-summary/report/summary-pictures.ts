/**
 * The report's marks and figures, drawn for this app as vector pictures so that the PDF needs no
 * network access and no icon font: the taken, missed, took-once and week-off marks, the halvora
 * checkmark and cross, the dovrela header, explanation, body outline and impact pictures.
 */

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Ring radius 14 plus half the stroke of 3 reaches 15.5 of the 16 units from centre to edge, so
 * nothing is clipped. The whole string is also the lookup key for the raster copy in pic, so each
 * day mark needs a drawing that differs from the others.
 */
export const TAKEN_MARK = svg(
  32,
  32,
  '<circle cx="16" cy="16" r="14" fill="none" stroke="#2e9d48" stroke-width="3"/>' +
    '<path d="M9 16.5l5 5 9-10" fill="none" stroke="#2e9d48" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>',
);

/**
 * The two strokes cross at 16,16, the centre of the ring. They enclose no area, so the path needs
 * no fill="none".
 */
export const MISSED_MARK = svg(
  32,
  32,
  '<circle cx="16" cy="16" r="14" fill="none" stroke="#d3282f" stroke-width="3"/>' +
    '<path d="M11 11l10 10M21 11l-10 10" stroke="#d3282f" stroke-width="3.2" stroke-linecap="round"/>',
);

/**
 * The arc runs clockwise from 16,2 to 16,30 and closes along the diameter, which fills the right
 * half. The tick ends at x = 16, so it stays in the empty half, where green on white can be seen.
 */
export const TOOK_ONCE_MARK = svg(
  32,
  32,
  '<circle cx="16" cy="16" r="14" fill="none" stroke="#2e9d48" stroke-width="3"/>' +
    '<path d="M16 2a14 14 0 0 1 0 28z" fill="#2e9d48"/>' +
    '<path d="M7 16.5l4 4 5-6" fill="none" stroke="#2e9d48" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
);

/**
 * A corner radius of 2 is half the height and rounds the ends fully. At four pixels per unit the
 * raster copy is 104 by 16.
 */
export const DASH_MARK = svg(26, 4, '<rect x="0" y="0" width="26" height="4" rx="2" fill="#4a4a4a"/>');

/**
 * Not among DAY_MARKS, so pic finds no raster copy and draws it as a vector.
 */
export const CHECKMARK = svg(
  41,
  41,
  '<circle cx="20.5" cy="20.5" r="19" fill="#023631"/>' +
    '<path d="M11 21l6.5 6.5L30 14" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
);

/**
 * Radius 18.5 plus half the stroke is exactly 20, the edge of the box; a thicker ring would be cut
 * off.
 */
export const CROSS = svg(
  40,
  40,
  '<circle cx="20" cy="20" r="18.5" fill="#ffffff" stroke="#b3261e" stroke-width="3"/>' +
    '<path d="M13.5 13.5l13 13M26.5 13.5l-13 13" stroke="#b3261e" stroke-width="4" stroke-linecap="round"/>',
);

export const IMPACT_1 = svg(
  20,
  30,
  '<rect width="20" height="30" fill="#FFC043"/><circle cx="10" cy="15" r="4" fill="#ffffff"/>',
);

/**
 * Radius 3.2 leaves a gap of 1.6 between the dots; with the radius 4 of the single dot they would
 * touch at x = 10.
 */
export const IMPACT_2 = svg(
  20,
  30,
  '<rect width="20" height="30" fill="#F77D6E"/><circle cx="6" cy="15" r="3.2" fill="#ffffff"/><circle cx="14" cy="15" r="3.2" fill="#ffffff"/>',
);

/**
 * Head and body meet at y = 56, the circle's lowest point (30 + 26). After its first point the
 * path is relative, so changing that point moves the body but not the head.
 */
export const BODY_OUTLINE = svg(
  222,
  482,
  '<g fill="#e9eef2" stroke="#9aa5ad" stroke-width="3">' +
    '<circle cx="111" cy="30" r="26"/>' +
    '<path d="M96 56h30v16l44 14c12 4 18 12 20 26l12 120c1 10-12 12-14 2l-16-100-6 0 4 80c2 6-2 10-4 12l-2 46 4 150c0 14-22 14-24 0l-16-140h-4l-16 140c-2 14-24 14-24 0l4-150-2-46c-2-2-6-6-4-12l4-80-6 0-16 100c-2 10-15 8-14-2l12-120c2-14 8-22 20-26l44-14z"/>' +
    '</g>',
);

/**
 * Shapes paint in the order written, so the white line must follow both discs. The blues are
 * written out here and do not follow the dovrela palette.
 */
export const DOVRELA_HEADER = svg(
  318,
  466,
  '<rect width="318" height="466" rx="24" fill="#eaf2f8"/>' +
    '<circle cx="159" cy="160" r="92" fill="#136CAB" opacity="0.18"/>' +
    '<circle cx="159" cy="160" r="56" fill="#05395E" opacity="0.85"/>' +
    '<path d="M127 160h20l8-20 12 40 8-20h18" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<rect x="54" y="300" width="210" height="18" rx="9" fill="#05395E" opacity="0.6"/>' +
    '<rect x="84" y="336" width="150" height="14" rx="7" fill="#136CAB" opacity="0.5"/>',
);

/**
 * Swatches start 120 apart and are 90 wide, so each digit is centred 45 further right: the fifth
 * box starts at 520, its digit stands at 565. The colours are picked by index, so another value
 * needs another colour. Only the 5 is white, to stand out on the dark red.
 */
export const DOVRELA_EXPLANATION = svg(
  974,
  366,
  '<rect width="974" height="366" rx="18" fill="#f5f8fb"/>' +
    '<text x="40" y="70" font-size="34" font-family="sans-serif" fill="#05395E">How to read this page</text>' +
    [1, 2, 3, 4, 5]
      .map(
        (v, i) =>
          `<rect x="${40 + i * 120}" y="120" width="90" height="90" rx="10" fill="${['#FEF26D', '#F5E320', '#FFC043', '#F77D6E', '#E11900'][i]}"/>` +
          `<text x="${85 + i * 120}" y="180" font-size="40" text-anchor="middle" font-family="sans-serif" fill="${v === 5 ? '#ffffff' : '#000000'}">${v}</text>`,
      )
      .join('') +
    '<text x="40" y="270" font-size="26" font-family="sans-serif" fill="#383838">Joint pain: 1 mild to 5 severe, the mean of the day.</text>' +
    '<text x="40" y="320" font-size="26" font-family="sans-serif" fill="#383838">Impact on daily routine: one dot a little, two dots more, red the most.</text>',
);
