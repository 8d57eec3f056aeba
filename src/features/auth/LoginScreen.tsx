import { startTransition, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlinedIcon from '@mui/icons-material/AdminPanelSettingsOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import {
  BrandLogo,
  errorText,
  useNav,
  useScreen,
  useShowMessage,
  useShownCheck,
} from '../../common';
import { OtpRequired } from '../../data/api';
import {
  tr,
  useApi,
  useAppContainer,
  useDemoPasswords,
  usePrefs,
  usePrefsLoaded,
  usePrefsNotifier,
  useProfile,
  useSetSession,
  takeSessionEndedNotice,
  type DemoPasswords,
} from '../../state';
import { useAskOtpCode } from './askOtpCode';
import { useMountedCheck } from '../../common';
import { afterThisFrame } from '../../common/afterPaint';
import { AccountNameField, PasswordField, ScreenColumn } from './fields';

type DemoAccount = keyof DemoPasswords;

/** The height of what follows the form; kept in step with the first-screen script. */
const EXTRAS_HEIGHT_PX = 145;
/** The two fields with the gap between them, and the button with its gap above. */
const FIELDS_HEIGHT_PX = 56 + 12 + 56;
const BUTTON_HEIGHT_PX = 16 + 48;

/** What the screen draws in each of its first frames: one commit each, none of them long. */
const enum Stage {
  Header,
  Fields,
  Button,
  Extras,
}

/**
 * The stage the screen has reached: the header in its first frame, then one part more
 * a frame after each was drawn. A commit inserts every new style of what it draws, so
 * the form in parts keeps each of those tasks short on a slow phone.
 */
function useStage(): Stage {
  const [stage, setStage] = useState(Stage.Header);
  useEffect(() => {
    if (stage === Stage.Extras) return;
    // As a transition: React draws each part in short slices, so a tap is never held long.
    return afterThisFrame(() => startTransition(() => setStage(stage + 1)));
  }, [stage]);
  return stage;
}

