import { alpha, createTheme, getContrastRatio, type Theme } from '@mui/material/styles';
import { enUS, idID } from '@mui/material/locale';
import { readableTextOn } from '../../common/contrast';
import { BusinessProfile } from '../../models';
import { parseHexColor, type Argb } from './color';
import { colorEngineVersion } from './colorEngine';
import { m3Roles, type M3Roles } from './roles';
import { legacyTypography, m3Shapes, m3TypeScale } from './typeScale';
import { m3Components } from './components';
import './fonts';
import './augmentation';

const SCREEN_BACKGROUND = { light: '#F7F5FB', dark: '#110D1B' } as const;

/** The default profile's colours stand in for a colour text that does not parse. */
function brandColor(text: string, fallback: string): Argb {
  const parsed = parseHexColor(text) ?? parseHexColor(fallback);
  if (parsed === null) throw new Error(`Default brand colour is not a colour: ${fallback}`);
  return parsed;
}

/**
 * The brand colours replace the generated primary and secondary, so their generated
 * "on" roles can read poorly on them (notably in dark mode). Button labels and banner
 * lines on a brand fill are normal-size text: below 4.5:1, white or black takes over.
 */
function contrastTextOn(background: string, preferred: string): { contrastText: string } {
  return { contrastText: readableTextOn([background], preferred) };
}

/**
 * Brand-coloured text must read at 4.5:1 on the screen and its cards whatever colour the
 * admin picks; below that the scheme's own tone of the brand hue is used (dark on light).
 */
function brandTextOn(roles: M3Roles, dark: boolean): string {
  const surfaces = [
    dark ? SCREEN_BACKGROUND.dark : SCREEN_BACKGROUND.light,
    roles.surfaceContainerLow,
  ];
  if (surfaces.every((s) => getContrastRatio(roles.primary, s) >= 4.5)) return roles.primary;
  return dark ? roles.primaryFixedDim : roles.onPrimaryContainer;
}

const FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';

// MUI gives only its own variants the font family; the M3 ones get it here.
const m3Variants = Object.fromEntries(
  Object.entries(m3TypeScale).map(([name, style]) => [name, { fontFamily: FONT_FAMILY, ...style }]),
) as typeof m3TypeScale;

function createM3Theme(roles: M3Roles, dark: boolean, lang: string): Theme {
  const brandText = brandTextOn(roles, dark);
  return createTheme(
    {
      palette: {
        mode: dark ? 'dark' : 'light',
        m3: roles,
        brandText,
        primary: { main: roles.primary, ...contrastTextOn(roles.primary, roles.onPrimary) },
        secondary: { main: roles.secondary, ...contrastTextOn(roles.secondary, roles.onSecondary) },
        error: { main: roles.error, contrastText: roles.onError },
        info: { main: roles.tertiary, contrastText: roles.onTertiary },
        background: {
          default: dark ? SCREEN_BACKGROUND.dark : SCREEN_BACKGROUND.light,
          paper: roles.surfaceContainerLow,
        },
        text: {
          primary: roles.onSurface,
          secondary: roles.onSurfaceVariant,
          disabled: alpha(roles.onSurface, 0.38),
        },
        divider: roles.outlineVariant,
        action: {
          active: roles.onSurfaceVariant,
          hover: alpha(roles.onSurface, 0.08),
          hoverOpacity: 0.08,
          selected: alpha(roles.onSurface, 0.1),
          selectedOpacity: 0.1,
          focus: alpha(roles.onSurface, 0.1),
          focusOpacity: 0.1,
          disabled: alpha(roles.onSurface, 0.38),
          disabledBackground: alpha(roles.onSurface, 0.12),
          disabledOpacity: 0.38,
        },
      },
      typography: {
        fontFamily: FONT_FAMILY,
        ...legacyTypography,
        ...m3Variants,
      },
      shape: { borderRadius: m3Shapes.extraSmall, m3: m3Shapes },
      components: m3Components(roles, dark, brandText),
    },
    // The components' own texts (MUI's) in the app's language: merged here, in the one
    // theme build, since building a finished theme again costs as much as the first.
    lang === 'id' ? idID : enUS,
  );
}

// A profile change rebuilds the root; the same colours give back the same theme object.
const cache = new Map<string, Theme>();
const CACHE_LIMIT = 16;

/**
 * The app's M3 theme for the profile's brand colours at one brightness, with the
 * components' built-in texts in `lang` ("en" or "id").
 */
export function buildTheme(profile: BusinessProfile, dark: boolean, lang = 'en'): Theme {
  const primary = brandColor(profile.primaryColor, BusinessProfile.defaults.primaryColor);
  const accent = brandColor(profile.accentColor, BusinessProfile.defaults.accentColor);
  const key = `${primary}/${accent}/${dark}/${lang}/${colorEngineVersion()}`;
  let theme = cache.get(key);
  if (!theme) {
    theme = createM3Theme(m3Roles(primary, accent, dark), dark, lang);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, theme);
  }
  return theme;
}
