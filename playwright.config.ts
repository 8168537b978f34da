import { defineConfig } from '@playwright/test';

import { chromiumPath, chromiumArgs } from './e2e/support/chromium';
import { E2E_WEB_URL } from './e2e/support/ports';

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/e2e-artifacts',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  projects: [
    { name: 'app', testIgnore: /admin-console\.spec\.ts/ },
    // The console approves, posts and adds content every list shows: it runs after the
    // app's suites, so none of them meets content appearing under it.
    { name: 'console', testMatch: /admin-console\.spec\.ts/, dependencies: ['app'] },
  ],
  use: {
    baseURL: E2E_WEB_URL,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
});
