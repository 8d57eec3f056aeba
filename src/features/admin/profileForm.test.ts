/*
 * Checks the pure helpers behind the profile form and the logo sizing, without rendering a screen
 * or touching a canvas. The form tests turn one shared profile into inputs, change a few texts,
 * and build a profile back from them. The sizing tests replace the real PNG encoder with a fake
 * whose byte count follows from the pixel count, so the expected sizes can be worked out by hand.
 */
import { BusinessProfile } from '../../models';
import { firstFittingEncoding, fitWithin, logoSides } from './logoImage';
import {
  bannerGradient,
  defaultInputs,
  inputsFrom,
  logoFits,
  pngDataLink,
  previewProfile,
  profileToSave,
  swatchMatches,
} from './profileForm';

/**
 * Shared by several tests, so they spread its inputs into new objects instead of changing it.
 * Hours and socials have no form input, which lets the save tests see whether they survive.
 */
const edited = BusinessProfile.create({
  name: 'Nusa Tix',
  primaryColor: '#2563eb',
  openingHours: { Daily: '10:00–22:00' },
  socials: { x: 'https://x.com/nusatix' },
});

describe('preview banner', () => {
  // The null rows each break one part of the pattern: three digits, no hash, eight digits, a
  // leading blank, letters beyond f. The capitals row shows that the gradient keeps the case as
  // typed.
  it.each([
    { primary: '#a21caf', accent: '#db2777', gradient: ['#a21caf', '#db2777'] },
    { primary: '#A21CAF', accent: '#DB2777', gradient: ['#A21CAF', '#DB2777'] },
    { primary: '#abc', accent: '#db2777', gradient: null },
    { primary: '#a21caf', accent: 'db2777', gradient: null },
    { primary: '#a21cafff', accent: '#db2777', gradient: null },
    { primary: ' #a21caf', accent: '#db2777', gradient: null },
    { primary: '#a21caf', accent: '#gg2777', gradient: null },
  ])('$primary → $accent gives $gradient', ({ primary, accent, gradient }) => {
    // Inputs use the stored snake_case keys while bannerGradient reads camelCase fields, so this
    // also covers the conversion in previewProfile.
    const inputs = { ...inputsFrom(edited), primary_color: primary, accent_color: accent };
    expect(bannerGradient(previewProfile(edited, inputs))).toEqual(gradient);
  });

  it('previews the texts as typed, blanks included', () => {
    const inputs = { ...inputsFrom(edited), name: '  Nusa  ' };
    expect(previewProfile(edited, inputs).name).toBe('  Nusa  ');
  });
});

describe('swatch match', () => {
  // Case is ignored but blanks are not: the last row fails on its trailing blank.
  it.each([
    ['#a21caf', '#a21caf', true],
    ['#a21caf', '#A21CAF', true],
    ['#a21caf', '#A21caf', true],
    ['#a21caf', '#a21cae', false],
    ['#a21caf', 'a21caf', false],
    ['#a21caf', '#a21caf ', false],
  ])('swatch %s against the field text %j: %s', (swatch, text, match) => {
    expect(swatchMatches(swatch, text)).toBe(match);
  });
});

