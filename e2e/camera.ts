import { resolve } from 'node:path';
import type { QrVideoTiming } from './qrVideo';

const videoPath = (name: string) =>
  resolve('node_modules', '.cache', 'passora-e2e', `fake-camera-${name}.y4m`);

/** The fake camera videos, written by the global setup before any browser starts. */
export const FAKE_CAMERA_VIDEOS = {
  /** The ticket held up without a break. */
  steady: { path: videoPath('steady'), timing: { shownSeconds: 2, blankSeconds: 0 } },
  /** The ticket shown for 4 s, then 3 s of the empty room, and round again. */
  gap: { path: videoPath('gap'), timing: { shownSeconds: 4, blankSeconds: 3 } },
} satisfies Record<string, { path: string; timing: QrVideoTiming }>;

export type FakeCameraVideo = keyof typeof FAKE_CAMERA_VIDEOS;

/** Chromium's camera plays the Y4M video at `path`, and the page may use it without asking. */
export const fakeCameraFileArgs = (path: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${path}`,
];

export const fakeCameraArgs = (video: FakeCameraVideo) =>
  fakeCameraFileArgs(FAKE_CAMERA_VIDEOS[video].path);
