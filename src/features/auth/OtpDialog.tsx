/*
 * Shows the dialog that asks for a one-time code and hands the typed text to its caller. OtpDialog
 * owns the frame and dismissal, while the inner form holds the text, caps it at six characters and
 * passes it to onVerify on submit. Nothing here compares the text with a code or closes the
 * dialog: the caller does that through the open prop once a callback has run.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppDialog, FormField } from '../../common';

/**
 * Limits typing, pasting and the counter alike: pasting "12345678" leaves "123456" and shows 6/6.
 */
const CODE_LENGTH = 6;

export interface OtpDialogProps {
  open: boolean;
  /** One per question, so every dialog starts with an empty field. */
  questionKey: number;
  /** The demo's SMS code, shown in the dialog; null when there is none to show. */
  code: string | null;
  onVerify: (text: string) => void;
  onDismiss: () => void;
}

export function OtpDialog({ open, questionKey, code, onVerify, onDismiss }: OtpDialogProps) {
  return (
    <AppDialog open={open} onDismiss={onDismiss} fullWidth maxWidth="xs">
      <OtpForm key={questionKey} code={code} onVerify={onVerify} />
    </AppDialog>
  );
}

function OtpForm({ code, onVerify }: { code: string | null; onVerify: (text: string) => void }) {
  // Lives in the keyed child rather than in OtpDialog, because a new questionKey remounts only
  // that child and so empties the field.
  const [text, setText] = useState('');
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Sent with no length check, so an empty or short text reaches the caller too.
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