describe('logo size limit', () => {
  // The limit is inclusive: 200 × 1024 = 204800 bytes still fit, and one more does not.
  it.each([
    [0, true],
    [204800, true],
    [204801, false],
    [1024 * 1024, false],
  ])('%i bytes fit: %s', (bytes, fits) => {
    expect(logoFits(bytes)).toBe(fits);
  });

  it('keeps the bytes as a PNG data link whatever they were', () => {
    // 70000 bytes span three chunks in pngDataLink (32768 + 32768 + 4464), so a byte lost or
    // doubled at a seam would show. Since 31 is odd, the pattern also runs through all 256 byte
    // values.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 31) % 256);
    const link = pngDataLink(bytes);
    expect(link.startsWith('data:image/png;base64,')).toBe(true);
    const decoded = atob(link.slice(link.indexOf(',') + 1));
    expect(Uint8Array.from(decoded, (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  // In the last row the scale is 512 / 5000, which would round a height of 3 down to 0; fitWithin
  // raises it to 1 because a canvas needs at least one pixel.
  it.each([
    [1024, 768, 512, 384],
    [300, 1200, 128, 512],
    [512, 512, 512, 512],
    [200, 100, 200, 100],
    [5000, 3, 512, 1],
  ])('fits %i × %i into %i × %i', (width, height, outWidth, outHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('logo sizing', () => {
  // From 300 the steps are 225, then 168.75 rounded to 169, then 127, which is raised to the floor
  // of 128. A side already at or below 128 gets a single try.
  it.each([
    [4000, [512, 384, 288, 216, 162, 128]],
    [512, [512, 384, 288, 216, 162, 128]],
    [300, [300, 225, 169, 128]],
    [150, [150, 128]],
    [128, [128]],
    [64, [64]],
  ])('a picture with a longest side of %i is tried at %j', (longest, sides) => {
    expect(logoSides(longest)).toEqual(sides);
  });

  /**
   * A lossless PNG of a photo takes about 3 bytes a pixel, so a 512 × 384 one is
   * about 590 KB; a flat logo takes a small fraction of that.
   */
  const encoder = (bytesPerPixel: number, width = 1600, height = 1200) => {
    // Records each size asked for, so a test can check the order of the tries and that they stop
    // at the first fit.
    const tried: string[] = [];
    const encodeAt = vi.fn(async (side: number) => {
      const size = fitWithin(width, height, side);
      tried.push(`${size.width}×${size.height}`);
      return new Uint8Array(Math.ceil(size.width * size.height * bytesPerPixel));
    });
    return { encodeAt, tried };
  };

  // For the photo, 384 × 288 × 3 = 331776 bytes is over the limit and 288 × 216 × 3 = 186624 is
  // under it, so the third try is returned.
  it.each([
    ['a flat logo fits at 512 at once', 0.2, ['512×384'], 39322],
    ['a photo is shrunk until it fits', 3, ['512×384', '384×288', '288×216'], 186624],
    [
      'a picture that fits only at the smallest size',
      12,
      ['512×384', '384×288', '288×216', '216×162', '162×122', '128×96'],
      147456,
    ],
  ])('%s', async (_case, bytesPerPixel, tried, byteCount) => {
    const picture = encoder(bytesPerPixel);
    const bytes = await firstFittingEncoding(logoSides(1600), picture.encodeAt);
    expect(picture.tried).toEqual(tried);
    expect(bytes?.length).toBe(byteCount);
  });

  it('gives up after the smallest size when nothing fits', async () => {
    // 128 × 128 × 20 = 327680 bytes is too big, and no smaller side is left to try.
    const hopeless = encoder(20, 128, 128);
    expect(await firstFittingEncoding(logoSides(128), hopeless.encodeAt)).toBeNull();
    expect(hopeless.tried).toEqual(['128×128']);
    const large = encoder(20);
    expect(await firstFittingEncoding(logoSides(1600), large.encodeAt)).toBeNull();
    expect(large.tried.at(-1)).toBe('128×96');
    expect(large.tried).toHaveLength(6);
  });
});

describe('profile to save', () => {
  it('trims every text and keeps hours and socials from the opened profile', () => {
    const inputs = {
      ...inputsFrom(edited),
      name: '  Nusa Tix \n',
      currency: ' IDR ',
      terms: '\tNo refunds. ',
    };
    expect(profileToSave(edited, inputs)).toEqual({
      ...edited,
      name: 'Nusa Tix',
      currency: 'IDR',
      terms: 'No refunds.',
    });
  });

  // defaultInputs covers the form's texts only, so the maps in the result come from the base
  // profile.
  it('restoring the defaults brings back every default text but not the maps', () => {
    expect(profileToSave(edited, defaultInputs())).toEqual({
      ...BusinessProfile.defaults,
      openingHours: edited.openingHours,
      socials: edited.socials,
    });
  });
});
