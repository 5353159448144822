import { canMakeOpaquePng, opaquePngDataUrl } from './opaque-png';
import { DAY_MARKS, type DayMarkImages } from './summary-palettes';

/** Pixels per unit of the marks' own drawing box: a 16-pt mark of 32 units becomes 128 px. */
const SCALE = 4;

async function rasterise(svg: string): Promise<string | undefined> {
  const size = /width="(\d+)" height="(\d+)"/.exec(svg);
  if (!size) return undefined;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Number(size[1]) * SCALE;
  canvas.height = Number(size[2]) * SCALE;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  // The marks stand in cells without fill: opaque on white they look the same and embed cheaper.
  return canMakeOpaquePng()
    ? opaquePngDataUrl(context.getImageData(0, 0, canvas.width, canvas.height))
    : canvas.toDataURL('image/png');
}

let drawn: Promise<DayMarkImages> | undefined;

/**
 * The day marks as images, drawn once per run; where the browser cannot draw them (or a drawing
 * fails) the document keeps its vector marks.
 */
export function drawDayMarks(): Promise<DayMarkImages> {
  drawn ??= (async () => {
    if (typeof document === 'undefined' || typeof createImageBitmap !== 'function') return {};
    const entries = await Promise.all(
      Object.entries(DAY_MARKS).map(async ([key, svg]) => [key, await rasterise(svg)] as const),
    );
    return Object.fromEntries(entries.filter(([, url]) => !!url)) as DayMarkImages;
  })().catch(() => ({}));
  return drawn;
}
