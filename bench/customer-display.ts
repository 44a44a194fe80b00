// The customer display's page at 50 weight samples a second: how often each area draws (the frames in
// which its part of the page changed) and how long the page's frames take. Goal: only the weight area
// draws per sample, and frames under 16 ms.
// Run: npx tsx bench/customer-display.ts (builds the pages first when web/dist is missing)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import {
  CUSTOMER_DISPLAY_CHANNEL_VIEW,
  CUSTOMER_DISPLAY_ENVIRONMENT_VIEW,
  customerDisplayChannelView,
  customerDisplayEnvironmentView,
  startUiServer,
} from '../src/bridge';
import { ScreenPluginChannels } from '../src/platform';

const samplesPerSecond = 50;
const seconds = 6;
const frameGoalMs = 16;
const root = join(import.meta.dirname, '..');
const webRoot = join(root, 'web', 'dist');

if (!existsSync(join(webRoot, 'index.html'))) {
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'error' });
}

const channels = new ScreenPluginChannels();
const ui = await startUiServer({
  port: 0,
  webRoot,
  views: {
    [CUSTOMER_DISPLAY_CHANNEL_VIEW]: customerDisplayChannelView(channels.sub),
    [CUSTOMER_DISPLAY_ENVIRONMENT_VIEW]: customerDisplayEnvironmentView({
      minPrintWeightEdition: false,
      ostrelEdition: false,
    }),
  },
});
const ready = new Promise<void>((resolve) => {
  const subscription = channels.main.calls.subscribe((call) => {
    if (call.method !== 'ready') return;
    subscription.unsubscribe();
    resolve();
  });
});

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(`${ui.url}/customer`);
  await ready;
  const main = channels.main;
  await main.invokeMethod('userInterface', { userInterfaceType: 2 });
  await main.invokeMethod('launchComplete', {});
  await page.locator('[data-style="compact"]').waitFor();
  await main.invokeMethod('unitPrice', {
    unitPrice: { value: 3.2, dotCount: 2, unit: '元/kg', preferredText: '3.20' },
  });
  await main.invokeMethod('totalPrice', {
    totalPrice: { value: 1.6, dotCount: 2, unit: '元', preferredText: '1.60' },
  });
  await page.waitForTimeout(500);

  // Each area counts the frames in which something inside it changed; the frames are timed between
  // consecutive animation frames.
  // A plain script: the bench runner's compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    const counts = {};
    const changed = new Set();
    for (const area of document.querySelectorAll('[data-area]')) {
      const name = area.dataset.area;
      counts[name] = 0;
      new MutationObserver(() => changed.add(name)).observe(area, {
        subtree: true, childList: true, characterData: true, attributes: true,
      });
    }
    const frames = [];
    let last = performance.now();
    function tick(now) {
      frames.push(now - last);
      last = now;
      for (const name of changed) counts[name] += 1;
      changed.clear();
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
    window.benchCounts = counts;
    window.benchFrames = frames;
  })()`);

  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await devtools.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const busyBefore = await busy();
  const total = samplesPerSecond * seconds;
  for (let index = 0; index < total; index++) {
    const netWeight = Math.round(500 + 300 * Math.sin(index / 10)) / 1000;
    await main.invokeMethod('weight', {
      weight: { unit: 0, mode: 0, flag: 1, netWeight, tareWeight: 0, grossWeight: netWeight, isLock: false },
    });
    await new Promise((resolve) => setTimeout(resolve, 1000 / samplesPerSecond));
  }
  await page.waitForTimeout(300);
  const busyPerSample = (await busy()) - busyBefore;
  const result = await page.evaluate<{ counts: Record<string, number>; frames: number[] }>(
    '({ counts: window.benchCounts, frames: window.benchFrames.slice(1) })',
  );
  const sorted = [...result.frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  process.stdout.write(`${total} weight samples at ${samplesPerSecond}/s over ${seconds} s\n`);
  for (const [area, count] of Object.entries(result.counts)) {
    process.stdout.write(`  ${area.padEnd(12)} drew in ${String(count).padStart(4)} frames\n`);
  }
  const others = Object.entries(result.counts).filter(([area]) => area !== 'weight' && area !== 'product');
  const onlyWeight = others.every(([, count]) => count === 0);
  const perSample = busyPerSample / total;
  process.stdout.write(
    `  page main-thread time per sample: ${perSample.toFixed(2)} ms (goal: under ${frameGoalMs} ms): ` +
      `${perSample < frameGoalMs ? 'met' : 'NOT met'}\n`,
  );
  process.stdout.write(
    `  frame intervals: median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${at(1).toFixed(1)} ms` +
      ` (16.7 ms is every 60 Hz frame; 33 ms or more is a dropped frame)\n`,
  );
  process.stdout.write(`  only the weight area drew per sample: ${onlyWeight ? 'yes' : 'no'}\n`);
} finally {
  await browser.close();
  await ui.close();
}