/** Keeps the space of a part still to come, so the centred column does not move. */
function Space({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

const DEMO_ACCOUNTS: readonly {
  username: DemoAccount;
  label: string;
  icon: typeof PersonOutlinedIcon;
}[] = [
  { username: 'fan', label: 'Fan', icon: PersonOutlinedIcon },
  { username: 'organizer', label: 'Organiser', icon: EventNoteOutlinedIcon },
  { username: 'admin', label: 'Admin', icon: AdminPanelSettingsOutlinedIcon },
];

/**
 * Sends a first-time user to the onboarding pages, deciding on the stored
 * preference only: until the store answers, `onboarded` reads false for everyone.
 */
function useOnboardingCheck(): void {
  const prefs = usePrefs();
  const loaded = usePrefsLoaded();
  const notifier = usePrefsNotifier();
  const isShown = useShownCheck();
  // Checked again when the screen comes back on top, should the load end while covered.
  const { isTop } = useScreen();
  const nav = useNav();
  useEffect(() => {
    if (!loaded || prefs.onboarded || !isTop) return;
    // Effects run after the frame; read once more in case a save has just landed.
    if (isShown() && !notifier.getState().onboarded) nav.go('/onboarding');
  }, [loaded, prefs.onboarded, isTop, isShown, notifier, nav]);
}

/** Below the form: the account links and the demo accounts, as tall as EXTRAS_HEIGHT_PX. */
function LoginExtras({
  onQuick,
}: {
  onQuick: (quick: { username: string; password: string }) => void;
}) {
  const nav = useNav();
  const demoPasswords = useDemoPasswords();
  usePrefs(); // labels follow the language
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, mx: -1 }}>
        <Button onClick={() => nav.push('/forgot')}>{tr('Forgot password?')}</Button>
        <Button onClick={() => nav.push('/register')}>{tr('Create account')}</Button>
      </Box>

      <Divider sx={{ my: '16px' }} />
      <Typography variant="bodySmall" color="text.secondary">
        {`Enter demo (accounts: ${DEMO_ACCOUNTS.map((a) => a.username).join(', ')})`}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
        {DEMO_ACCOUNTS.map(({ username: account, label, icon: Icon }) => (
          <Button
            key={account}
            variant="contained"
            startIcon={<Icon />}
            onClick={() => onQuick({ username: account, password: demoPasswords[account] })}
            sx={{
              flex: '1 1 96px',
              bgcolor: 'm3.secondaryContainer',
              color: 'm3.onSecondaryContainer',
              '&:hover': { bgcolor: 'm3.secondaryContainer', filter: 'brightness(0.96)' },
            }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </>
  );
}

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** Says once, on the sign-in screen it led to, that the server ended the session. */
function useSessionEndedNotice(showMessage: ReturnType<typeof useShowMessage>): void {
  const container = useAppContainer();
  useEffect(() => {
    if (takeSessionEndedNotice(container)) showMessage(SESSION_ENDED_TEXT);
  }, [container, showMessage]);
}

export function LoginScreen() {
  const api = useApi();
  const setSession = useSetSession();
  const profile = useProfile();
  const demoPasswords = useDemoPasswords();
  const showMessage = useShowMessage();
  const isShown = useShownCheck();
  const isMounted = useMountedCheck();
  const { askOtpCode, dialog } = useAskOtpCode();
  usePrefs(); // labels follow the language
  useOnboardingCheck();
  useSessionEndedNotice(showMessage);

  const stage = useStage();
  const [username, setUsername] = useState('fan');
  const [password, setPassword] = useState(demoPasswords.fan);
  const [busy, setBusy] = useState(false);
  // Quick sign-in stays available during an attempt; busy lasts until the last one ends.
  const attempts = useRef(0);

  const login = async (quick?: { username: string; password: string }) => {
    const name = (quick?.username ?? username).trim();
    const secret = quick?.password ?? password;
    attempts.current += 1;
    // Redrawing the form (fields, spinner) can wait for a slice of its own: the tap's own
    // pressed state answers it at once, and a second submit is kept out by the count above.
    startTransition(() => {
      if (quick) {
        setUsername(quick.username);
        setPassword(quick.password);
      }
      setBusy(true);
    });
    // Signed in, the screen closes with the session change: it is not drawn again.
    let signedIn = false;
    try {
      // The session follows the backend's signed-in user even if this screen has closed.
      setSession(await api.login(name, secret));
      signedIn = true;
    } catch (error) {
      if (error instanceof OtpRequired) {
        // Not over whatever screen now covers this one: the attempt ends quietly.
        const code = isShown() ? await askOtpCode(error.code) : null;
        if (code !== null) {
          try {
            setSession(await api.verifyOtp(name, code));
            signedIn = true;
          } catch (otpError) {
            if (isShown()) showMessage(errorText(otpError), { error: true });
          }
        }
      } else if (isShown()) {
        showMessage(errorText(error), { error: true });
      }
    } finally {
      attempts.current -= 1;
      // Also while covered by a pushed screen, or the button would still spin on return.
      if (isMounted() && !signedIn) setBusy(attempts.current > 0);
    }
  };

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScreenColumn padding={24} centered>
        <Box sx={{ height: 24 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <BrandLogo profile={profile} size={44} />
          <Typography variant="headlineSmall" component="h1" sx={{ minWidth: 0 }}>
            {profile.name}
          </Typography>
        </Box>
        <Typography variant="titleMedium" component="p" color="text.secondary" sx={{ mt: '12px' }}>
          {profile.tagline}
        </Typography>

        <Box
          component="form"
          noValidate
          aria-label={tr('Log in')}
          onSubmit={(e) => {
            e.preventDefault();
            if (attempts.current === 0) void login();
          }}
          sx={{ mt: '24px', display: 'flex', flexDirection: 'column' }}
        >
          {stage >= Stage.Fields ? (
            <>
              <AccountNameField value={username} onChange={(e) => setUsername(e.target.value)} />
              <PasswordField
                label="Password"
                name="password"
                autoComplete="current-password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                sx={{ mt: '12px' }}
              />
            </>
          ) : (
            <Space height={FIELDS_HEIGHT_PX} />
          )}
          {stage >= Stage.Button ? (
            <Button
              type="submit"
              variant="contained"
              size="large"
              fullWidth
              loading={busy}
              sx={{ mt: '16px' }}
            >
              {tr('Log in')}
            </Button>
          ) : (
            <Space height={BUTTON_HEIGHT_PX} />
          )}
        </Box>

        {stage >= Stage.Extras ? (
          <LoginExtras onQuick={(quick) => void login(quick)} />
        ) : (
          <Space height={EXTRAS_HEIGHT_PX} />
        )}
      </ScreenColumn>
      {dialog}
    </Box>
  );
}
