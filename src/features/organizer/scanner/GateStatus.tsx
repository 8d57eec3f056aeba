/*
 * Shows the connection state of the gate and the late duplicates it has found. GateStatus reads
 * the shared gate state, reduces it to at most one status line and adds a button once there are
 * late duplicates. The button opens a dialog listing them, and an effect announces new ones as the
 * list grows.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import DialogActions from '@mui/material/DialogActions';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import ReportIcon from '@mui/icons-material/Report';
import { AppDialog, formatDateTime, useShowMessage, useShownCheck } from '../../../common';
import { tr, useGateState, usePrefs, type LateDuplicate } from '../../../state';

/** "Offline — 3 scans waiting", in the steward's language. */
export function waitingText(n: number): string {
  // One scan has a phrase of its own; any other count, zero included, fills the plural one, so 3
  // gives "Offline — 3 scans waiting". The number is put in after translation, so the lookup key
  // stays the same for every count.
  return n === 1
    ? tr('Offline — 1 scan waiting')
    : tr('Offline — {n} scans waiting').replace('{n}', String(n));
}

function lateLine(late: LateDuplicate): string {
  // Empty parts are dropped before joining, so a ticket without a seat shows just holder and tier
  // with no stray dot. When nothing is left, the code itself stands in.
  const card = [late.holderName, late.tierName, late.seatLabel].filter(Boolean).join(' · ');
  return card === '' ? late.code : card;
}

function LateDuplicatesDialog({
  open,
  late,
  onClose,
}: {
  open: boolean;
  /**
   * The same code may appear more than once, which is why the list keys add the index to it.
   */
  late: readonly LateDuplicate[];
  onClose: () => void;
}) {
  return (
    <AppDialog open={open} onDismiss={onClose} aria-labelledby="late-title" fullWidth>
      <DialogTitle id="late-title">{tr('Late duplicates')}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List dense>
          {late.map((l, i) => (
            <ListItem key={`${l.code}-${i}`}>
              <ListItemText
                primary={lateLine(l)}
                secondary={`${l.message} · ${formatDateTime(new Date(l.scannedAt))} · ${l.code}`}
              />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * The connected gate's own state above the verdict: offline with the scans waiting,
 * sending them, and the late duplicates, which the steward is told of as they come.
 */
export function GateStatus() {
  usePrefs(); // labels follow the language
  const { online, waiting, late, listed } = useGateState();
  const [open, setOpen] = useState(false);
  const showMessage = useShowMessage();
  const isShown = useShownCheck();
  // Starts at the current length, so duplicates that were already there when the screen opened are
  // not announced again; the button still shows them.
  const told = useRef(late.length);

  useEffect(() => {
    // Going from 3 entries to 5 announces 2. A shorter list gives a negative number and no
    // message.
    const added = late.length - told.current;
    // Moved on even when the screen is not shown, so duplicates that arrive meanwhile are counted
    // as told and appear only in the list.
    told.current = late.length;
    if (added > 0 && isShown()) {
      const what = added === 1 ? 'late duplicate' : 'late duplicates';
      showMessage(`${added} ${what}: admitted by another gate while you were offline`, {
        error: true,
      });
    }
  }, [late, isShown, showMessage]);

  // The order sets the priority: being offline hides everything else, then scans still to be sent,
  // then the size of the offline list. Online with nothing waiting and no listed tickets gives no
  // line.
  const line = !online
    ? { icon: CloudOffIcon, text: waitingText(waiting) }
    : waiting > 0
      ? {
          icon: CloudUploadIcon,
          text: tr('Sending {n} waiting scans…').replace('{n}', String(waiting)),
        }
      : listed !== null && listed > 0
        ? // The steward can see the phone would go on without signal.
          {
            icon: CloudDoneIcon,
            text: tr('Ready offline · {n} tickets').replace('{n}', String(listed)),
          }
        : null;

  // Late duplicates keep the row alive even without a status line, because their button and dialog
  // live in it.
  if (line === null && late.length === 0) return null;
  // Held in a capitalised variable because JSX would treat a lowercase name as an HTML tag.
  const Icon = line?.icon;
  return (
    <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      {line && Icon && (
        <Box
          role="status"
          aria-label="Connection"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.75,
            borderRadius: '8px',
            bgcolor: 'm3.secondaryContainer',
            color: 'm3.onSecondaryContainer',
          }}
        >
          <Icon aria-hidden fontSize="small" />
          <Typography variant="labelLarge">{line.text}</Typography>
        </Box>
      )}
      {late.length > 0 && (
        <Button
          variant="outlined"
          color="error"
          size="small"
          startIcon={<ReportIcon />}
          onClick={() => setOpen(true)}
        >
          {`${tr('Late duplicates')} (${late.length})`}
        </Button>
      )}
      <LateDuplicatesDialog open={open} late={late} onClose={() => setOpen(false)} />
    </Box>
  );
}
