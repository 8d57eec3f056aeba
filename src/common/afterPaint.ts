import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Runs `fn` in a task after the next frame's callbacks, that is once the frame being
 * prepared now has been drawn. Returns a cancel.
 */
export function afterThisFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `fn` once the frame being prepared now has been drawn and the tasks queued
 * behind it have run: a frame later than `afterThisFrame`. Returns a cancel.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    cancel = afterThisFrame(fn);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}

/**
 * False in a component's first frame, true from just after it: what is off the first
 * screen can wait for it, so the screen shows a frame sooner.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // As a transition: React draws the rest in short slices, so a tap is never held long.
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

/**
 * Its children, from just after the first frame of the screen it is in: what lies below a
 * screen's first view (or is closed, like a sheet) does not hold up that first frame.
 * Only this part draws again when it comes.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return usePainted() ? children : null;
}

const homeWaiters = new Set<() => void>();
let homeShown = false;

/**
 * Runs `fn` once the home screen has drawn its content (at once if it has): work that
 * would compete with that first screen, like fetching other screens' code, waits for it.
 */
export function whenHomeShown(fn: () => void): void {
  if (homeShown) fn();
  else homeWaiters.add(fn);
}

/** Told by the home screen once its content (or its error) is on screen. */
export function homeContentShown(): void {
  homeShown = true;
  for (const fn of [...homeWaiters]) fn();
  homeWaiters.clear();
}
