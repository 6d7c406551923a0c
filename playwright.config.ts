/*
 * Sets up the browser tests as three Chromium projects, chosen by file name: timing*.e2e.ts runs
 * on a desktop-sized page, *.wide.e2e.ts on a large touch screen and the rest on a small phone.
 * The first two ports below decide both where the servers listen and which base URL the tests
 * open, so each pair stays in step. The timing project replaces the shared base URL with that of
 * its own development server.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/browser';

const port = Number(process.env.E2E_PORT ?? 4399);
const baseURL = `http://127.0.0.1:${port}`;
// The timing page exists only in development builds: one is built beside the production one
// and served by the same server, on the port a hundred above.
const devPort = Number(process.env.E2E_DEV_PORT ?? port + 100);
const devURL = `http://127.0.0.1:${devPort}`;
/**
 * A folder of its own, dist-dev by default, so that the development build does not overwrite the
 * production one.
 */
const devDist = `${process.env.VELMORA_DIST ?? 'dist'}-dev`;
/**
 * The cast drops undefined from the value type, so that the whole environment can be spread into
 * each server's env.
 */
const env = process.env as Record<string, string>;

/**
 * With reuseExistingServer off, a port already in use fails the run instead of testing whatever
 * answers there.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.PW_OUTPUT ?? 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 5'],
        browserName: 'chromium',
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
      testIgnore: ['**/*.wide.e2e.ts', '**/timing*.e2e.ts'],
    },
    {
      name: 'wide',
      use: {
        browserName: 'chromium',
        viewport: { width: 720, height: 1280 },
        isMobile: true,
        hasTouch: true,
      },
      testMatch: '**/*.wide.e2e.ts',
    },
    {
      name: 'timing',
      use: { browserName: 'chromium', baseURL: devURL, viewport: { width: 1000, height: 900 } },
      testMatch: '**/timing*.e2e.ts',
      // Built and started only when this project is among those run.
      webServer: {
        command: `vite build --logLevel error && tsx server/main.ts`,
        url: `${devURL}/ping`,
        reuseExistingServer: false,
        timeout: 120_000,
        env: {
          ...env,
          NODE_ENV: 'development',
          VELMORA_DIST: devDist,
          PORT: String(devPort),
          HOST: '127.0.0.1',
        },
        stdout: 'ignore',
        stderr: 'pipe',
      },
    },
  ],
  webServer: {
    command: `tsx server/main.ts`,
    url: `${baseURL}/ping`,
    reuseExistingServer: false,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
