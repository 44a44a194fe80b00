import { defineConfig } from '@playwright/test';

// Debian's Chromium, never a downloaded browser; headless and quiet on a closed network.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 30_000,
  forbidOnly: true,
  reporter: 'list',
  // Traces and failure pages stay out of the source tree.
  outputDir: 'node_modules/.cache/e2e-results',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 960, height: 540 },
    launchOptions: {
      executablePath: '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-default-apps',
        '--disable-domain-reliability',
        '--disable-sync',
        '--no-first-run',
        '--no-default-browser-check',
        '--metrics-recording-only',
        '--disable-client-side-phishing-detection',
        '--disable-features=Translate,OptimizationHints,MediaRouter',
      ],
    },
  },
});
