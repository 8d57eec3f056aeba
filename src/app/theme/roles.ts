import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { cssHex, type Argb } from './color';

/** The Material 3 colour roles the theme carries, under `theme.palette.m3`. */
export const M3_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceTint',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type M3Role = (typeof M3_ROLES)[number];

/** Every role as a "#rrggbb" text, ready for CSS. */
export type M3Roles = Readonly<Record<M3Role, string>>;

/**
 * The tonal-spot scheme seeded with the brand colour (standard contrast), with
 * primary and secondary replaced by the brand's own two colours.
 */
export function m3Roles(primary: Argb, accent: Argb, dark: boolean): M3Roles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(primary), dark, 0);
  const roles = {} as Record<M3Role, string>;
  for (const role of M3_ROLES) roles[role] = cssHex(scheme[role]);
  roles.primary = cssHex(primary);
  roles.secondary = cssHex(accent);
  return roles;
}
