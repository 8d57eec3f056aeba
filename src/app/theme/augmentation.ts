// Type additions for the M3 theme: colour roles, type scale and shapes.
// Screens reach them as theme.palette.m3.*, <Typography variant="titleMedium"> and theme.shape.m3.*.
import type {} from '@mui/material/Typography';
import type { CSSProperties } from '@mui/material/styles';
import type { M3Roles } from './roles';
import type { M3Shapes, M3TypeVariant } from './typeScale';

/* eslint-disable @typescript-eslint/no-empty-object-type -- declaration merging needs interfaces */
declare module '@mui/material/styles' {
  interface Palette {
    m3: M3Roles;
    /** The brand colour for text and thin marks: the brand itself where it reads, else its readable tone. */
    brandText: string;
  }
  interface PaletteOptions {
    m3?: M3Roles;
    brandText?: string;
  }
  interface TypographyVariants extends Record<M3TypeVariant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<M3TypeVariant, CSSProperties>> {}
  interface Shape {
    m3: M3Shapes;
  }
  interface ShapeOptions {
    m3?: M3Shapes;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<M3TypeVariant, true> {}
}

/* eslint-enable @typescript-eslint/no-empty-object-type */

export {};
