import { resolve } from 'node:path';

/** Written by the global setup before any browser starts. */
export const FAKE_CAMERA_VIDEO = resolve(
  'node_modules',
  '.cache',
  'passora-e2e',
  'fake-camera-ticket.y4m',
);

export const fakeCameraArgs = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${FAKE_CAMERA_VIDEO}`,
];
