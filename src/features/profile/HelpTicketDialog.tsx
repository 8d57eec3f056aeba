import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { AppDialog } from '../../common';

export interface HelpTicketDialogProps {
  open: boolean;
  /** "Send": the texts exactly as typed. */
  onSend: (subject: string, message: string) => void;
  /** A tap outside or going back: nothing is sent. */
  onDismiss: () => void;
}

/** "Contact support": a subject and a message; the parent decides whether to file it. */
export function HelpTicketDialog({ open, onSend, onDismiss }: HelpTicketDialogProps) {
  return (
    <AppDialog
      open={open}
      onDismiss={onDismiss}
      aria-labelledby="contact-support-title"
      fullWidth
      maxWidth="xs"
    >
      {/* Mounted per opening, so every new ticket starts with empty fields. */}
      {open && <TicketForm onSend={onSend} />}
    </AppDialog>
  );
}

function TicketForm({ onSend }: { onSend: HelpTicketDialogProps['onSend'] }) {
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // Without a subject there is nothing to file: the dialog stays, with what was typed.
        if (subject !== '') onSend(subject, message);
      }}
    >
      <DialogTitle id="contact-support-title">Contact support</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Subject"
          name="subject"
          autoFocus
          fullWidth
          size="medium"
          sx={{ mt: 1 }}
          value={subject}
          onChange={(e) => setSubject(e.target.value)}
          // Enter on the subject files the ticket: the message is optional.
          slotProps={{ htmlInput: { enterKeyHint: 'send' } }}
        />
        <TextField
          label="Message"
          name="message"
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
          size="medium"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button type="submit" variant="contained" disabled={subject === ''}>
          Send
        </Button>
      </DialogActions>
    </Box>
  );
}
