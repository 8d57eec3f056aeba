import { useCallback, useEffect, useRef, useState } from 'react';

/** The question a dialog shows, keyed per asking so that its form starts afresh. */
export interface Asked<Q> {
  readonly key: number;
  readonly question: Q;
}

interface Pending<Q, A> extends Asked<Q> {
  readonly resolve: (answer: A) => void;
}

/**
 * A dialog as an awaitable call: `ask` opens it with a question and resolves with the
 * first `answer`. A newer question, or the screen going away, answers `dismissed`.
 */
export function useDialogQuestion<Q, A>(dismissed: A) {
  const [asked, setAsked] = useState<Asked<Q> | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<Pending<Q, A> | null>(null);
  const nextKey = useRef(1);
  const dismissedRef = useRef(dismissed);

  const answer = useCallback((value: A) => {
    const current = pending.current;
    pending.current = null;
    setOpen(false);
    current?.resolve(value);
  }, []);

  const ask = useCallback(
    (question: Q) =>
      new Promise<A>((resolve) => {
        // One question at a time: an older one counts as dismissed.
        pending.current?.resolve(dismissedRef.current);
        const next = { key: nextKey.current++, question, resolve };
        pending.current = next;
        setAsked(next);
        setOpen(true);
      }),
    [],
  );

  // A screen that closes mid-question must not leave its flow waiting forever.
  useEffect(() => () => pending.current?.resolve(dismissedRef.current), []);

  return { asked, open, ask, answer };
}
