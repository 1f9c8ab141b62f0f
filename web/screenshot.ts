/**
 * Takes a picture of the running preview, as a quick look without a browser
 * window: `npx tsx web/screenshot.ts [file.png]` (default
 * e2e/artifacts/preview.png). Prints what the page logged as errors.
 */
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium, newPhonePage, startPreview } from './launch.ts';

/**
 * Added to the network-idle wait, because the page can go on drawing after its last request has
 * ended.
 */
const SETTLE_MS = 3000;

async function main(): Promise<void> {
  // A relative path resolves against the working directory, so `shots/a.png` run from `/work`
  // gives `/work/shots/a.png`.
  const out = path.resolve(
    process.argv[2] ?? path.join('e2e', 'artifacts', 'preview.png'),
  );
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const page = await newPhonePage(browser);
    const problems: string[] = [];
    // The listeners go on before `goto`, or errors raised during the first load would be missed.
    page.on('pageerror', error =>
      problems.push(`page error: ${error.message}`),
    );
    page.on('console', message => {
      if (message.type() === 'error') {
        problems.push(`console.error: ${message.text()}`);
      }
    });
    // A 404 is still a completed response and never raises `requestfailed`, which covers requests
    // that got no answer; hence both listeners.
    page.on('response', response => {
      if (response.status() >= 400) {
        problems.push(`HTTP ${response.status()}: ${response.url()}`);
      }
    });
    page.on('requestfailed', request => {
      problems.push(`request failed: ${request.url()}`);
    });
    await page.goto(preview.appUrl, { waitUntil: 'networkidle' });
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: out });
    console.log(`Saved ${out}`);
    // Problems are only printed: the exit code stays 0 once the picture is saved.
    problems.forEach(line => console.log(line));
  } finally {
    await browser.close();
    await preview.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
