import type { CSSProperties } from '@mui/material/styles';

/** Size, line height (px), weight and tracking (px) of the Material 3 type scale. */
const SCALE = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type M3TypeVariant = keyof typeof SCALE;

const rem = (px: number) => `${px / 16}rem`;

export const m3TypeScale = Object.fromEntries(
  Object.entries(SCALE).map(([name, [size, line, weight, tracking]]) => [
    name,
    {
      fontSize: rem(size),
      lineHeight: rem(line),
      fontWeight: weight,
      letterSpacing: `${tracking}px`,
    },
  ]),
) as Record<M3TypeVariant, CSSProperties>;

/** Elements for the M3 variants; MUI would otherwise render unknown variants as inline spans. */
export const m3VariantMapping: Record<M3TypeVariant, string> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h3',
  titleMedium: 'h3',
  titleSmall: 'h3',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

/** MUI's own variants (used inside its components) follow the nearest M3 style. */
export const legacyTypography = {
  h1: m3TypeScale.displayLarge,
  h2: m3TypeScale.displayMedium,
  h3: m3TypeScale.displaySmall,
  h4: m3TypeScale.headlineMedium,
  h5: m3TypeScale.headlineSmall,
  h6: m3TypeScale.titleLarge,
  subtitle1: m3TypeScale.titleMedium,
  subtitle2: m3TypeScale.titleSmall,
  body1: m3TypeScale.bodyLarge,
  body2: m3TypeScale.bodyMedium,
  caption: m3TypeScale.bodySmall,
  overline: { ...m3TypeScale.labelSmall, textTransform: 'uppercase' },
  button: { ...m3TypeScale.labelLarge, textTransform: 'none' },
} satisfies Record<string, CSSProperties>;

/** The M3 shape scale (corner radii in px), under `theme.shape.m3`. */
export const m3Shapes = {
  none: 0,
  extraSmall: 4,
  small: 8,
  medium: 12,
  large: 16,
  extraLarge: 28,
  full: 9999,
} as const;

export type M3Shapes = typeof m3Shapes;
