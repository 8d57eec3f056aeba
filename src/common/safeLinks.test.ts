/*
 * Pins down which addresses may be opened and how contact links are built from free text.
 * `openExternal` and `safeWebUrl` are checked on the same inputs because they must agree: an
 * accepted address is opened in its normalised form, a refused one gives false and null. The
 * contact cases show that stored text stays inside its own part of the link.
 */
import { mailtoLink, openExternal, safeWebUrl, telLink, whatsappLink } from './safeLinks';

// `window.open` is spied on afresh in each test, so the real one is put back in between.
afterEach(() => vi.restoreAllMocks());

describe('openExternal', () => {
  // Each row holds a name, the input and the address expected at `window.open`: scheme and host
  // come out in lower case, while the path keeps its capitals.
  it.each([
    ['http', 'http://passora.app/x', 'http://passora.app/x'],
    ['https with a query', 'https://maps.example/?q=a+b&z=3', 'https://maps.example/?q=a+b&z=3'],
    ['upper-case scheme and host', 'HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['outer spaces', '  https://passora.app/  ', 'https://passora.app/'],
    ['a space inside the path', 'https://passora.app/a b', 'https://passora.app/a%20b'],
  ])('opens %s in a new tab without opener or referrer', (_case, url, opened) => {
    // With `noopener` browsers return null even when the tab opens, so success must not be read
    // from the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal(url)).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
    expect(safeWebUrl(url)).toBe(opened);
  });

  // URL parsing drops tabs and leading spaces, so those rows still name the `javascript:` scheme.
  // A relative path or bare host has no scheme at all.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['mixed-case javascript:', 'JaVaScRiPt:alert(1)'],
    ['javascript: after spaces', '   javascript:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/profile/passora'],
    ['a bare host name', 'www.instagram.com/passora'],
    ['a space inside the host', 'https://pass ora.app'],
    ['another scheme', 'ftp://passora.app/file'],
    ['an empty text', ''],
  ])('opens nothing for %s', (_case, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal(url)).toBe(false);
    expect(safeWebUrl(url)).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('contact links', () => {
  // White space goes first, then the rest is encoded: in `javascript:1#x` the colon becomes %3A
  // and the hash %23, so `tel:` stays the only scheme.
  it.each([
    ['spaces removed', '+91 22 4890 1200', 'tel:+912248901200'],
    ['tabs and doubled spaces too', '+91\t22  4890', 'tel:+91224890'],
    ['dashes and brackets kept', '(022) 4890-1200', 'tel:(022)4890-1200'],
    ['a scheme and a fragment encoded', 'javascript:1#x', 'tel:javascript%3A1%23x'],
    ['empty', '', 'tel:'],
  ])('telLink with %s', (_case, phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // `@` stays readable, but `?`, `&`, `=` and `,` are encoded, so the text can add neither headers
  // nor a second recipient.
  it.each([
    ['a plain address', 'support@passora.app', 'mailto:support@passora.app'],
    ['outer spaces trimmed', '  support@passora.app ', 'mailto:support@passora.app'],
    [
      'added headers encoded',
      'a@b.co?bcc=all@x.co&body=hi',
      'mailto:a@b.co%3Fbcc%3Dall@x.co%26body%3Dhi',
    ],
    ['extra recipients encoded', 'a@b.co,c@d.co', 'mailto:a@b.co%2Cc@d.co'],
  ])('mailtoLink with %s', (_case, email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });

  it.each([
    ['stored digits', '919820012345', 'https://wa.me/919820012345'],
    ['anything but digits dropped', '+91 98200-12345', 'https://wa.me/919820012345'],
    ['a path or host cannot be smuggled in', '91/../@evil.example', 'https://wa.me/91'],
  ])('whatsappLink with %s', (_case, digits, link) => {
    expect(whatsappLink(digits)).toBe(link);
    // The built link is already in normalised form, so the web address check returns it unchanged.
    expect(safeWebUrl(link)).toBe(link);
  });
});
