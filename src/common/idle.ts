/**
 * Runs `work` when the browser is idle (soon after, where it cannot say), so start-up
 * work that nothing on screen waits for does not hold up a tap. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Lets the browser handle input and paint before the caller goes on, so a chain of
 * start-up steps is several short tasks rather than one long one.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
