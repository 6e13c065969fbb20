import { existsSync } from 'node:fs';
import { defineConfig, devices } from '@playwright/test';
import { fakeCameraVideos, runId } from './e2e/paths';

// Debian's Chromium, never a downloaded one.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(
    `Browser tests need Chromium at ${chromium}: install it with "apt-get update && apt-get install -y chromium" or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}

const phone = devices['Pixel 7'];
const screenshots = process.env.SCREENSHOTS === '1';

/** Chromium with a fake camera that films the given video. */
const filming = (video: string) => ({
  launchOptions: {
    executablePath: chromium,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

export default defineConfig({
  testDir: 'e2e',
  // Each run keeps its failure traces apart, so that runs side by side do not clean each other's away.
  outputDir: `test-results/${runId}`,
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...phone,
    browserName: 'chromium',
    ...filming(fakeCameraVideos.signUpQrCode),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: screenshots
    ? [
        { name: 'light', testMatch: /screenshots\.spec\.ts/, use: { colorScheme: 'light' } },
        { name: 'dark', testMatch: /screenshots\.spec\.ts/, use: { colorScheme: 'dark' } },
      ]
    : [
        { name: 'phone', testIgnore: /(screenshots|scannerPreview|otherQrCode)\.spec\.ts/ },
        // A camera that sees no code, so that the open scanner stays open.
        {
          name: 'phone-blank-camera',
          testMatch: /scannerPreview\.spec\.ts/,
          use: filming(fakeCameraVideos.blank),
        },
        // A camera that sees a QR code of two parts only, which is not a sign-up code.
        {
          name: 'phone-other-qr-code',
          testMatch: /otherQrCode\.spec\.ts/,
          use: filming(fakeCameraVideos.otherQrCode),
        },
      ],
});
