import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface InvalidFocus<T extends HTMLElement> {
  /** The form (or any box) whose fields are searched. */
  readonly formRef: RefObject<T | null>;
  /**
   * Call where a submit finds errors: once the fields show them, focus moves to the
   * first field marked `aria-invalid`, so a keyboard or screen-reader user lands on it.
   */
  readonly focusFirstInvalid: () => void;
}

/** One rule for every form: a refused submit puts focus on its first invalid field. */
export function useInvalidFocus<T extends HTMLElement = HTMLFormElement>(): InvalidFocus<T> {
  const formRef = useRef<T>(null);
  // A counter, not a flag: the same errors again still re-render and move focus again.
  const [asked, setAsked] = useState(0);
  useLayoutEffect(() => {
    if (asked === 0) return;
    formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [asked]);
  const focusFirstInvalid = useCallback(() => setAsked((n) => n + 1), []);
  return { formRef, focusFirstInvalid };
}
