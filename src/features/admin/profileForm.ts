import { BusinessProfile } from '../../models';

/** The profile's text entries, by their stored (snake_case) keys: one input each. */
export const FORM_KEYS = [
  'name',
  'tagline',
  'logo_url',
  'primary_color',
  'accent_color',
  'phone',
  'whatsapp',
  'email',
  'street',
  'city',
  'state',
  'postal_code',
  'country',
  'maps_url',
  'currency',
  'tax_id',
  'receipt_footer',
  'terms',
] as const;

export type FormKey = (typeof FORM_KEYS)[number];
export type ProfileInputs = Readonly<Record<FormKey, string>>;

/** The brand palette offered next to both colour fields. */
export const PALETTE = [
  '#a21caf',
  '#7c3aed',
  '#db2777',
  '#0f766e',
  '#2563eb',
  '#ea580c',
  '#16a34a',
  '#111827',
] as const;

/** The one colour form the backend accepts. */
export const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** 200 KB: the most an encoded logo may weigh, since it travels inside the profile. */
export const LOGO_MAX_BYTES = 200 * 1024;
export const LOGO_TOO_BIG = 'Logo must be 200 KB or smaller';

export function inputsFrom(profile: BusinessProfile): ProfileInputs {
  const json = BusinessProfile.toJson(profile);
  return Object.fromEntries(
    FORM_KEYS.map((key) => [key, typeof json[key] === 'string' ? json[key] : '']),
  ) as Record<FormKey, string>;
}

/** Texts from the defaults; the maps (hours, socials) have no inputs and are not touched. */
export function defaultInputs(): ProfileInputs {
  return inputsFrom(BusinessProfile.defaults);
}

function withInputs(
  base: BusinessProfile,
  inputs: ProfileInputs,
  text: (s: string) => string,
): BusinessProfile {
  const json = BusinessProfile.toJson(base);
  for (const key of FORM_KEYS) json[key] = text(inputs[key]);
  return BusinessProfile.fromJson(json);
}

/** What the banner shows: the texts as typed, blanks included. */
export function previewProfile(base: BusinessProfile, inputs: ProfileInputs): BusinessProfile {
  return withInputs(base, inputs, (s) => s);
}

/** What "Save profile" sends: every text trimmed, hours and socials as they were on opening. */
export function profileToSave(base: BusinessProfile, inputs: ProfileInputs): BusinessProfile {
  return withInputs(base, inputs, (s) => s.trim());
}

/** The banner's gradient ends, or null (no banner) unless both colours are proper hex. */
export function bannerGradient(profile: BusinessProfile): readonly [string, string] | null {
  if (!HEX_COLOUR.test(profile.primaryColor) || !HEX_COLOUR.test(profile.accentColor)) {
    return null;
  }
  return [profile.primaryColor, profile.accentColor];
}

/** A swatch is the chosen one when the field holds its colour, in either case. */
export function swatchMatches(swatch: string, fieldText: string): boolean {
  return swatch === fieldText.toLowerCase();
}

export function logoFits(byteCount: number): boolean {
  return byteCount <= LOGO_MAX_BYTES;
}

/** The logo as kept in the profile: always declared PNG, since the picker re-encodes to PNG. */
export function pngDataLink(bytes: Uint8Array): string {
  // btoa takes a binary string; building it in chunks keeps the argument list short.
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
