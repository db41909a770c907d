import { defineConfig } from '@playwright/test';
import { ORIGEN_APP_E2E, PUERTO_APP_E2E, URL_BACKEND_E2E } from './e2e/backend/backend-e2e';
import { chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  // Named apart from Vitest's *.test.ts, so each runner picks only its own files.
  testMatch: '**/*.e2e.ts',
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // Searches run against a real backend and a real worker database: give them room on slow machines.
  expect: { timeout: 10_000 },
  use: {
    baseURL: ORIGEN_APP_E2E,
    trace: 'on-first-retry',
  },
  projects: [
    {
      name: 'movil',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--use-angle=swiftshader',
            '--enable-unsafe-swiftshader',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      name: 'backend',
      // A fresh seeded backend on the address the app's default settings name.
      command: 'npx tsx e2e/backend/iniciar-backend-e2e.ts',
      url: `${URL_BACKEND_E2E}/rest/v1/`,
      wait: { stdout: /backend local con la semilla/ },
      stdout: 'pipe',
      reuseExistingServer: !process.env.CI,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 20_000 },
      timeout: 180_000,
    },
    {
      name: 'app',
      command: `npx vite build --logLevel warn && npx vite preview --port ${PUERTO_APP_E2E} --strictPort`,
      url: ORIGEN_APP_E2E,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
