/** Watches a screen's layer and brings back the focus the screen itself takes away. */
export type FocusRecovery = (
  layer: HTMLElement,
  onHeading: (heading: HTMLElement) => void,
) => () => void;

// Provided by the router's code, like the tab frame: the first screen's bytes stay as they
// are, and a screen drawn before the router has loaded takes it up once it is here.
let recovery: FocusRecovery | null = null;
const waiting = new Set<() => void>();

export function provideFocusRecovery(next: FocusRecovery): void {
  recovery = next;
  for (const start of [...waiting]) start();
  waiting.clear();
}

/** Keeps focus in `layer` from now, or from when the recovery has loaded; returns the stop. */
export function keepFocus(
  layer: HTMLElement,
  onHeading: (heading: HTMLElement) => void,
): () => void {
  if (recovery) return recovery(layer, onHeading);
  let stop = () => {};
  const start = () => {
    stop = recovery!(layer, onHeading);
  };
  waiting.add(start);
  return () => {
    waiting.delete(start);
    stop();
  };
}
