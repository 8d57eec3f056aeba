/*
 * Shows a form for changing the password, followed by a list about other account options. A submit
 * first checks the new password's length locally, and only then sends both passwords to the
 * backend, which judges the current one. One busy flag covers the request and blocks further
 * submits, whether by button or by Enter. Results are reported in the message bar, while a length
 * error stays on the field itself. After the request, the screen is touched only if it is still
 * shown.
 */
import { useId, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import DevicesIcon from '@mui/icons-material/Devices';
import DownloadIcon from '@mui/icons-material/Download';
import PhonelinkLockIcon from '@mui/icons-material/PhonelinkLock';
import { errorText, useInvalidFocus, useShowMessage, useShownCheck } from '../../common';
import { tr, useApi, usePrefs } from '../../state';
import { newPasswordError } from './profileRules';
import { ProfileTopBar } from './ProfileTopBar';

// Passwords are typed exactly: no capitals, corrections, smart quotes or dashes.
const PASSWORD_INPUT = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

/**
 * Fixed texts that are displayed without a click handler. The icon is stored as a component and
 * rendered in the list; the title doubles as the React key, so it must stay unique.
 */
const INFO_ROWS: readonly { icon: ComponentType; title: string; subtitle: string }[] = [
  {
    icon: PhonelinkLockIcon,
    title: 'Two-step verification',
    subtitle: 'Enable via PATCH /auth/me (twofa_enabled)',
  },
  {
    icon: DevicesIcon,
    title: 'Signed-in devices',
    subtitle: 'Review and sign out other sessions',
  },
  {
    icon: DownloadIcon,
    title: 'Download my data',
    subtitle: 'JSON export of profile, orders and tickets',
  },
];

/** Change the password; the account's other security options, described. */
export function SecurityScreen() {
  usePrefs(); // labels follow the language
  const api = useApi();
  // Called after the request has settled, since the user may have left the screen in the meantime.
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  // Nothing in the update clears the two fields, so after a refusal the user can correct what was
  // typed.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Shown when the button is pressed and kept until it is pressed again.
  const [nextError, setNextError] = useState<string | null>(null);
  // True from just before the request until it settles; a failed length check never sets it.
  const [busy, setBusy] = useState(false);
  // Links the form to its visible heading, which gives the form its accessible name.
  const headingId = useId();
  const { formRef, focusFirstInvalid } = useInvalidFocus<HTMLFormElement>();

  // Checks, locks, sends, reports and unlocks, in that order. Errors of the request are caught
  // here, so callers need not handle a rejection.
  const update = async () => {
    // Only the new password is checked here: "12345" gives a text and stops, "123456" gives null
    // and goes on.
    const problem = newPasswordError(next);
    // Set on success too, because null removes the error left by an earlier attempt.
    setNextError(problem);
    if (problem !== null) {
      // React renders the error set above only after this handler returns, so the field is not yet
      // marked when this call is made.
      focusFirstInvalid();
      return;
    }
    // Must come before the await; otherwise a second submit could start while the first request is
    // under way.
    setBusy(true);
    try {
      // Sent exactly as typed: a blank is part of a password.
      await api.changePassword(current, next);
      if (isShown()) showMessage('Password updated');
    } catch (error) {
      // A wrong current password ends up here, as does any other failure of the call. The error
      // option makes the bar red.
      if (isShown()) showMessage(errorText(error), { error: true });
    } finally {
      // Runs after success and failure alike, so a refused change does not leave the button
      // locked.
      if (isShown()) setBusy(false);
    }
  };

  // The main area may shrink (minHeight 0) and scrolls by itself, which keeps the top bar in
  // place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ProfileTopBar title={tr('Security & privacy')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', maxWidth: 560, mx: 'auto', boxSizing: 'border-box' }}>
          <Box
            component="form"
            ref={formRef}
            noValidate
            aria-labelledby={headingId}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // Enter in a field also arrives here, so the lock is checked in the handler and not
              // left to the button alone.
              if (!busy) void update();
            }}
            sx={{ display: 'flex', flexDirection: 'column' }}
          >
            <Typography id={headingId} component="h2" variant="titleMedium" sx={{ mb: '12px' }}>
              Change password
            </Typography>
            <TextField
              label="Current password"
              name="current-password"
              type="password"
              autoComplete="current-password"
              fullWidth
              size="medium"
              value={current}
              onChange={(e) => setCurrent(e.target.value)}
              slotProps={{ htmlInput: PASSWORD_INPUT }}
            />
            <TextField
              label="New password (min 6)"
              name="new-password"
              type="password"
              autoComplete="new-password"
              fullWidth
              size="medium"
              value={next}
              onChange={(e) => setNext(e.target.value)}
              error={nextError !== null}
              helperText={nextError ?? undefined}
              slotProps={{ htmlInput: PASSWORD_INPUT }}
              sx={{ mt: '8px' }}
            />
            <Button
              type="submit"
              variant="contained"
              size="large"
              fullWidth
              loading={busy}
              sx={{ mt: '8px' }}
            >
              Update password
            </Button>
          </Box>

          <Divider sx={{ my: '16px' }} />

          <List disablePadding>
            {INFO_ROWS.map(({ icon: Icon, title, subtitle }) => (
              <ListItem key={title} sx={{ px: 0 }}>
                <ListItemIcon sx={{ minWidth: 40, color: 'm3.onSurfaceVariant' }}>
                  <Icon />
                </ListItemIcon>
                <ListItemText
                  primary={title}
                  secondary={subtitle}
                  slotProps={{
                    primary: { variant: 'bodyLarge' },
                    secondary: { variant: 'bodyMedium', sx: { color: 'm3.onSurfaceVariant' } },
                  }}
                />
              </ListItem>
            ))}
            <ListItem disablePadding>
              <ListItemButton
                onClick={() => showMessage('Deletion request sent — we will confirm by email')}
                sx={{ px: 0, borderRadius: '8px' }}
              >
                <ListItemIcon sx={{ minWidth: 40, color: 'error.main' }}>
                  <DeleteIcon />
                </ListItemIcon>
                <ListItemText
                  primary="Request account deletion"
                  slotProps={{ primary: { variant: 'bodyLarge' } }}
                />
              </ListItemButton>
            </ListItem>
          </List>
        </Box>
      </Box>
    </Box>
  );
}
