import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { AppDialog } from '../../common';

/** Asks for one line of text; resolves with it as typed, or null when dismissed. */
export type AskText = (label: string, start: string) => Promise<string | null>;

interface Question {
  readonly key: number;
  readonly label: string;
  readonly start: string;
  readonly resolve: (text: string | null) => void;
}

/**
 * A one-field dialog as an awaitable call: `askText` opens it, and the screen renders
 * `dialog`. A tap outside or Escape closes it with no text.
 */
export function useTextDialog(): { askText: AskText; dialog: ReactNode } {
  const [question, setQuestion] = useState<Question | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<Question | null>(null);
  const nextKey = useRef(1);

  const finish = useCallback((text: string | null) => {
    const current = pending.current;
    pending.current = null;
    setOpen(false);
    current?.resolve(text);
  }, []);

  const askText = useCallback<AskText>(
    (label, start) =>
      new Promise((resolve) => {
        // One question at a time: an older one counts as dismissed.
        pending.current?.resolve(null);
        const next = { key: nextKey.current++, label, start, resolve };
        pending.current = next;
        setQuestion(next);
        setOpen(true);
      }),
    [],
  );

  // A screen that closes mid-question must not leave its flow waiting forever.
  useEffect(() => () => pending.current?.resolve(null), []);

  const dialog = question && (
    <AppDialog
      open={open}
      onDismiss={() => finish(null)}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { 'aria-label': question.label } }}
    >
      {/* Keyed per question, so every dialog starts from its own text. */}
      <TextForm key={question.key} label={question.label} start={question.start} onOk={finish} />
    </AppDialog>
  );
  return { askText, dialog };
}

interface TextFormProps {
  label: string;
  start: string;
  onOk: (text: string) => void;
}

function TextForm({ label, start, onOk }: TextFormProps) {
  const [text, setText] = useState(start);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onOk(text);
      }}
    >
      <DialogContent sx={{ pt: 3 }}>
        <TextField
          label={label}
          type="text"
          autoFocus
          fullWidth
          size="medium"
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.target.value)}
          // The start text is a suggestion: selected on focus, so typing replaces it.
          onFocus={(e) => e.target.select()}
          slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button type="submit" variant="contained">
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}
