import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

const HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

test.describe('served app and other sites', () => {
  test('every page and file carries the framing and sniffing headers', async ({
    request,
    page,
  }) => {
    await page.goto('/discover');
    const script = await page.locator('script[type="module"]').first().getAttribute('src');
    expect(script).toBeTruthy();
    for (const path of ['/', '/discover', script!, '/manifest.webmanifest']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers(), path).toMatchObject(HEADERS);
    }
  });

  test('the app inside another origin’s frame does not render', async ({
    page,
    baseURL,
    consoleErrors,
  }) => {
    // Another site on this machine: a real page of its own, so the browser treats it as
    // any other origin would be treated (a faked response would trip its local-network guard).
    const other = createServer((_, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(
        `<!doctype html><title>Win a prize</title><iframe src="${baseURL}/discover" width="412" height="800"></iframe>`,
      );
    });
    await new Promise<void>((listening) => other.listen(0, '127.0.0.1', listening));
    try {
      const { port } = other.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}/`);
      const frame = () => page.frames().find((f) => f !== page.mainFrame());
      // The browser refuses the document and shows its own error page in the frame instead.
      await expect.poll(() => frame()?.url()).toMatch(/^chrome-error:/);
      await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
    } finally {
      other.close();
    }
    // The browser reports the refusal on the console: the one error this journey expects.
    const refusals = consoleErrors.filter((e) => e.includes("frame-ancestors 'none'"));
    expect(refusals).toHaveLength(1);
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((e) => !refusals.includes(e)),
    );
  });
});
