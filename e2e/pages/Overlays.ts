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

/** Two real touch taps at the centre of `target`, `gapMs` apart. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}
