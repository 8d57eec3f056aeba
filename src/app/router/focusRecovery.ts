/**
 * Focus that the screen itself takes away comes back, instead of falling to the page's
 * body (where the next Tab starts again from the top and a screen reader says nothing):
 * - a control that turns busy (disabled) while its action runs gets focus again once it
 *   is enabled, if nothing else has been focused meanwhile;
 * - a heading that gives way to the loaded screen's own (a loading view replaced by the
 *   screen) hands focus on to the new heading.
 * A tap or click beside the focused control, which also leaves focus on the body, is the
 * user's own doing and is left alone.
 *
 * Returns the function that stops watching.
 */
export function recoverFocus(
  layer: HTMLElement,
  onHeading: (heading: HTMLElement) => void,
): () => void {
  let lost: { element: HTMLElement; heading: boolean } | null = null;
  let watch: MutationObserver | null = null;
  const forget = () => {
    watch?.disconnect();
    watch = null;
    lost = null;
  };
  const nothingFocused = () => {
    const active = document.activeElement;
    return active === null || active === document.body;
  };
  const retry = () => {
    if (!lost) return;
    if (!nothingFocused()) return forget();
    const { element, heading } = lost;
    if (heading) {
      const next = layer.querySelector<HTMLElement>('h1');
      if (!next) return;
      forget();
      next.tabIndex = -1;
      next.focus({ preventScroll: true });
      onHeading(next);
      return;
    }
    if (!element.isConnected) return forget();
    if (element.matches(':disabled')) return;
    forget();
    element.focus({ preventScroll: true });
  };
  const onFocusOut = (event: FocusEvent) => {
    const element = event.target;
    if (event.relatedTarget !== null || !(element instanceof HTMLElement)) return;
    // Read now: a control disabled while focused is already disabled as it loses focus.
    const disabled = element.matches(':disabled');
    // A removed element is still in the page while it loses focus: look once it has gone.
    queueMicrotask(() => {
      if (!nothingFocused()) return;
      const heading = element.tagName === 'H1' && !element.isConnected;
      if (!disabled && !heading) return;
      forget();
      lost = { element, heading };
      watch = new MutationObserver(retry);
      watch.observe(layer, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['disabled'],
      });
      retry();
    });
  };
  // Focus that went anywhere (a dialog, the next field, the bar) is where the user is now.
  const onFocusIn = () => forget();
  layer.addEventListener('focusout', onFocusOut);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    layer.removeEventListener('focusout', onFocusOut);
    document.removeEventListener('focusin', onFocusIn);
    forget();
  };
}
