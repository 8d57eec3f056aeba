// Renders the app icons (brand gradient with the ticket stub) into public/.
// Run once after a brand change: node scripts/make-icons.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { packPng } from './packPng.mjs';

const TICKET =
  'M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2m-9 7.5h-2v-2h2zm0-4.5h-2v-2h2zm0-4.5h-2v-2h2z';

/** A square icon; `inset` shrinks the glyph for maskable icons, `round` rounds the corners. */
function svg({ round, inset }) {
  // Rounded corners get a radius of 0.28 × 512 = 143.36.
  const r = round ? 0.28 * 512 : 0;
  // The ticket path is drawn in a 24-unit box. At 0.55 that box spans 281.6 of the 512 units, with
  // an offset of 115.2 on each side to centre it; inset, at 0.42, it spans 215.04 with an offset
  // of 148.48.
  const scale = (512 * (inset ? 0.42 : 0.55)) / 24;
  const offset = (512 - 24 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="#a21caf"/><stop offset="1" stop-color="#db2777"/></linearGradient></defs>
  <rect width="512" height="512" rx="${r}" fill="url(#g)"/>
  <path transform="translate(${offset} ${offset}) scale(${scale})" fill="#fff" d="${TICKET}"/>
</svg>`;
}

writeFileSync('public/favicon.svg', svg({ round: true, inset: false }));

/**
 * `which` ends its output with a newline, which must be trimmed to leave a usable path; when it
 * finds no Chromium, the call throws and the script stops here.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [name, size, opts] of [
  ['pwa-192x192.png', 192, { round: false, inset: false }],
  ['pwa-512x512.png', 512, { round: false, inset: false }],
  ['maskable-512x512.png', 512, { round: false, inset: true }],
  ['apple-touch-icon.png', 180, { round: false, inset: false }],
]) {
  // The viewport and the SVG both take the icon's size, so the screenshot has exactly that many
  // pixels a side.
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg(opts)}`,
  );
  // `packPng` throws on anything but an 8-bit RGB or RGBA image without interlacing.
  writeFileSync(`public/${name}`, packPng(await page.screenshot({ omitBackground: true })));
}
await browser.close();
console.log('icons written to public/');
