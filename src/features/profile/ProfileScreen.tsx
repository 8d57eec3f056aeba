/*
 * Shows the signed-in fan's name on a brand gradient, a menu leading to the account screens, and
 * the settings for language, theme and signing out. The menu is drawn from a table, and a tap
 * pushes the entry's route. Language and theme are not held here: a change is saved through the
 * notifier as a copy of the current preferences, and the screen follows when usePrefs delivers the
 * new value. Signing out is the one action with local state, a flag that blocks the row while the
 * backend is being asked.
 */
import { useId, useState, type ComponentType } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TranslateIcon from '@mui/icons-material/Translate';
import type { SxProps, Theme } from '@mui/material/styles';
import { errorText, readableTextOn, useNav, useShowMessage, useShownCheck } from '../../common';
import { signOut, tr, useAppContainer, usePrefs, usePrefsNotifier, useSession } from '../../state';
import { profileInitial } from './profileRules';

/**
 * A row of the account menu: what it shows and where it leads.
 */
interface MenuEntry {
  /**
   * The component itself, not an element: the menu renders it as a tag inside its own styled slot.
   */
  readonly icon: ComponentType;
  /** The English text; `label` says whether it goes through the label table. */
  readonly title: string;
  /**
   * True sends the title through tr; false shows it as written in every language, as with "My
   * orders".
   */
  readonly label: boolean;
  /**
   * Pushed on tap, and also the React key of the row, so no two entries may share a route.
   */
  readonly route: string;
}

/**
 * The order here is the order on screen.
 */
const MENU: readonly MenuEntry[] = [
  { icon: ReceiptIcon, title: 'My orders', label: false, route: '/orders' },
  { icon: NotificationsOutlinedIcon, title: 'Notifications', label: true, route: '/notifications' },
  { icon: CardGiftcardIcon, title: 'Rewards', label: true, route: '/rewards' },
  { icon: ShieldOutlinedIcon, title: 'Security & privacy', label: true, route: '/security' },
  { icon: SupportAgentIcon, title: 'Help & support', label: true, route: '/help' },
  { icon: StorefrontOutlinedIcon, title: 'About us & contact', label: true, route: '/about' },
];

/**
 * The value is what gets saved as the language, the text is what the segment shows. Adding an
 * entry is not enough for a third language: the screen reads every value other than "id" as "en",
 * so its segment would never appear selected.
 */
const LANGUAGES = [
  { value: 'en', text: 'EN' },
  { value: 'id', text: 'ID' },
] as const;

const AVATAR_SIZE = 52;

// Rows sit on a tonal surface in rounded groups, the M3 settings look.
const groupSx: SxProps<Theme> = {
  bgcolor: 'm3.surfaceContainerLow',
  borderRadius: '16px',
  overflow: 'hidden',
};
/**
 * The fixed minimum width makes the texts of all rows start at the same distance from the edge.
 */
const iconSx: SxProps<Theme> = { minWidth: 40, color: 'm3.onSurfaceVariant' };
const rowText = { primary: { variant: 'bodyLarge' } } as const;

