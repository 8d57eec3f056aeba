/*
 * Checks the theme from brand text to drawn component. Colour texts are parsed first, then whole
 * themes are built from business profiles and their palettes compared, and last real MUI
 * components are rendered and their computed styles read. Contrast is measured with MUI's own
 * ratio function, so the readability cases hold for whatever tone the theme picks instead of
 * pinning one. The final block compares the stored default scheme with one generated from the same
 * seed.
 */
import { render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider, getContrastRatio, getLuminance } from '@mui/material/styles';
import { BusinessProfile } from '../../models';
import { styleOf } from '../../common/testUi';
import { buildTheme, parseHexColor } from '.';

/**
 * Builds a theme from only the profile fields a case is about; the others are left to
 * BusinessProfile.create. Colours go in as text, so parsing and fallback are exercised too.
 */
const theme = (fields: Partial<BusinessProfile>, dark = false) =>
  buildTheme(BusinessProfile.create(fields), dark);

describe('parseHexColor', () => {
  // The expected values are unsigned: 0xffa21caf is 4288814255, and toBe would reject the same
  // bits read as a signed number, -6153041. In "##a2#1caf" every "#" goes, wherever it stands,
  // which leaves a21caf.
  it.each([
    ['#a21caf', 0xffa21caf],
    ['#A21CAF', 0xffa21caf],
    ['a21caf', 0xffa21caf],
    ['##a2#1caf', 0xffa21caf],
    ['#000000', 0xff000000],
  ])('reads %s as an opaque colour', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  // Too few digits, too many, and letters outside a-f all give null, never NaN. "#abc" is not
  // widened to six digits, and the eight digits of "#a21cafff" are not read as a colour with
  // alpha.
  it.each(['', '#', '#abc', '#a21cafff', '#gg0000', 'purple'])('refuses %j', (text) => {
    expect(parseHexColor(text)).toBeNull();
  });
});

describe('buildTheme', () => {
  it('gives the same colours for upper- and lower-case digits', () => {
    const upper = theme({ primaryColor: '#A21CAF', accentColor: '#DB2777' });
    const lower = theme({ primaryColor: '#a21caf', accentColor: '#db2777' });
    expect(upper.palette.m3).toEqual(lower.palette.m3);
    expect(upper.palette.primary).toEqual(lower.palette.primary);
  });

  // The last assertion needs the colour engine to be loaded already: until then generatedRoles
  // answers every seed with the default scheme, and the two primary containers would be equal.
  it('uses the brand colours as primary and secondary and seeds the other roles from primary', () => {
    const t = theme({ primaryColor: '#1565c0', accentColor: '#ff6f00' });
    expect(t.palette.m3.primary).toBe('#1565c0');
    expect(t.palette.primary.main).toBe('#1565c0');
    expect(t.palette.m3.secondary).toBe('#ff6f00');
    expect(t.palette.secondary.main).toBe('#ff6f00');
    expect(t.palette.m3.primaryContainer).not.toBe(t.palette.m3.primary);

    // Only the accent differs here. Even secondaryContainer must stay the same, because the seed
    // is the primary alone and the accent replaces just the secondary role.
    const otherAccent = theme({ primaryColor: '#1565c0', accentColor: '#00897b' });
    expect(otherAccent.palette.m3.primaryContainer).toBe(t.palette.m3.primaryContainer);
    expect(otherAccent.palette.m3.secondaryContainer).toBe(t.palette.m3.secondaryContainer);

    const otherSeed = theme({ primaryColor: '#2e7d32', accentColor: '#ff6f00' });
    expect(otherSeed.palette.m3.primaryContainer).not.toBe(t.palette.m3.primaryContainer);
  });

  // The background is compared as exact text, capitals included. The surface role is checked by
  // luminance instead, which runs from 0 for black to 1 for white.
  it.each([
    [false, 'light', '#F7F5FB'],
    [true, 'dark', '#110D1B'],
  ])('dark=%s builds the %s scheme on %s', (dark, mode, background) => {
    const t = theme({}, dark);
    expect(t.palette.mode).toBe(mode);
    expect(t.palette.background.default).toBe(background);
    const surface = getLuminance(t.palette.m3.surface);
    expect(dark ? surface < 0.1 : surface > 0.8).toBe(true);
    expect(t.palette.text.primary).toBe(t.palette.m3.onSurface);
  });

  // Each colour falls back by itself, so one bad text does not cost the business its other colour.
  // "#12" is too short, the empty text has no digits, and "#zzzzzz" has the right length but no
  // hexadecimal digits.
  it.each([
    ['both colours broken', { primaryColor: 'purple', accentColor: '' }, '#a21caf', '#db2777'],
    ['only primary broken', { primaryColor: '#12', accentColor: '#00897b' }, '#a21caf', '#00897b'],
    [
      'only accent broken',
      { primaryColor: '#1565c0', accentColor: '#zzzzzz' },
      '#1565c0',
      '#db2777',
    ],
  ])('falls back to the default colours with %s', (_, fields, primary, secondary) => {
    const t = theme(fields);
    expect(t.palette.m3.primary).toBe(primary);
    expect(t.palette.m3.secondary).toBe(secondary);
  });

  // This compares lightness only: the label has to be lighter than the fill. How far apart they
  // must be is checked by the 4.5:1 cases below.
  it('keeps button text readable on a mid-tone brand colour in dark mode', () => {
    const t = theme({ primaryColor: '#a21caf' }, true);
    const { contrastText, main } = t.palette.primary;
    expect(getLuminance(contrastText) > getLuminance(main)).toBe(true);
  });

  // The hard cases put a brand close to its background: white and yellow in light mode, black and
  // navy in dark mode. White on white is 1:1, so the brand text must be another tone there.
  // Passing the brand as accent too sends the secondary colour through the same fill check.
  it.each([
    ['#a21caf', false],
    ['#a21caf', true],
    ['#FFEB3B', false],
    ['#000080', true],
    ['#FFFFFF', false],
    ['#000000', true],
  ])('brand text in %s reads at 4.5:1 on the screen and cards (dark %s)', (brand, dark) => {
    const t = theme({ primaryColor: brand, accentColor: brand }, dark);
    for (const surface of [t.palette.background.default, t.palette.background.paper])
      expect(getContrastRatio(t.palette.brandText, surface)).toBeGreaterThanOrEqual(4.5);
    // And text on the brand fill (buttons, banners) reads at 4.5:1 too.
    for (const { main, contrastText } of [t.palette.primary, t.palette.secondary])
      expect(getContrastRatio(contrastText, main)).toBeGreaterThanOrEqual(4.5);
  });

  // Guards against darkening a brand that needs no help. The expected text is in lower case
  // because cssHex writes its digits that way.
  it('keeps the brand itself as brand text where it reads', () => {
    expect(theme({ primaryColor: '#4A148C' }).palette.brandText).toBe('#4a148c');
  });
});

describe('theme in components', () => {
  const renderThemed = (ui: React.ReactNode) =>
    render(<ThemeProvider theme={theme({})}>{ui}</ThemeProvider>);

  // Sizes come from the type scale divided by 16: titleMedium is 16 px, so 1rem, and bodySmall is
  // 12 px, so 0.75rem. The tags come from m3VariantMapping; without it MUI would draw both as
  // spans.
  it('renders the M3 type scale as typography variants', () => {
    renderThemed(
      <>
        <Typography variant="titleMedium">Title</Typography>
        <Typography variant="bodySmall">Body</Typography>
      </>,
    );
    const title = screen.getByText('Title');
    expect(title.tagName).toBe('H3');
    expect(styleOf(title, 'fontSize', 'fontWeight')).toEqual({
      fontSize: '1rem',
      fontWeight: '500',
    });
    const body = screen.getByText('Body');
    expect(body.tagName).toBe('P');
    expect(getComputedStyle(body).fontSize).toBe('0.75rem');
  });

  // sx looks the dotted path up in the palette. The computed style reports rgb() text, so the hex
  // role is converted before comparing.
  it('lets sx name the M3 roles', () => {
    renderThemed(<Box data-testid="box" sx={{ bgcolor: 'm3.primaryContainer' }} />);
    expect(getComputedStyle(screen.getByTestId('box')).backgroundColor).toBe(
      hexToRgb(theme({}).palette.m3.primaryContainer),
    );
  });

  it('makes text fields dense and outlined, filled buttons 48 high with 14 corners', () => {
    renderThemed(
      <>
        <TextField label="Email" />
        <Button variant="contained">Pay</Button>
      </>,
    );
    // The label leads to the bare input, while the size class and the corners sit on the box
    // around it, hence the parent.
    const input = screen.getByLabelText('Email').parentElement!;
    expect(input).toHaveClass('MuiOutlinedInput-root', 'MuiInputBase-sizeSmall');
    expect(getComputedStyle(input).borderRadius).toBe('12px');
    // The contained variant's 14 px has to win over the full rounding (9999) that the button root
    // sets for the other variants.
    const pay = screen.getByRole('button', { name: 'Pay' });
    expect(styleOf(pay, 'minHeight', 'minWidth', 'borderRadius')).toEqual({
      minHeight: '48px',
      minWidth: '48px',
      borderRadius: '14px',
    });
  });
});

describe('brand-coloured button labels', () => {
  // A button with no variant is a text button, so both variants that write their label straight on
  // the screen are covered.
  it.each([
    ['#a21caf', false],
    ['#facc15', false],
    ['#16a34a', false],
    ['#ea580c', false],
    ['#a21caf', true],
    ['#facc15', true],
  ])('read at 4.5:1 on the screen for the brand %s (dark %s)', (brand, dark) => {
    const t = theme({ primaryColor: brand }, dark);
    render(
      <ThemeProvider theme={t}>
        <Button>Forgot password?</Button>
        <Button variant="outlined">Share</Button>
      </ThemeProvider>,
    );
    for (const name of ['Forgot password?', 'Share']) {
      const style = getComputedStyle(screen.getByRole('button', { name }));
      // MUI's own colour comes through a custom property, which jsdom leaves unresolved.
      const variable = /^var\((--[\w-]+)\)$/.exec(style.color)?.[1];
      // A custom property keeps its text as written, possibly with spaces around it, while a
      // resolved colour comes back as rgb(). The same brand can therefore appear as "#a21caf" or
      // "rgb(162, 28, 175)", and the check below accepts both.
      const color = variable ? style.getPropertyValue(variable).trim() : style.color;
      expect(getContrastRatio(color, t.palette.background.default)).toBeGreaterThanOrEqual(4.5);
      // A brand that reads is used as it is.
      if (brand === '#a21caf' && !dark) expect([brand, hexToRgb(brand)]).toContain(color);
    }
  });
});

/**
 * Expects "#" and six digits. "#a21caf" becomes 0xa21caf, whose bytes are 162, 28 and 175. The
 * spaces after the commas matter, since the result is compared as text with computed styles.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the precomputed default scheme', () => {
  // The default seed never reaches the engine in generatedRoles, so nothing else here would notice
  // the stored scheme drifting from it. A change to the role list or to the generator's output
  // fails here until the stored scheme is brought in line.
  it.each([false, true])('matches the colour engine (dark: %s)', async (dark) => {
    const { tonalSpotRoles } = await import('./scheme');
    const { DEFAULT_SCHEME, DEFAULT_SEED } = await import('./defaultScheme');
    expect(DEFAULT_SCHEME[dark ? 'dark' : 'light']).toEqual(tonalSpotRoles(DEFAULT_SEED, dark));
  });
});
