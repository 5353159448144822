import { whenIdle } from '../../../core/routing/idle-preloading.strategy';
import { canMakeOpaquePng, opaquePngDataUrl } from './opaque-png';
import { type TopSymptom } from './summary-data';

const BAR_COLOURS = ['#AD1C7E', '#8F2580', '#E87048', '#4A245E', '#626365'];

/** The surface the chart is drawn on, in pixels. */
export const CHART_WIDTH = 600;
export const CHART_HEIGHT = 266;
/**
 * The blank strip at the chart's left edge that the page's label column stands over. The picture
 * leaves it out, so that it can be opaque without covering the labels; the page places the picture
 * that much further right.
 */
export const CHART_LEFT_CUT = 44;

let warmed: Promise<unknown> | undefined;

/** How many charts the warm-up draws: a summary of a year draws a few different ones. */
const WARM_UP_CHARTS = 3;

/**
 * Starts fetching the chart library ahead of the first summary and draws a few charts to throw
 * away, each at an idle moment, so that the first summary finds its code ready and optimised; a
 * failure is left to that summary.
 */
export function preloadTopSymptomsChart(): void {
  warmed ??= (async () => {
    await import('chart.js');
    for (let i = 1; i <= WARM_UP_CHARTS; i++) {
      await whenIdle();
      await drawChart([{ key: 'stress', name: '', count: i }]);
    }
  })().catch(() => undefined);
}

/** Pictures already drawn, by the counts they show: a later summary of the same months draws none again. */
const drawnCharts = new Map<string, Promise<string>>();
const MAX_KEPT_CHARTS = 48;

/**
 * The chart of these counts, drawn once per run; the picture depends on nothing else. A drawing
 * that fails is not kept.
 */
export function drawTopSymptomsChart(topSymptoms: readonly TopSymptom[]): Promise<string> {
  const key = topSymptoms.map((s) => s.count).join(',');
  let picture = drawnCharts.get(key);
  if (!picture) {
    if (drawnCharts.size >= MAX_KEPT_CHARTS) drawnCharts.delete(drawnCharts.keys().next().value as string);
    picture = drawChart(topSymptoms);
    drawnCharts.set(key, picture);
    picture.catch(() => drawnCharts.delete(key));
  }
  return picture;
}

/**
 * Draws the five-slot bar chart of the most reported symptoms on a surface of its own and gives it as a
 * PNG data URL; the surface is removed afterwards. Drawn without the opening animation: only the
 * finished picture goes into the document, and a year's summary draws twelve of them.
 */
async function drawChart(topSymptoms: readonly TopSymptom[]): Promise<string> {
  const { Chart, BarController, BarElement, CategoryScale, LinearScale } = await import('chart.js');
  Chart.register(BarController, BarElement, CategoryScale, LinearScale);
  Chart.defaults.font = { ...Chart.defaults.font, size: 12, family: 'sans-serif' };
  Chart.defaults.color = '#2B2B2B';

  const holder = document.createElement('div');
  holder.style.cssText = `position:fixed;left:-10000px;top:0;width:${CHART_WIDTH}px;height:${CHART_HEIGHT}px;`;
  const canvas = document.createElement('canvas');
  canvas.width = CHART_WIDTH;
  canvas.height = CHART_HEIGHT;
  holder.appendChild(canvas);
  document.body.appendChild(holder);
  let chart: InstanceType<typeof Chart> | undefined;
  try {
    chart = new Chart(canvas, {
      type: 'bar',
      data: {
        labels: ['', '', '', '', ''],
        datasets: [
          {
            label: '# of Times Reported',
            data: topSymptoms.map((s) => s.count),
            backgroundColor: BAR_COLOURS,
            barThickness: 25,
          },
        ],
      },
      options: {
        indexAxis: 'y',
        responsive: false,
        // The surface's own pixels, whatever the screen's density.
        devicePixelRatio: 1,
        // The page's label column reaches over the picture's left edge; the axis starts after it.
        layout: { padding: { left: 52, right: 8 } },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        scales: {
          x: {
            beginAtZero: true,
            ticks: { stepSize: 1, font: { size: 12 } },
            grid: { drawOnChartArea: false, tickLength: 15, tickWidth: 0.5, color: '#D8D8D8' },
            border: { width: 0.5, color: '#D8D8D8' },
          },
          y: {
            grid: { drawOnChartArea: false, tickLength: 0 },
            border: { width: 0.5, color: '#D8D8D8' },
            title: { display: false },
          },
        },
        animation: false,
      },
    });
    return await takePicture(canvas);
  } finally {
    chart?.destroy();
    holder.remove();
  }
}

/** The drawn chart right of its blank left strip, as a PNG data URL: opaque where the browser can. */
async function takePicture(canvas: HTMLCanvasElement): Promise<string> {
  const width = CHART_WIDTH - CHART_LEFT_CUT;
  const context = canvas.getContext('2d');
  if (context && canMakeOpaquePng()) {
    return opaquePngDataUrl(context.getImageData(CHART_LEFT_CUT, 0, width, CHART_HEIGHT));
  }
  const cut = document.createElement('canvas');
  cut.width = width;
  cut.height = CHART_HEIGHT;
  cut.getContext('2d')?.drawImage(canvas, -CHART_LEFT_CUT, 0);
  return cut.toDataURL('image/png');
}
