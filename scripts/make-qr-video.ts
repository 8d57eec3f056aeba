// Writes a Y4M video that shows the QR code of the first valid seeded ticket, for
// Chromium's fake camera: tsx scripts/make-qr-video.ts <out.y4m> [payload]
import { writeFileSync } from 'node:fs';
import { DEFAULT_RANDOM_SEED, DemoApi } from '../src/data/demo';
import { qrVideo } from '../e2e/qrVideo';

const [out = 'ticket-qr.y4m', given] = process.argv.slice(2);
const payload =
  given ?? new DemoApi({ latencyMs: 0, randomSeed: DEFAULT_RANDOM_SEED }).sampleValidQr();
if (!payload) throw new Error('no valid ticket to show');
writeFileSync(out, qrVideo(payload));
console.log(`${out}: ${payload}`);
