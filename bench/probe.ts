import type { Locator, Page } from '@playwright/test';

interface Probe {
  /** performance.now() when the finger lifted off the target. */
  tap: number;
  /** When the first frame with `selector` in it had been drawn. */
  painted: number;
  /** The tapped button's text, to be sure the tap was the intended one. */
  label: string;
}

/**
 * Milliseconds, by the page's own clock, from a tap on `target` to the first frame
 * drawn with `selector` present. The tap's label is checked against `expect`.
 */
export async function tapToFrame(
  page: Page,
  target: Locator,
  selector: string,
  expect: RegExp,
): Promise<number> {
  await page.evaluate((selector) => {
    const w = window as unknown as { benchProbe?: Promise<Probe | string> };
    w.benchProbe = new Promise((resolve) => {
      let tap = -1;
      let label = '';
      // Capturing on window: the first handler to see the tap, before React's own.
      const onTap = (e: Event) => {
        if (tap >= 0) return;
        tap = performance.now();
        label =
          (e.target as Element | null)?.closest('button,a,[role="button"]')?.textContent ?? '';
      };
      window.addEventListener('pointerup', onTap, { capture: true, once: true });
      const giveUp = setTimeout(() => resolve(`${selector} did not show`), 15_000);
      const check = () => {
        if (tap < 0 || !document.querySelector(selector)) return;
        observer.disconnect();
        clearTimeout(giveUp);
        // A message posted from the frame callback is handled once that frame is drawn.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ tap, painted: performance.now(), label });
          channel.port2.postMessage(null);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-top'],
      });
    });
  }, selector);
  await target.tap();
  const probe = await page.evaluate(
    () => (window as unknown as { benchProbe: Promise<Probe | string> }).benchProbe,
  );
  if (typeof probe === 'string') throw new Error(probe);
  if (!expect.test(probe.label)) throw new Error(`the tap landed on "${probe.label}"`);
  return probe.painted - probe.tap;
}

/** Waits for the screen to settle: its slide, its fetches, two frames. */
export async function settle(page: Page, ms = 800): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/**
 * Until the screen on top has finished sliding in: a tap on it before then is taken for
 * one meant for the screen below, and dropped.
 */
export async function untilSlidIn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (document.querySelector('[data-top]')?.getAnimations() ?? []).every(
      (a) => a.playState !== 'running',
    ),
  );
}
