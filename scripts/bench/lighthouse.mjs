// Lighthouse's mobile preset (simulated throttling) on the first screen of a fresh install, for the
// app and the blank page side by side, runs alternating so that both see the same machine.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

/** What one Lighthouse run says of a page's load. */
async function audit(port, url) {
  const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (lhr.runtimeError) throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
  const a = lhr.audits;
  const requests = a['network-requests'].details?.items ?? [];
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    speedIndex: a['speed-index'].numericValue,
    mainThread: a['mainthread-work-breakdown'].numericValue,
    unusedJs: a['unused-javascript'].details?.overallSavingsBytes ?? 0,
    requests: requests.length,
    transfer: requests.reduce((n, r) => n + (r.transferSize ?? 0), 0),
  };
}

/**
 * `runs` rounds of Lighthouse over each of `targets` ({ name: url }), each run in a browser of its
 * own (Lighthouse also clears the origin's storage before it loads the page: a fresh install).
 * Resolves with each target's list of runs.
 */
export async function lighthouseRounds(chromePath, targets, runs) {
  const results = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--ignore-certificate-errors'];
  // Chromium will not start as root without it; users are never root.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  for (let round = 0; round < runs; round++) {
    for (const [name, url] of Object.entries(targets)) {
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
      try {
        results[name].push(await audit(chrome.port, url));
      } finally {
        chrome.kill();
      }
    }
  }
  return results;
}
