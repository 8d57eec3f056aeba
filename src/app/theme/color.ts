/**
 * Colours travel through the theme as ARGB numbers (0xAARRGGBB, unsigned),
 * the form the colour utilities work in.
 */
export type Argb = number;

/**
 * Reads a brand colour text such as "#a21caf" as an opaque ARGB number.
 * Every "#" is dropped and full opacity put in front; digits may be in either case.
 * Returns null when what is left is not six hexadecimal digits.
 */
export function parseHexColor(text: string): Argb | null {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return Number.parseInt(`FF${digits}`, 16);
}

/** "#rrggbb" of an ARGB number; the alpha byte is dropped (all our colours are opaque). */
export function cssHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
