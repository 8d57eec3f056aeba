import type { BusinessProfile } from '../../models';
import { ApiError } from '../api';

/** "guest" stands for the seed buyers without an account: owning it would hand over their tickets. */
export const RESERVED_USERNAME = 'guest';
export const USERNAME_TAKEN = 'Username already registered';
export const EMAIL_TAKEN = 'Email already registered';
export const PLEASE_LOG_IN = 'Please log in';
export const INVALID_CREDENTIALS = 'Invalid credentials';
export const WRONG_CODE = 'Wrong code';
export const WRONG_CURRENT_PASSWORD = 'Current password is wrong';

export function checkUsernameFree(username: string, exists: boolean): void {
  if (exists || username === RESERVED_USERNAME) throw new ApiError(USERNAME_TAKEN);
}

/** E-mail addresses are compared trimmed and in any case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** A sign-in or reset text names an account by its e-mail only when it contains "@". */
export function looksLikeEmail(text: string): boolean {
  return text.includes('@');
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A WhatsApp number is optional; given, it has 8 to 15 digits, whatever else is typed. */
export function whatsappAccepted(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return digits === 0 || (digits >= 8 && digits <= 15);
}

/** Checks a profile and returns it as stored: the WhatsApp number as digits alone. */
export function validatedProfile(profile: BusinessProfile): BusinessProfile {
  if (!HEX_COLOUR.test(profile.primaryColor) || !HEX_COLOUR.test(profile.accentColor)) {
    throw new ApiError('Colours must be hex like #a21caf');
  }
  if (!whatsappAccepted(profile.whatsapp)) throw new ApiError('WhatsApp must be 8–15 digits');
  const whatsapp = profile.whatsapp.replace(/\D/g, '');
  return {
    ...profile,
    whatsapp,
    openingHours: { ...profile.openingHours },
    socials: { ...profile.socials },
  };
}

/** The largest logo the editor lets through, as its data link: 200 KB of image in Base64. */
export const MAX_LOGO_BYTES = 204_800;
export const MAX_LOGO_URL_LENGTH =
  'data:image/png;base64,'.length + Math.ceil(MAX_LOGO_BYTES / 3) * 4;
