// Lighthouse 12 on a page: mobile form factor with its simulated throttling (its defaults).
// Its own Chromium, launched headless on a loopback debugging port and closed after the run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** Audits that failed in a category, by id (contrast left to the caller to judge). */
function failed(lhr, category) {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 || category !== 'performance')
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.scoreDisplayMode === 'binary' && a.score === 0)
    .map((a) => a.id);
}

export async function runLighthouse(url, { chromePath, port }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    port,
    chromeFlags: [
      '--headless=new',
      // As Playwright does: the machine runs the browser as root in a container.
      '--no-sandbox',
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', hostname: '127.0.0.1' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          formFactor: 'mobile',
          throttlingMethod: 'simulate',
          maxWaitForLoad: 30_000,
        },
      },
    );
    const lhr = result.lhr;
    return {
      performance: Math.round(100 * (lhr.categories.performance.score ?? NaN)),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      accessibility: Math.round(100 * (lhr.categories.accessibility.score ?? NaN)),
      bestPractices: Math.round(100 * (lhr.categories['best-practices'].score ?? NaN)),
      failedAccessibility: failed(lhr, 'accessibility'),
      failedBestPractices: failed(lhr, 'best-practices'),
    };
  } finally {
    await chrome.kill();
  }
}
