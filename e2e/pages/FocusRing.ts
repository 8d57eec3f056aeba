import type { Locator, Page } from '@playwright/test';

/** What focusing a control changed on screen, in CSS pixels. */
export interface RingMeasure {
  /** Area that changed at 3:1 or more, divided by the control's perimeter: the ring's mean width. */
  width: number;
  /** The strongest contrast between a pixel's focused and unfocused colour. */
  contrast: number;
}

const MARGIN = 8;

/**
 * Screenshots the control with and without keyboard focus and measures the change,
 * as the focus-appearance rule does: the area that differs by at least 3:1 must be at
 * least that of a 2 CSS px line around the control.
 */
export async function measureFocusRing(page: Page, control: Locator): Promise<RingMeasure> {
  await control.scrollIntoViewIfNeeded();
  await control.evaluate((el: HTMLElement) => el.blur());
  const box = (await control.boundingBox())!;
  const view = page.viewportSize()!;
  const clip = {
    x: Math.max(0, box.x - MARGIN),
    y: Math.max(0, box.y - MARGIN),
    width: Math.min(view.width, box.x + box.width + MARGIN) - Math.max(0, box.x - MARGIN),
    height: Math.min(view.height, box.y + box.height + MARGIN) - Math.max(0, box.y - MARGIN),
  };
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const before = await shot();
  // A Tab first, so the browser takes the next focus for a keyboard one and shows its ring.
  await page.keyboard.press('Tab');
  await control.focus();
  const after = await shot();
  await control.evaluate((el: HTMLElement) => el.blur());
  // Rounded corners shorten the outline the ring has to cover.
  const radius = await control.evaluate(
    (el, side) => {
      const r = getComputedStyle(el).borderTopLeftRadius;
      return r.endsWith('%') ? (parseFloat(r) / 100) * side : parseFloat(r) || 0;
    },
    Math.min(box.width, box.height),
  );
  const r = Math.min(radius, Math.min(box.width, box.height) / 2);
  const perimeter = 2 * (box.width + box.height) - (8 - 2 * Math.PI) * r;
  return page.evaluate(
    async ([a, b, perimeterCss]) => {
      const pixels = async (base64: string) => {
        // Decoded from bytes: the app's CSP allows no fetch of data links.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      let strong = 0;
      let contrast = 1;
      for (let i = 0; i < pa.length; i += 4) {
        const la = luminance(pa, i);
        const lb = luminance(pb, i);
        const ratio = (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
        contrast = Math.max(contrast, ratio);
        if (ratio >= 3) strong++;
      }
      const dpr = window.devicePixelRatio;
      return { width: strong / (dpr * dpr) / perimeterCss, contrast };
    },
    [before.toString('base64'), after.toString('base64'), perimeter] as const,
  );
}
