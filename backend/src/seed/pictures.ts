/** Generated pictures of the sample content: affirmation backgrounds, thumbnails, badges and the body figure. */
import { encodeJpeg, type Rgb } from './jpeg';

function hsl(h: number, s: number, l: number): Rgb {
  const hue = ((h % 360) + 360) % 360;
  const sat = s / 100;
  const light = l / 100;
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}

// Drawn at three times the card's size: the writer keeps one colour per 8x8 block, which would read as
// coarse steps on a phone screen at the card's own size.
const AFFIRMATION_SCALE = 3;
export const AFFIRMATION_WIDTH = 320 * AFFIRMATION_SCALE;
export const AFFIRMATION_HEIGHT = 200 * AFFIRMATION_SCALE;

/** Picture n (1 to 21) behind the daily affirmation: a sky, a sun and two hills in the edition's hue. */
export function affirmationJpeg(baseHue: number, n: number): Buffer {
  const skyHue = baseHue + ((n * 23) % 60) - 30;
  const top = hsl(skyHue, 55, 82);
  const bottom = hsl(skyHue + 20, 60, 62);
  const sun = hsl(42 + ((n * 7) % 20), 90, 70);
  const sunX = 40 + ((n * 37) % 240);
  const sunY = 45 + ((n * 13) % 40);
  const far = hsl(baseHue, 35, 45);
  const near = hsl(baseHue + 10, 40, 30);
  // Edges fade over about one block, so that the block steps do not show.
  const cover = (distance: number) => Math.min(1, Math.max(0, distance / 3 + 0.5));
  return encodeJpeg(AFFIRMATION_WIDTH, AFFIRMATION_HEIGHT, (px, py) => {
    const x = px / AFFIRMATION_SCALE;
    const y = py / AFFIRMATION_SCALE;
    const nearLine = 160 + 14 * Math.sin(x / 45 + n * 1.3);
    const farLine = 130 + 20 * Math.sin(x / 70 + n * 0.7);
    const sunDistance = 26 - Math.sqrt((x - sunX) ** 2 + (y - sunY) ** 2);
    let colour = mix(top, bottom, py / AFFIRMATION_HEIGHT);
    colour = mix(colour, sun, cover(sunDistance));
    colour = mix(colour, far, cover(y - farLine));
    return mix(colour, near, cover(y - nearLine));
  });
}

/** A 16:9 card picture: soft waves in the edition's hue, varied by `index`. */
export function thumbnailSvg(baseHue: number, index: number): string {
  const hue = baseHue + ((index * 41) % 80) - 40;
  const back = hex(hsl(hue, 45, 85));
  const wave1 = hex(hsl(hue, 45, 65));
  const wave2 = hex(hsl(hue + 15, 50, 45));
  const dot = hex(hsl(hue + 180, 60, 70));
  const cx = 60 + ((index * 53) % 200);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="${back}"/>
<circle cx="${cx}" cy="55" r="28" fill="${dot}"/>
<path d="M0 120 C 80 ${90 + (index % 3) * 10}, 160 150, 320 110 L 320 180 L 0 180 Z" fill="${wave1}"/>
<path d="M0 150 C 100 130, 220 175, 320 140 L 320 180 L 0 180 Z" fill="${wave2}"/>
</svg>`;
}

/** A round badge: a star for an achievement, a flag for starting to track. */
export function badgeSvg(baseHue: number, goalIndex: number, tracked: boolean): string {
  const hue = baseHue + goalIndex * 45;
  const ring = hex(hsl(hue, 55, 40));
  const face = hex(hsl(hue, 55, 60));
  const mark = tracked
    ? '<path d="M62 40 L62 112" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/><path d="M62 42 L104 54 L62 68 Z" fill="#ffffff"/>'
    : '<path d="M80 34 L91 62 L121 63 L97 81 L106 110 L80 93 L54 110 L63 81 L39 63 L69 62 Z" fill="#ffffff"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="74" fill="${ring}"/><circle cx="80" cy="80" r="62" fill="${face}"/>${mark}
</svg>`;
}

export const FIGURE_WIDTH = 200;
export const FIGURE_HEIGHT = 342;

/** Front view of a person for the joint-pain body map; its width is its height divided by 1.71. */
export function bodyFigureSvg(baseHue: number): string {
  const skin = hex(hsl(baseHue, 20, 82));
  const line = hex(hsl(baseHue, 25, 55));
  const limb = (x1: number, y1: number, x2: number, y2: number, w: number) =>
    `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="${skin}" stroke-width="${w}" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FIGURE_WIDTH}" height="${FIGURE_HEIGHT}" viewBox="0 0 ${FIGURE_WIDTH} ${FIGURE_HEIGHT}">
${limb(62, 84, 48, 140, 22)}${limb(48, 140, 40, 196, 18)}${limb(138, 84, 152, 140, 22)}${limb(152, 140, 160, 196, 18)}
${limb(82, 186, 82, 256, 30)}${limb(82, 256, 84, 308, 24)}${limb(118, 186, 118, 256, 30)}${limb(118, 256, 116, 308, 24)}
${limb(84, 312, 74, 330, 16)}${limb(116, 312, 126, 330, 16)}
<rect x="62" y="74" width="76" height="124" rx="22" fill="${skin}"/>
<rect x="92" y="52" width="16" height="26" fill="${skin}"/>
<circle cx="100" cy="34" r="24" fill="${skin}" stroke="${line}" stroke-width="2"/>
</svg>`;
}

/** The icon of a severity answer (1 to 5): a meter with as many bars lit, green turning to red. */
export function severitySvg(level: number): string {
  const lit = hex(hsl(120 - (level - 1) * 30, 65, 45));
  const bars = [1, 2, 3, 4, 5]
    .map((n) => {
      const height = 6 + n * 6;
      return `<rect x="${2 + (n - 1) * 9}" y="${40 - height}" width="7" height="${height}" rx="2" fill="${n <= level ? lit : '#d9d9de'}"/>`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
${bars}
<rect x="2" y="43" width="43" height="3" rx="1.5" fill="#b8b8c0"/>
</svg>`;
}
