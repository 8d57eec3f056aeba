import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { AppDialog, useDialogQuestion } from '../../common';

/** One line of text to ask for, with what it is for. */
export interface TextQuestion {
  readonly title: string;
  /** What the text is used for, in plain words. */
  readonly explanation: string;
  readonly label: string;
  /** The field's starting text; the fan replaces or keeps it. */
  readonly start: string;
  /** A hint shown while the field is empty. */
  readonly placeholder?: string;
  readonly continueLabel: string;
  /** The on-screen keyboard that suits the text; plain text when absent. */
  readonly keyboard?: 'email' | 'decimal';
}

/** Asks for one line of text; resolves with it as typed, or null when cancelled or dismissed. */
export type AskText = (question: TextQuestion) => Promise<string | null>;

/**
 * A one-field dialog as an awaitable call: `askText` opens it, and the screen renders
 * `dialog`. "Cancel", a tap outside or Escape closes it with no text.
 */
export function useTextDialog(): { askText: AskText; dialog: ReactNode } {
  const { asked, open, ask, answer } = useDialogQuestion<TextQuestion, string | null>(null);
  const idBase = useId();
  const id = `${idBase}-${asked?.key ?? 0}`;
  const dialog = asked && (
    <AppDialog
      open={open}
      onDismiss={() => answer(null)}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      fullWidth
      maxWidth="xs"
    >
      {/* Keyed per question, so every dialog starts from its own text. */}
      <TextForm key={asked.key} id={id} question={asked.question} onAnswer={answer} />
    </AppDialog>
  );
  return { askText: ask, dialog };
}

interface TextFormProps {
  /** Base of the title's and explanation's ids. */
  id: string;
  question: TextQuestion;
  onAnswer: (text: string | null) => void;
}

function TextForm({ id, question, onAnswer }: TextFormProps) {
  const [text, setText] = useState(question.start);
  // A blank field has nothing to confirm: the next step would only be refused.
  const blank = text.trim() === '';
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (!blank) onAnswer(text);
      }}
    >
      <DialogTitle id={`${id}-title`}>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`} sx={{ mb: 2 }}>
          {question.explanation}
        </DialogContentText>
        <TextField
          label={question.label}
          placeholder={question.placeholder}
          type="text"
          autoFocus
          fullWidth
          size="medium"
          autoComplete="off"
          value={text}
          onChange={(e) => setText(e.target.value)}
          // A start text is a suggestion: selected on focus, so typing replaces it.
          onFocus={(e) => e.target.select()}
          slotProps={{
            htmlInput: {
              autoCapitalize: 'none',
              spellCheck: false,
              ...(question.keyboard && { inputMode: question.keyboard }),
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onAnswer(null)}>Cancel</Button>
        <Button type="submit" variant="contained" disabled={blank}>
          {question.continueLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}
