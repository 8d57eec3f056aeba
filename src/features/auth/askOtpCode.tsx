import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppDialog, FormField } from '../../common';
import Typography from '@mui/material/Typography';

const CODE_LENGTH = 6;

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
    <AppDialog open={open} onDismiss={() => finish(null)} fullWidth maxWidth="xs">
      {/* Keyed per question, so every dialog starts with an empty field. */}
      <OtpForm key={request.key} code={request.code} onVerify={finish} />
    </AppDialog>
  );
  return { askOtpCode, dialog };
}

function OtpForm({ code, onVerify }: { code: string | null; onVerify: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onVerify(text);
      }}
    >
      <DialogTitle>Two-step verification</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {code !== null && (
          <Typography variant="bodyMedium" color="text.secondary">
            Demo SMS code:{' '}
            <Box
              component="strong"
              sx={{ color: 'text.primary', letterSpacing: '0.1em', fontWeight: 600 }}
            >
              {code}
            </Box>
          </Typography>
        )}
        <FormField
          label="6-digit code"
          name="one-time-code"
          autoComplete="one-time-code"
          autoFocus
          fullWidth
          size="medium"
          sx={{ mt: code === null ? 1 : 0 }}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, CODE_LENGTH))}
          helperText={`${text.length}/${CODE_LENGTH}`}
          slotProps={{
            htmlInput: { inputMode: 'numeric', maxLength: CODE_LENGTH },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button type="submit" variant="contained">
          Verify
        </Button>
      </DialogActions>
    </Box>
  );
}