/** The fan's fourth tab: who is signed in, the account screens, language, theme, sign-out. */
export function ProfileScreen() {
  const nav = useNav();
  const container = useAppContainer();
  // May be missing, for instance once signing out has cleared it, so the name is read with ?. and
  // falls back to an empty heading.
  const session = useSession();
  // The current values; changes never modify them but go through copyWith and the notifier.
  const prefs = usePrefs();
  const notifier = usePrefsNotifier();
  // Asked after an await, when the fan may already be on another screen.
  const isShown = useShownCheck();
  const showMessage = useShowMessage();
  // Drives three things at once: the guard in logOut, the disabled row and the spinner.
  const [signingOut, setSigningOut] = useState(false);
  // Ties the "Language" text to the segment group, which has no label of its own.
  const languageId = useId();

  // Anything but "id" reads as English, so exactly one segment is always selected.
  const lang = prefs.lang === 'id' ? 'id' : 'en';

  // Started with void by the row, so failures must end in here. The flag keeps a second tap out
  // twice, by this guard and by disabling the row.
  const logOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      // The backend forgets the user first; the session turning null then leads to sign-in.
      await signOut(container);
    } catch (error) {
      // Reached when the sign-out was refused; the fan is told the reason on this screen, if it is
      // still up.
      if (isShown()) showMessage(errorText(error), { error: true });
    } finally {
      // Runs after success and failure alike. After a refusal it frees the row for another try;
      // once the screen is gone there is nothing left to reset.
      if (isShown()) setSigningOut(false);
    }
  };

  // The outer box scrolls while the inner column stays centred and at most 560px wide. The name's
  // colour is chosen against both gradient ends because the text can span them, the initial's
  // against white because it sits on the disc. The exclusive group reports null when the selected
  // segment is pressed, and saving that would lose the language, hence the check. Each setting
  // copies the preferences with one field replaced: turning dark mode on while the language is
  // "id" saves "id" again.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        sx={{
          p: '16px',
          maxWidth: 560,
          mx: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box
          component="header"
          sx={(theme) => ({
            p: '18px',
            borderRadius: '18px',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            background: `linear-gradient(to right, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
          })}
        >
          <Avatar
            aria-hidden
            sx={(theme) => ({
              width: AVATAR_SIZE,
              height: AVATAR_SIZE,
              bgcolor: 'rgba(255, 255, 255, 0.92)',
              // The brand on the white disc, or black where the brand is too pale for it.
              color: readableTextOn(['#FFFFFF'], theme.palette.primary.main),
              fontSize: 22,
              fontWeight: 700,
            })}
          >
            {profileInitial(session?.name)}
          </Avatar>
          <Typography
            component="h1"
            noWrap
            sx={(theme) => ({
              flex: 1,
              minWidth: 0,
              // White on the brand gradient, or black where a pale brand would swallow white.
              color: readableTextOn([theme.palette.primary.main, theme.palette.secondary.main]),
              fontSize: 18,
              fontWeight: 800,
            })}
          >
            {session?.name ?? ''}
          </Typography>
        </Box>

        <List disablePadding aria-label="Account" sx={groupSx}>
          {MENU.map(({ icon: Icon, title, label, route }) => (
            <ListItem key={route} disablePadding>
              <ListItemButton onClick={() => nav.push(route)} sx={{ minHeight: 56 }}>
                <ListItemIcon sx={iconSx}>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={label ? tr(title) : title} slotProps={rowText} />
                <ChevronRightIcon aria-hidden sx={{ color: 'm3.onSurfaceVariant' }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>

        <List disablePadding aria-label="Settings" sx={groupSx}>
          <ListItem sx={{ minHeight: 56 }}>
            <ListItemIcon sx={iconSx}>
              <TranslateIcon />
            </ListItemIcon>
            <ListItemText id={languageId} primary={tr('Language')} slotProps={rowText} />
            <ToggleButtonGroup
              exclusive
              size="small"
              aria-labelledby={languageId}
              value={lang}
              onChange={(_, next: string | null) => {
                // Pressing the selected segment again keeps it selected.
                if (next !== null && next !== lang)
                  void notifier.save(prefs.copyWith({ lang: next }));
              }}
              sx={{
                '& .MuiToggleButton-root': { height: 36, px: 1.5, gap: 0.5, minWidth: 64 },
                '& .MuiToggleButtonGroup-firstButton': {
                  borderTopLeftRadius: 18,
                  borderBottomLeftRadius: 18,
                },
                '& .MuiToggleButtonGroup-lastButton': {
                  borderTopRightRadius: 18,
                  borderBottomRightRadius: 18,
                },
              }}
            >
              {LANGUAGES.map(({ value, text }) => (
                <ToggleButton key={value} value={value}>
                  {value === lang && <CheckIcon aria-hidden sx={{ fontSize: 18 }} />}
                  {text}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </ListItem>

          {/* A label row: a tap anywhere on it flips the switch. */}
          <ListItem disablePadding>
            <Box
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                width: 1,
                minHeight: 56,
                px: 2,
                cursor: 'pointer',
              }}
            >
              <ListItemIcon sx={iconSx}>
                <DarkModeIcon />
              </ListItemIcon>
              <ListItemText primary={tr('Dark mode')} slotProps={rowText} />
              <Switch
                edge="end"
                checked={prefs.dark}
                onChange={(e) => void notifier.save(prefs.copyWith({ dark: e.target.checked }))}
              />
            </Box>
          </ListItem>

          <ListItem disablePadding>
            <ListItemButton
              onClick={() => void logOut()}
              disabled={signingOut}
              sx={{ minHeight: 56 }}
            >
              <ListItemIcon sx={iconSx}>
                <LogoutIcon />
              </ListItemIcon>
              <ListItemText primary={tr('Log out')} slotProps={rowText} />
              {signingOut && <CircularProgress size={20} aria-label="Signing out" />}
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Box>
  );
}
