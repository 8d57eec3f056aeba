import { afterThisFrame } from '../common/afterPaint';

let painted: () => void = () => undefined;

/**
 * Settles once the first screen has been painted. Code that screen does not draw waits
 * for it, so its fetch and its start-up neither hold nor crowd that first frame.
 */
export const firstPaint: Promise<void> = new Promise((resolve) => (painted = resolve));

/** Called when the first screen has been committed: the frame after it has painted it. */
export function firstScreenCommitted(): void {
  afterThisFrame(painted);
}
