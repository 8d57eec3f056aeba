const MIN_PASSWORD = 6;

// One user-perceived character: an emoji or an accented letter stays whole.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** What the avatar shows: the name's first character, "?" without a name. */
export function profileInitial(name: string | null | undefined): string {
  for (const { segment } of graphemes.segment(name?.trim() ?? '')) return segment;
  return '?';
}

/** Why a new password is refused, or null when it may be sent. */
export function newPasswordError(password: string): string | null {
  // Characters, not UTF-16 units: an emoji counts once, as at registration.
  return [...password].length < MIN_PASSWORD ? 'At least 6 characters' : null;
}
