import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

// Asked for only by two-step accounts: its code stays out of the sign-in screen's load.
const OtpDialog = lazy(() => import('./OtpDialog').then((m) => ({ default: m.OtpDialog })));

/** Asks for the one-time code; resolves with the typed text, or null when dismissed. */
export type AskOtpCode = (code: string | null) => Promise<string | null>;

interface Request {
  readonly key: number;
  readonly code: string | null;
  readonly resolve: (value: string | null) => void;
}

/**
 * The two-step dialog as an awaitable call: `askOtpCode` opens it and `dialog`
 * must be rendered by the screen. The demo has no SMS channel, so the code the
 * backend handed back is shown in the dialog.
 */
export function useAskOtpCode(): { askOtpCode: AskOtpCode; dialog: ReactNode } {
  const [request, setRequest] = useState<Request | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<Request | null>(null);
  const nextKey = useRef(1);

  const finish = useCallback((value: string | null) => {
    const current = pending.current;
    pending.current = null;
    setOpen(false);
    current?.resolve(value);
  }, []);

  const askOtpCode = useCallback<AskOtpCode>(
    (code) =>
      new Promise((resolve) => {
        // Only one dialog at a time: an older question counts as dismissed.
        pending.current?.resolve(null);
        const next = { key: nextKey.current++, code: code || null, resolve };
        pending.current = next;
        setRequest(next);
        setOpen(true);
      }),
    [],
  );

  // A screen that closes mid-question must not leave its sign-in waiting forever.
  useEffect(() => () => pending.current?.resolve(null), []);

  const dialog = request && (
    <Suspense fallback={null}>
      <OtpDialog
        open={open}
        questionKey={request.key}
        code={request.code}
        onVerify={finish}
        onDismiss={() => finish(null)}
      />
    </Suspense>
  );
  return { askOtpCode, dialog };
}
