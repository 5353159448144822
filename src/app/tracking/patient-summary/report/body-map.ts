/*
 * Draws a month's joint averages as numbered circles over a body outline and returns them as one
 * SVG block for the PDF. Joint positions in per cent become units of a 187 by 482 box, and the
 * severity sets each circle's colour. The impact pictures for the daily cells are supplied here
 * too.
 */
import type { Content } from './pdf-blocks';

import { type ImpactPictures, type JointAverage, severityColour } from './summary-data';
import { BODY_OUTLINE, IMPACT_1, IMPACT_2 } from './summary-pictures';

/** Joint centres in per cent of the drawing box. */
const JointPositions: Record<string, { x: number; y: number }> = {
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
  // SVG measures a percentage radius against the box diagonal divided by the square root of 2; 6.3
  // per cent of that is about 23 units here.
  const radius = 0.063 * Math.sqrt((BOX_W * BOX_W + BOX_H * BOX_H) / 2);
  // The outer tag is dropped because the outline is nested below in an svg element with its own
  // place and viewBox.
  const outline = BODY_OUTLINE.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  // A joint with no average, or an average of 0, gets no circle.
  const joints = Object.entries(JointPositions)
    .filter(([joint]) => typeof averages[joint]?.value === 'number' && averages[joint]!.value !== 0)
    .map(([joint, pos]) => {
      const { value, prefix } = averages[joint]!;
      const cx = (pos.x / 100) * BOX_W;
      const cy = (pos.y / 100) * BOX_H;
      // The y of a text is its baseline, so 6.6 units downwards centre the number in the circle.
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
  // Each call returns a new object, so day cells do not share one.
  impact1: () => ({ svg: IMPACT_1, width: 20, height: 30, margin: [0, 0, 0, 0] }),
  impact2: () => ({ svg: IMPACT_2, width: 20, height: 30, margin: [0, 0, 0, 0] }),
};

