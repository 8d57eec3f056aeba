import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A dialog or sheet by its accessible name, once it takes taps: every overlay ignores
 * taps while it opens (and for a little longer), so a quick double tap cannot press it.
 */
export async function armedDialog(page: Page, name: string | RegExp): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await expect(armedRoot(dialog)).toHaveAttribute('data-armed', 'true');
  return dialog;
}

/** The overlay's root, which says whether taps count yet. */
export function armedRoot(dialog: Locator): Locator {
  return dialog.locator('xpath=ancestor::*[@data-armed][1]');
}

/** Waits until what moves on the page has stopped: slides, ripples, transitions. */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // Spinners and skeletons pulse for ever; only what ends can be waited for.
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        // A kept tab's animations are paused with its skipped content: they never end.
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.checkVisibility() !== false)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Where `target` is once the screen has stopped moving: a pushed screen slides in,
 * and a box measured mid-slide sends the tap beside its target.
 */
export async function settledBox(target: Locator) {
  await untilStill(target.page());
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return box;
}

/**
 * Two real touch taps at the centre of `target`, the second `gapMs` after the first
 * began. Returns the gap the page really saw between the two touches.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const box = await settledBox(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const w = window as unknown as { touchTimes: number[] };
    w.touchTimes = [];
    window.addEventListener('touchstart', () => w.touchTimes.push(performance.now()), {
      capture: true,
    });
  });
  await page.touchscreen.tap(x, y);
  // Wait out the gap on the page's own clock, from when it saw the first touch: a busy
  // machine may deliver the first touch late, and a gap timed here would then shrink there.
  await page.evaluate(async (gap) => {
    const [first] = (window as unknown as { touchTimes: number[] }).touchTimes;
    const left = first + gap - performance.now();
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  }, gapMs);
  await page.touchscreen.tap(x, y);
  const times = await page.evaluate(
    () => (window as unknown as { touchTimes: number[] }).touchTimes,
  );
  return times[times.length - 1] - times[times.length - 2];
}
