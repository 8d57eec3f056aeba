/*
 * Renders the About page against a test backend and compares what a visitor can read and follow
 * with the profile saved there. `openAbout` saves the profile, opens the page and waits for it;
 * `shown` then reduces the page to plain text and link targets, which the cases compare with
 * expected rows. The link cases also replace `window.open`, to see whether a tap opens anything
 * and how. The spies and the shared language are put back after each test.
 */
import { screen, within } from '@testing-library/react';
import { BusinessProfile } from '../../models';
import { createMemoryStore, setCurrentLang } from '../../state';
import { renderApp, testBackend } from '../../test/appHarness';

const NAME = 'Kala Ghoda Arts';

/** Opens About on a backend that already holds a profile made of these fields. */
async function openAbout(fields: Partial<BusinessProfile> = {}, lang?: string) {
  const api = testBackend();
  // The profile is saved before the app renders, so the page loads it from the start. Fields a
  // case leaves out keep the defaults that the expected rows below are built on.
  await api.updateBusinessProfile(BusinessProfile.create({ name: NAME, ...fields }));
  const app = await renderApp({
    at: '/about',
    as: 'fan',
    api,
    ...(lang && { store: createMemoryStore({ lang }) }),
  });
  // The name heading shows that the profile has arrived; reading the page sooner could catch it
  // before that.
  await screen.findByRole('heading', { name: NAME });
  return app;
}

/**
 * Null stands for a row without an anchor, which is how the expected rows write "no tap".
 */
const hrefOf = (el: HTMLElement) => el.querySelector('a')?.getAttribute('href') ?? null;
const rowsOf = (listName: string) =>
  within(screen.getByRole('list', { name: listName }))
    .queryAllByRole('listitem')
    .map((row) => [row.textContent, hrefOf(row)]);

/** What the screen offers, read from the page as a fan would see it. */
function shown() {
  // Found by role and name, so this also fails if the section loses its label.
  const hours = within(screen.getByRole('region', { name: 'Support hours' }));
  return {
    whatsapp:
      screen.queryByRole('link', { name: 'Chat on WhatsApp' })?.getAttribute('href') ?? null,
    contact: rowsOf('Contact'),
    hours: hours.queryAllByRole('term').map((t) => [t.textContent, t.nextSibling?.textContent]),
    socials: rowsOf('Social links'),
  };
}

const ADDRESS = 'Raheja Centre, Nariman Point, Mumbai, Maharashtra 400021, India';
const MAPS = BusinessProfile.defaults.mapsUrl;
/**
 * The text keeps the spaces of the stored number, while the link drops them.
 */
const PHONE_ROW = ['+91 22 4890 1200', 'tel:+912248901200'];
const MAIL_ROW = ['support@passora.app', 'mailto:support@passora.app'];
/**
 * `textContent` joins a row's title and subtitle with nothing between them, hence no space before
 * "Open in Maps".
 */
const ADDRESS_ROW = [ADDRESS + 'Open in Maps', MAPS];
const TAX_ROW = ['GSTIN 27AABCP1234F1Z5', null];

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentLang('en');
});

