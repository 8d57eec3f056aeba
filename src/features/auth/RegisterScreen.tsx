/*
 * Collects the details for a new account, checks them and registers it with the backend. Typing
 * updates the form state, and pressing the button or Enter runs submit, which stops at the first
 * stage if a field or the agreement fails. Otherwise it calls the backend and stores the returned
 * session. The screen does no navigation of its own after success. A refusal appears as a message
 * and leaves the typed values in place.
 */
import { useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import { FormField, useInvalidFocus } from '../../common';
import { errorText, useShowMessage, useShownCheck } from '../../common';
import { tr, useApi, usePrefs, useSetSession } from '../../state';
import { AuthTopBar } from './AuthTopBar';
import { PasswordField, PLAIN_TEXT_INPUT, ScreenColumn } from './fields';
import { registrationErrors, type RegistrationErrors, type RegistrationForm } from './registration';

const AGREEMENT_HINT = 'Please agree to the terms to continue';

export function RegisterScreen() {
  const api = useApi();
  const setSession = useSetSession();
  const showMessage = useShowMessage();
  // Asked again after the backend call, because the user may have left the screen while it ran.
  const isShown = useShownCheck();
  usePrefs(); // labels follow the language

  const [form, setForm] = useState<RegistrationForm>({
    name: '',
    email: '',
    username: '',
    password: '',
  });
  // Kept apart from form, whose keys are exactly the fields that registrationErrors checks.
  const [invite, setInvite] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Messages appear when the button is pressed and stay until it is pressed again.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  // Set on submit, but the hint also needs the box to be unticked. Ticking it therefore hides the
  // hint at once, without another press of the button.
  const [agreementMissing, setAgreementMissing] = useState(false);
  const [busy, setBusy] = useState(false);
  const { formRef, focusFirstInvalid } = useInvalidFocus<HTMLFormElement>();

  // Builds the shared props of one field from its key. The fields spread the result last, so these
  // values win over props written before it. The updater form of setForm copies the latest state,
  // so a change to one field keeps the other three.
  const field = (key: keyof RegistrationForm) => ({
    value: form[key],
    onChange: (e: ChangeEvent<HTMLInputElement>) =>
      setForm((f) => ({ ...f, [key]: e.target.value })),
    error: errors[key] !== undefined,
    helperText: errors[key],
    fullWidth: true,
    size: 'medium' as const,
  });

  const submit = async () => {
    // Fields and agreement are checked together so that one press reports everything. With the
    // username "Rani" and the box unticked, found has one entry, both messages appear and nothing
    // is sent.
    const found = registrationErrors(form);
    // Replaces the whole set, which clears the messages of fields corrected since the last press.
    setErrors(found);
    setAgreementMissing(!agreed);
    if (Object.keys(found).length > 0 || !agreed) {
      focusFirstInvalid();
      return;
    }
    // Comes after the checks, so a refused form never shows the button as loading. From here until
    // the finally block, further submits are ignored.
    setBusy(true);
    try {
      // Sent exactly as typed; the invite code goes nowhere in this demo.
      setSession(await api.register(form.name, form.email, form.username, form.password));
    } catch (error) {
      // The failure of a screen already left is dropped, so it does not pop up over whatever the
      // user is looking at now.
      if (isShown()) showMessage(errorText(error), { error: true });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AuthTopBar title={tr('Create account')} />
      <ScreenColumn padding={20}>
        <Box
          component="form"
          ref={formRef}
          noValidate
          aria-label={tr('Create account')}
          onSubmit={(e) => {
            // Keeps the browser from sending the form itself, which would reload the app.
            e.preventDefault();
            // Enter in a field arrives here as well as the button, so the busy check belongs on
            // the form. The promise can be left unawaited because submit catches a failed
            // registration itself.
            if (!busy) void submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
        >
          <FormField
            label="Full name"
            name="name"
            autoComplete="name"
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            {...field('name')}
          />
          <FormField
            label="Email"
            name="email"
            type="email"
            autoComplete="email"
            slotProps={{ htmlInput: { ...PLAIN_TEXT_INPUT, inputMode: 'email' } }}
            {...field('email')}
          />
          <FormField
            label="Username"
            name="username"
            autoComplete="username"
            slotProps={{ htmlInput: PLAIN_TEXT_INPUT }}
            {...field('username')}
          />
          <PasswordField
            label="Password"
            name="new-password"
            autoComplete="new-password"
            {...field('password')}
          />
          <FormField
            label="Invite code (optional)"
            name="invite"
            autoComplete="off"
            value={invite}
            onChange={(e) => setInvite(e.target.value)}
            fullWidth
            size="medium"
            slotProps={{ htmlInput: { autoCapitalize: 'characters', autoCorrect: 'off' } }}
          />
          <Box>
            <FormControlLabel
              control={
                <Checkbox
                  checked={agreed}
                  onChange={(e) => setAgreed(e.target.checked)}
                  slotProps={{
                    input: {
                      'aria-invalid': agreementMissing && !agreed,
                      'aria-describedby': agreementMissing ? 'agreement-hint' : undefined,
                    },
                  }}
                />
              }
              label="I agree to the terms and privacy policy"
            />
            {agreementMissing && !agreed && (
              <FormHelperText id="agreement-hint" error sx={{ mt: 0, ml: '14px' }}>
                {AGREEMENT_HINT}
              </FormHelperText>
            )}
          </Box>
          <Button type="submit" variant="contained" size="large" fullWidth loading={busy}>
            {tr('Create account')}
          </Button>
        </Box>
      </ScreenColumn>
    </Box>
  );
}
