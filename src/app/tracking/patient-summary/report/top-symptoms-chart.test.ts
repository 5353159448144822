import { type TopSymptom } from './summary-data';
import { drawTopSymptomsChart } from './top-symptoms-chart';

const KEYS = ['stress', 'fatigue', 'nausea', 'sad', 'diarrhea'] as const;
const top = (...counts: number[]): TopSymptom[] => counts.map((count, i) => ({ key: KEYS[i]!, name: KEYS[i]!, count }));

/** A 2D context that takes every drawing call and draws nothing (the test DOM has no canvas). */
function fakeContext(canvas: HTMLCanvasElement): unknown {
  const state: Record<PropertyKey, unknown> = { canvas };
  return new Proxy(state, {
    get: (target, prop) =>
      prop in target ? target[prop] : prop === 'measureText' ? () => ({ width: 10 }) : () => undefined,
    set: (target, prop, value) => ((target[prop] = value), true),
  });
}

describe('drawTopSymptomsChart', () => {
  it('draws the chart of a set of counts once per run and draws again for other counts', async () => {
    const surfaces = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
      return `data:image/png;base64,${surfaces.mock.calls.length}`;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return fakeContext(this) as never;
    });

    const first = await drawTopSymptomsChart(top(9, 7, 4, 2, 1));
    const again = await drawTopSymptomsChart(top(9, 7, 4, 2, 1));
    expect(again).toBe(first);
    expect(surfaces).toHaveBeenCalledTimes(1);

    // Same names, other counts; and fewer bars.
    await drawTopSymptomsChart(top(9, 7, 4, 2, 2));
    await drawTopSymptomsChart(top(9, 7, 4, 2));
    expect(surfaces).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });
});
