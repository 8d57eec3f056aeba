import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppDialog } from '../../common';

/** Shown once the hold has run out; its one button is the only way on. */
export function ExpiredDialog({ open, onLeave }: { open: boolean; onLeave: () => void }) {
  return (
    <AppDialog
      open={open}
      // Not dismissible: the tickets are gone, and Back leaves the checkout as its button does.
      aria-labelledby="hold-expired-title"
      aria-describedby="hold-expired-text"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="hold-expired-title">Your hold expired</DialogTitle>
      <DialogContent>
        <DialogContentText id="hold-expired-text">
          The tickets were released back to other fans.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="contained" onClick={onLeave}>
          Back to event
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
