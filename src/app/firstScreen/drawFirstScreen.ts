/**
 * The sign-in screen's header (logo, name, tagline) and the demo frame, drawn in plain
 * DOM before the app's code has arrived, in the colours and brand the app last drew.
 * React replaces it with the same screen, pixel for pixel, on its first commit.
 *
 * This runs as its own tiny script, ahead of the app: it imports nothing of the app's,
 * so no shared chunk sits between the page and this first frame.
 */

/** What the app last drew, kept by it for this script (see `firstLook` in the app). */
export interface FirstLook {
  dark: boolean;
  background: string;
  text: string;
  primary: string;
  secondary: string;
  /** The business's name and tagline as the header showed them. */
  name: string;
  tagline: string;
  /** Whether the header showed the profile's logo (it is read from the profile). */
  logo: boolean;
}

/** The key-value store's keys as localStorage holds them (values are JSON). */
export const STORED = {
  look: 'passora.first_look',
  onboarded: 'passora.onboarded',
  dark: 'passora.dark',
  profile: 'passora.business_profile',
} as const;

// The default brand's look, for a phone that has not kept one yet.
const DEFAULT_COLORS = {
  light: { background: '#F7F5FB', text: '#1f1a1f', primary: '#a21caf', secondary: '#db2777' },
  dark: { background: '#110D1B', text: '#ebdfe6', primary: '#a21caf', secondary: '#db2777' },
} as const;

const DEFAULT_PROFILE = { name: 'Passora', tagline: 'Every live event, one tap away' };

/** Kept in step with the demo frame and the sign-in screen's column. */
export const FRAME = {
  stripText: 'Demo version — sample data, no real payments',
  stripLine: 16,
  stripPad: 3,
  ribbonWidth: 56,
  stripBackground: '#1C1530',
  ribbonBackground: '#BF360C',
  /** The sign-in column below the tagline: the form, the links and the demo accounts. */
  belowTagline: 357,
  /** Narrower than this, the demo account buttons wrap and the column is taller. */
  minColumnWidth: 3 * 96 + 2 * 8,
  padding: 24,
  maxWidth: 480,
} as const;

const TICKET_ICON =
  'M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2m-9 7.5h-2v-2h2zm0-4.5h-2v-2h2zm0-4.5h-2v-2h2z';

function readJson(storage: Storage, key: string): unknown {
  try {
    const text = storage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** A record the store keeps as JSON text inside its JSON value. */
function readRecord(storage: Storage, key: string): Record<string, unknown> {
  const text = readJson(storage, key);
  try {
    const value = typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    // A damaged copy: the app falls back to its defaults too.
    return {};
  }
}

const isColor = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-f]{3,8}$/i.test(v);

const str = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback);

/** The look the app last drew; the default brand's where it has kept none that fits. */
export function storedLook(storage: Storage): FirstLook {
  const dark = readJson(storage, STORED.dark) === true;
  const look = readRecord(storage, STORED.look);
  const { background, text, primary, secondary } = look;
  const colors =
    look.dark === dark &&
    isColor(background) &&
    isColor(text) &&
    isColor(primary) &&
    isColor(secondary)
      ? { background, text, primary, secondary }
      : DEFAULT_COLORS[dark ? 'dark' : 'light'];
  return {
    dark,
    ...colors,
    name: str(look.name, DEFAULT_PROFILE.name),
    tagline: str(look.tagline, DEFAULT_PROFILE.tagline),
    logo: look.logo === true,
  };
}

/** The logo's address as the app would show it, or null for the ticket. */
function storedLogo(storage: Storage): string | null {
  const source = readRecord(storage, STORED.profile).logoUrl;
  const logo = typeof source === 'string' ? source.trim() : '';
  return /^(data:image\/|https?:\/\/)/i.test(logo) ? logo : null;
}

/** Where the page was opened: its path and the window's width. */
export interface Place {
  path: string;
  width: number;
}

/** True where the app's own first screen is sign-in, drawn from what the phone holds. */
export function startsOnSignIn(doc: Document, storage: Storage, { path, width }: Place): boolean {
  const served = doc.querySelector('meta[name="passora-backend"]')?.getAttribute('content');
  return (
    served !== 'server' &&
    // Signed out, which every start in the page's own demo is, any other place is sign-in.
    !(path.startsWith('/register') || path.startsWith('/forgot') || path === '/onboarding') &&
    readJson(storage, STORED.onboarded) === true &&
    width - 2 * FRAME.padding >= FRAME.minColumnWidth
  );
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.setAttribute('style', style);
  node.append(...children);
  return node;
}

