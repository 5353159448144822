import { type TopSymptom } from './summary-data';
import { CHART_HEIGHT, CHART_LEFT_CUT, CHART_WIDTH, drawTopSymptomsChart } from './top-symptoms-chart';

const KEYS = ['stress', 'fatigue', 'nausea', 'sad', 'diarrhea'] as const;
const top = (...counts: number[]): TopSymptom[] => counts.map((count, i) => ({ key: KEYS[i]!, name: KEYS[i]!, count }));

/** A 2D context that takes every drawing call and draws nothing (the test DOM has no canvas). */
function fakeContext(canvas: HTMLCanvasElement, pictures: unknown[][]): unknown {
  const getImageData = (...area: number[]) => {
    pictures.push(area);
    const [, , width = 0, height = 0] = area;
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  };
  const state: Record<PropertyKey, unknown> = { canvas, getImageData };
  return new Proxy(state, {
    get: (target, prop) =>
      prop in target ? target[prop] : prop === 'measureText' ? () => ({ width: 10 }) : () => undefined,
    set: (target, prop, value) => ((target[prop] = value), true),
  });
}

describe('drawTopSymptomsChart', () => {
  it('draws the chart of a set of counts once per run and draws again for other counts', async () => {
    const pictures: unknown[][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return fakeContext(this, pictures) as never;
    });

    const first = await drawTopSymptomsChart(top(9, 7, 4, 2, 1));
    const again = await drawTopSymptomsChart(top(9, 7, 4, 2, 1));
    expect(again).toBe(first);
    expect(first).toMatch(/^data:image\/png;base64,/);
    // The picture leaves out the blank strip that the label column stands over.
    expect(pictures).toEqual([[CHART_LEFT_CUT, 0, CHART_WIDTH - CHART_LEFT_CUT, CHART_HEIGHT]]);

    // Same names, other counts; and fewer bars.
    await drawTopSymptomsChart(top(9, 7, 4, 2, 2));
    await drawTopSymptomsChart(top(9, 7, 4, 2));
    expect(pictures).toHaveLength(3);
    // A month without symptoms: the empty chart.
    expect(await drawTopSymptomsChart([])).toMatch(/^data:image\/png;base64,/);
    expect(pictures).toHaveLength(4);
    vi.restoreAllMocks();
  });
});
