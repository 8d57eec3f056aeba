import { defineConfig, devices } from '@playwright/test';
import { fakeCameraArgs, type FakeCameraVideo } from './e2e/camera';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

function cameraProject(name: string, testMatch: RegExp, video: FakeCameraVideo) {
  return {
    name,
    testMatch,
    use: {
      launchOptions: {
        executablePath: chromiumPath(),
        args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)],
      },
    },
  };
}

// Parallel checkouts on one machine pick their own port.
const PORT = Number(process.env.E2E_PORT ?? 4179);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://localhost:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    // The service worker would serve one test's cache to the next.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone', testIgnore: /(scanner|connected).*\.e2e\.ts$/ },
    // The app served by the Passora server, which each journey starts for itself.
    { name: 'connected', testMatch: /connected.*\.e2e\.ts$/ },
    // The gate scanner's journeys run with a fake camera showing a ticket's QR code,
    // held up steadily or with a break in view.
    cameraProject('camera', /scanner\.e2e\.ts$/, 'steady'),
    cameraProject('camera-gap', /scanner-gap\.e2e\.ts$/, 'gap'),
  ],
  webServer: {
    // Its own build folder and no command lock, so a dev server or build elsewhere does not clash.
    command: `npx vite build --logLevel error --outDir dist-e2e && npx vite preview --outDir dist-e2e --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
