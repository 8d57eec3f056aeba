/**
 * The address to show for a logo or picture, or null when it must not be shown:
 * only base64 data:image links that decode and http(s) addresses are used.
 */
export function safeImageSource(url: string): string | null {
  if (url.startsWith('data:image/')) return decodableDataImage(url);
  if (/^https?:\/\//i.test(url)) {
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** Rebuilds the link from its media type and its base64 payload (the text after the last ","). */
function decodableDataImage(url: string): string | null {
  const comma = url.lastIndexOf(',');
  const mediaType = /^data:(image\/[a-z0-9.+-]+)/i.exec(url)?.[1];
  if (comma < 0 || !mediaType) return null;
  const payload = url.slice(comma + 1).replace(/\s+/g, '');
  if (payload === '') return null;
  try {
    atob(payload);
  } catch {
    return null;
  }
  return `data:${mediaType};base64,${payload}`;
}