function logo(doc: Document, look: FirstLook, name: string, source: string | null): HTMLElement {
  const box = el(
    doc,
    'div',
    `width:44px;height:44px;flex-shrink:0;border-radius:12.32px;overflow:hidden;display:grid;place-items:center;background:linear-gradient(to right, ${look.primary}, ${look.secondary})`,
  );
  if (source) {
    const img = el(doc, 'img', 'width:100%;height:100%;object-fit:contain;display:block');
    img.alt = name;
    // As the app does, the gradient stands alone where the logo cannot be loaded.
    img.onerror = () => img.remove();
    img.src = source;
    box.append(img);
  } else {
    const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('style', 'width:1em;height:1em;font-size:24.2px;fill:#FFFFFF;flex-shrink:0');
    svg.setAttribute('aria-hidden', 'true');
    const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', TICKET_ICON);
    svg.append(path);
    box.append(svg);
  }
  return box;
}

/** The static first screen, or null where the app starts elsewhere. */
export function firstScreen(doc: Document, storage: Storage, place: Place): HTMLElement | null {
  if (!startsOnSignIn(doc, storage, place)) return null;
  const look = storedLook(storage);
  const logoSource = look.logo ? storedLogo(storage) : null;
  const font = '"Roboto", "Helvetica", "Arial", sans-serif';
  const strip = FRAME.stripLine + 2 * FRAME.stripPad;
  const side = 8 + FRAME.ribbonWidth;
  const column = el(
    doc,
    'div',
    `width:100%;max-width:${FRAME.maxWidth}px;margin:auto;box-sizing:border-box;padding:${FRAME.padding}px;display:flex;flex-direction:column`,
    [
      el(doc, 'div', 'height:24px'),
      el(doc, 'div', 'display:flex;align-items:center;gap:10px', [
        logo(doc, look, look.name, logoSource),
        el(
          doc,
          'h1',
          `margin:0;min-width:0;font-family:${font};font-size:24px;line-height:32px;font-weight:400;letter-spacing:0`,
          [look.name],
        ),
      ]),
      el(
        doc,
        'p',
        `margin:12px 0 0;font-family:${font};font-size:16px;line-height:24px;font-weight:500;letter-spacing:0.15px`,
        [look.tagline],
      ),
      el(doc, 'div', `height:${FRAME.belowTagline}px;flex-shrink:0`),
    ],
  );
  const screen = el(
    doc,
    'div',
    `position:relative;display:flex;flex-direction:column;width:100%;height:100vh;height:100dvh;overflow:hidden;background:${look.background};color:${look.text};font-family:${font};font-size:16px;line-height:24px;letter-spacing:0.5px;color-scheme:${look.dark ? 'dark' : 'light'}`,
    [
      el(
        doc,
        'div',
        'flex:1;min-height:0;display:flex;flex-direction:column;overflow-y:auto;padding:env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)',
        [column],
      ),
      el(
        doc,
        'div',
        `flex-shrink:0;box-sizing:border-box;width:100%;height:calc(${strip}px + env(safe-area-inset-bottom, 0px));padding:${FRAME.stripPad}px calc(${side}px + env(safe-area-inset-right, 0px)) calc(${FRAME.stripPad}px + env(safe-area-inset-bottom, 0px)) calc(${side}px + env(safe-area-inset-left, 0px));background:${FRAME.stripBackground};color:#FFFFFF;font-family:${font};font-size:11px;font-weight:400;line-height:${FRAME.stripLine}px;letter-spacing:0.5px;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis`,
        [FRAME.stripText],
      ),
      el(
        doc,
        'div',
        `position:absolute;bottom:env(safe-area-inset-bottom, 0px);right:env(safe-area-inset-right, 0px);width:${FRAME.ribbonWidth}px;height:${strip}px;clip-path:polygon(0 0, 100% 0, 100% 100%, 0 100%, 8px 50%);background:${FRAME.ribbonBackground};color:#FFFFFF;display:grid;place-items:center;padding-left:6px;box-sizing:border-box;font-family:${font};font-size:10px;font-weight:500;-webkit-text-stroke:0.4px currentColor;letter-spacing:1.5px;line-height:1`,
        ['DEMO'],
      ),
    ],
  );
  screen.setAttribute('aria-hidden', 'true');
  screen.dataset.firstScreen = '';
  return screen;
}
