/**
 * Links typed into the business profile are untrusted: only web addresses are
 * opened, so a stored `javascript:` or `data:` link can never run or render.
 */

/** The address to open when the text parses as an http(s) URL on its own; otherwise null. */
export function safeWebUrl(url: string): string | null {
  let parsed: URL;
  try {
    // No base: a relative path or a bare host name is not a link we can vouch for.
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/**
 * Opens a web link in a new tab, cut off from this page (no opener, no referrer).
 * Anything that is not http(s) does nothing. Returns whether it opened.
 */
export function openExternal(url: string): boolean {
  const href = safeWebUrl(url);
  if (href === null) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}

/** A dial link: spaces dropped, the rest percent-encoded except the leading "+". */
export function telLink(phone: string): string {
  return 'tel:' + encodeURIComponent(phone.replace(/\s+/g, '')).replace(/%2B/gi, '+');
}

/**
 * A mail link to one address. "?", "&" and "," are encoded, so the stored text
 * cannot add recipients, a subject or a body.
 */
export function mailtoLink(email: string): string {
  return 'mailto:' + encodeURIComponent(email.trim()).replace(/%40/g, '@');
}

/** WhatsApp's click-to-chat link; the number is digits only, country code first. */
export function whatsappLink(digits: string): string {
  return 'https://wa.me/' + digits.replace(/\D/g, '');
}
