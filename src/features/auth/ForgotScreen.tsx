/*
 * Resets a password in two steps within one form: first it requests a code for a username or
 * email, then it submits that code with a new password. The sent flag decides which fields are
 * shown and what submitting does. Both backend calls go through run, which handles the busy state
 * and turns failures into messages. After a successful reset the screen goes back to the one below
 * it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FormField, useInvalidFocus } from '../../common';
import Typography from '@mui/material/Typography';
import { errorText, useNav, useShowMessage, useShownCheck } from '../../common';
import { useApi } from '../../state';
import { AuthTopBar } from './AuthTopBar';
import { AccountNameField, PasswordField, ScreenColumn } from './fields';
import { registrationErrors } from './registration';

export function ForgotScreen() {
  const api = useApi();
  const nav = useNav();
  const showMessage = useShowMessage();
  const isShown = useShownCheck();

  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Set after the first successful request and never cleared, so a failed "Send again" leaves the
  // code and password fields in place.
  const [sent, setSent] = useState(false);
  // The demo has no mail channel, so the backend hands the code back to be shown.
  const [handedCode, setHandedCode] = useState<string | null>(null);
  // Recomputed on each reset attempt, not while typing, so an old error stays visible until the
  // next submit.
  const [passwordError, setPasswordError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const { formRef, focusFirstInvalid } = useInvalidFocus<HTMLFormElement>();

  // Wraps a backend call: errors end here as a message, so callers need no catch of their own. The
  // screen may be left while the call is pending, hence the isShown checks before showing anything
  // or setting state.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (isShown()) showMessage(errorText(error), { error: true });
    } finally {
      // Runs after an early return or a failure too, so the buttons are released again for another
      // try.
      if (isShown()) setBusy(false);
    }
  };

  // Serves both the first request and "Send again"; a repeat replaces the shown code but keeps
  // what was typed in the fields.
  const sendCode = () =>
    run(async () => {
      const handed = await api.requestPasswordReset(username.trim());
      if (!isShown()) return;
      // Null stands for "no code to show" and makes the status line point to the mailbox instead.
      setHandedCode(handed || null);
      setSent(true);
    });

  // Checks the password before run, so a refused one neither sets busy nor reaches the backend.
  const reset = () => {
    // The same rule as at registration, so a reset cannot set an empty password.
    const error = registrationErrors({ password: newPassword }).password;
    setPasswordError(error);
    if (error) {
      focusFirstInvalid();
      return;
    }
    return run(async () => {
      // Username and code are trimmed, but the password goes out exactly as typed, since blanks
      // may be part of it. If this call throws, the lines below are skipped and the screen stays
      // open with its entries.
      await api.resetPassword(username.trim(), code.trim(), newPassword);
      if (!isShown()) return;
      showMessage('Password updated — log in');
      nav.back();
    });
  };

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AuthTopBar title="Reset password" />
      <ScreenColumn padding={20}>
        <Box
          component="form"
          ref={formRef}
          noValidate
          aria-label="Reset password"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Enter and the submit button both arrive here, so the busy check keeps a second
            // submit from starting while a call is pending.
            if (!busy) void (sent ? reset() : sendCode());
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <AccountNameField value={username} onChange={(e) => setUsername(e.target.value)} />
          {!sent ? (
            <Button type="submit" variant="contained" size="large" fullWidth loading={busy}>
              Send code
            </Button>
          ) : (
            <>
              <Box
                role="status"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: 1,
                  minHeight: 40,
                }}
              >
                <Typography variant="bodyMedium" color="text.secondary">
                  {handedCode !== null ? (
                    <>
                      Demo email code:{' '}
                      <Box
                        component="strong"
                        sx={{ color: 'text.primary', letterSpacing: '0.1em', fontWeight: 600 }}
                      >
                        {handedCode}
                      </Box>
                    </>
                  ) : (
                    'Check your email for a 6-digit code.'
                  )}
                </Typography>
                <Button disabled={busy} onClick={() => void sendCode()} sx={{ flexShrink: 0 }}>
                  Send again
                </Button>
              </Box>
              <FormField
                label="Code"
                name="one-time-code"
                autoComplete="one-time-code"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                fullWidth
                size="medium"
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <PasswordField
                label="New password"
                name="new-password"
                autoComplete="new-password"
                value={newPassword}
                onChange={(e) => setNewPassword(e.target.value)}
                error={passwordError !== undefined}
                helperText={passwordError}
              />
              <Button type="submit" variant="contained" size="large" fullWidth loading={busy}>
                Reset password
              </Button>
            </>
          )}
        </Box>
      </ScreenColumn>
    </Box>
  );
}