describe('AboutScreen', () => {
  it('presents the default business with every way to reach it', async () => {
    await openAbout();
    expect(screen.getByText('Every live event, one tap away')).toBeInTheDocument();
    // `toEqual` compares all four parts, so an extra row or a changed order fails too.
    expect(shown()).toEqual({
      whatsapp: 'https://wa.me/919820012345',
      contact: [PHONE_ROW, MAIL_ROW, ADDRESS_ROW, TAX_ROW],
      hours: [
        ['Mon–Sat', '09:00–21:00'],
        ['Sun', '10:00–18:00'],
      ],
      socials: [['instagram', 'https://www.instagram.com/passora.app']],
    });
    expect(screen.getByRole('region', { name: 'Terms & refund policy' })).toHaveTextContent(
      BusinessProfile.defaults.terms,
    );
  });

  // Each case names just the parts its fields should change. The contact list is given whole even
  // when one row differs, because `toMatchObject` lets keys be left out but still compares arrays
  // item by item and by length. An expected `[]` therefore means the list is really empty.
  it.each<[string, Partial<BusinessProfile>, Partial<ReturnType<typeof shown>>]>([
    ['no WhatsApp number: no button', { whatsapp: '' }, { whatsapp: null }],
    [
      'an empty phone and e-mail: rows stay, but lead nowhere',
      { phone: '', email: '' },
      { contact: [['', null], ['', null], ADDRESS_ROW, TAX_ROW] },
    ],
    [
      'a phone with spaces: dialled without them',
      { phone: '+62 21 555 0100' },
      { contact: [['+62 21 555 0100', 'tel:+62215550100'], MAIL_ROW, ADDRESS_ROW, TAX_ROW] },
    ],
    [
      'no state but a postal code, no tax number',
      { state: '', postalCode: '400021', taxId: '' },
      {
        contact: [
          PHONE_ROW,
          MAIL_ROW,
          ['Raheja Centre, Nariman Point, Mumbai, 400021, India' + 'Open in Maps', MAPS],
        ],
      },
    ],
    [
      'no address and no map link: an empty row without a tap',
      { street: '', city: '', state: '', postalCode: '', country: '', mapsUrl: '' },
      { contact: [PHONE_ROW, MAIL_ROW, ['', null], TAX_ROW] },
    ],
    [
      'a map link that is not a web address: treated as none',
      { mapsUrl: 'javascript:alert(1)' },
      { contact: [PHONE_ROW, MAIL_ROW, [ADDRESS, null], TAX_ROW] },
    ],
    [
      'no opening hours and no socials',
      { openingHours: {}, socials: {} },
      { hours: [], socials: [] },
    ],
    [
      'several socials and hours, in their stored order',
      {
        openingHours: { Daily: '24 hours', Holidays: 'Closed' },
        socials: { youtube: 'https://youtube.com/@p', x: 'https://x.com/p' },
      },
      {
        hours: [
          ['Daily', '24 hours'],
          ['Holidays', 'Closed'],
        ],
        socials: [
          ['youtube', 'https://youtube.com/@p'],
          ['x', 'https://x.com/p'],
        ],
      },
    ],
  ])('a profile with %s', async (_case, fields, expected) => {
    await openAbout(fields);
    expect(shown()).toMatchObject(expected);
  });

  // The last value is the text to tap. It stays on the page as a plain label when its address is
  // turned down, so the click has something to land on.
  it.each([
    ['a javascript: social link', { socials: { web: 'javascript:alert(1)' } }, 'web'],
    ['a mixed-case javascript: map link', { mapsUrl: 'JaVaScRiPt:alert(1)' }, ADDRESS],
    ['a data: social link', { socials: { web: 'data:text/html,<b>x</b>' } }, 'web'],
    ['a relative social link', { socials: { web: '/passora' } }, 'web'],
  ])('opens nothing for %s and renders no link to it', async (_case, fields, tapped) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const app = await openAbout(fields);
    await app.user.click(screen.getByText(tapped));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText(tapped).closest('a')).toBeNull();
    // Looks at every anchor on the page, not just the tapped one. An anchor without an `href`
    // becomes "" and fails the pattern as well.
    const hrefs = [...document.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(hrefs.every((h) => /^(https:|tel:|mailto:)/.test(h ?? ''))).toBe(true);
  });

  it.each([
    [
      'a social chip',
      { socials: { web: 'https://passora.app/fan' } },
      'web',
      'https://passora.app/fan',
    ],
    [
      'the map row',
      { mapsUrl: 'https://maps.example/?q=Mumbai' },
      'Open in Maps',
      'https://maps.example/?q=Mumbai',
    ],
    [
      'the WhatsApp button',
      { whatsapp: '6281234567890' },
      'Chat on WhatsApp',
      'https://wa.me/6281234567890',
    ],
  ])('opens %s in a new tab, cut off from the app', async (_case, fields, tapped, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const app = await openAbout(fields);
    const link = screen.getByText(tapped).closest('a');
    // The attributes and the `window.open` call are checked separately: the attributes describe
    // the anchor itself, the call is what a click does.
    expect(link).toHaveAttribute('href', url);
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await app.user.click(screen.getByText(tapped));
    // Exactly one call, so a tap does not open the page twice. The features string repeats what
    // `rel` says, because `rel` has no effect on a window opened from script.
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
  });

  it('shows its labelled texts in Indonesian', async () => {
    // The default profile is used, so its name stays the same and `openAbout` can wait for it in
    // either language.
    await openAbout({}, 'id');
    expect(screen.getByRole('heading', { name: 'Tentang kami & kontak' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Chat di WhatsApp' })).toBeInTheDocument();
  });
});
