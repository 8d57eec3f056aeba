import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEFAULT_RANDOM_SEED, DemoApi } from '../src/data/demo';
import { FAKE_CAMERA_VIDEOS } from './camera';
import { qrVideo } from './qrVideo';

/** The fake camera shows the first valid seeded ticket, as the built app seeds it. */
export default function globalSetup(): void {
  const payload = new DemoApi({ latencyMs: 0, randomSeed: DEFAULT_RANDOM_SEED }).sampleValidQr();
  if (!payload) throw new Error('the seed has no valid ticket');
  for (const { path, timing } of Object.values(FAKE_CAMERA_VIDEOS)) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, qrVideo(payload, timing));
  }
}
