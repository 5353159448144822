import { type TopSymptom } from './summary-data';

const BAR_COLOURS = ['#AD1C7E', '#8F2580', '#E87048', '#4A245E', '#626365'];

/** Starts fetching the chart library ahead of the first summary; a failure is left to that summary. */
export function preloadTopSymptomsChart(): void {
  import('chart.js').catch(() => undefined);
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
  holder.style.cssText = 'position:fixed;left:-10000px;top:0;width:600px;height:266px;';
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 266;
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
        // The surface's own 600 x 266 pixels, whatever the screen's density.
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
    return chart.toBase64Image('image/png');
  } finally {
    chart?.destroy();
    holder.remove();
  }
}
