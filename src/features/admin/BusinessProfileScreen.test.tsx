import { act, screen, waitFor, within } from '@testing-library/react';
import { formatMoney } from '../../common';
import { BusinessProfile } from '../../models';
import { renderApp, testBackend } from '../../test/appHarness';
import { PROFILE_SAVED } from './BusinessProfileScreen';
import { encodeLogoPng } from './logoImage';
import { LOGO_UNREADABLE } from './LogoPicker';

// jsdom has no image decoder or canvas: the picker's encoder answers with chosen bytes.
vi.mock('./logoImage', async (original) => ({
  ...(await original<typeof import('./logoImage')>()),
  encodeLogoPng: vi.fn(),
}));

type App = Awaited<ReturnType<typeof renderApp>>;

beforeAll(async () => {
  await import('./BusinessProfileScreen');
});

async function openEditor(api = testBackend()): Promise<App> {
  const app = await renderApp({ at: '/admin/profile', as: 'admin', api });
  await screen.findByRole('button', { name: 'Save profile' });
  await act(() => app.container.profile.loaded);
  return app;
}

function field(label: string): HTMLInputElement {
  return screen.getByRole('textbox', { name: label }) as HTMLInputElement;
}

async function fillIn(app: App, label: string, text: string) {
  await app.user.clear(field(label));
  if (text !== '') await app.user.paste(text);
}

async function saveAndRead(app: App): Promise<string> {
  await app.user.click(screen.getByRole('button', { name: 'Save profile' }));
  return (await screen.findByRole('alert')).textContent ?? '';
}

/** The swatches carrying the check mark, per chooser. */
function checkedSwatches() {
  const checked = (group: string) =>
    within(screen.getByRole('group', { name: group }))
      .queryAllByRole('button', { pressed: true })
      .map((b) => b.getAttribute('aria-label'));
  return { brand: checked('Brand colour'), accent: checked('Accent colour') };
}

const preview = () => screen.queryByRole('region', { name: 'Brand preview' });

describe('business profile editor', () => {
  it('opens on the current profile with its banner and its swatches checked', async () => {
    await openEditor();
    expect(field('Business name').value).toBe('Passora');
    expect(within(preview()!).getByText('Every live event, one tap away')).toBeInTheDocument();
    expect(checkedSwatches()).toEqual({
      brand: ['Brand colour #a21caf'],
      accent: ['Accent colour #db2777'],
    });
  });

  it.each(['#2563EB', '#2563eb'])(
    'checks the swatch of a typed colour %s and saves it',
    async (typed) => {
      const app = await openEditor();
      await fillIn(app, 'Brand colour (hex)', typed);
      expect(checkedSwatches().brand).toEqual(['Brand colour #2563eb']);
      expect(await saveAndRead(app)).toBe(PROFILE_SAVED);
      expect((await app.api.getBusinessProfile()).primaryColor).toBe(typed);
    },
  );

  it('a tapped swatch fills the hex field and re-brands the app on save', async () => {
    const app = await openEditor();
    await app.user.click(screen.getByRole('button', { name: 'Accent colour #0f766e' }));
    expect(field('Accent colour (hex)').value).toBe('#0f766e');
    expect(checkedSwatches().accent).toEqual(['Accent colour #0f766e']);
    expect(await saveAndRead(app)).toBe(PROFILE_SAVED);
    expect(app.container.profile.getState().accentColor).toBe('#0f766e');
  });

  it('refuses a colour that is not six hex digits and saves nothing', async () => {
    const app = await openEditor();
    await fillIn(app, 'Business name', 'Nusa Tix');
    await fillIn(app, 'Brand colour (hex)', '#abc');
    expect(preview()).toBeNull();
    expect(checkedSwatches().brand).toEqual([]);
    expect(await saveAndRead(app)).toBe('Colours must be hex like #a21caf');
    expect(await app.api.getBusinessProfile()).toEqual(BusinessProfile.defaults);
    expect(app.container.profile.getState()).toEqual(BusinessProfile.defaults);
    // The edits stay for correcting.
    expect(field('Brand colour (hex)').value).toBe('#abc');
  });

  it.each([
    { typed: '+62 812-3456 7890', message: PROFILE_SAVED, stored: '6281234567890' },
    { typed: '', message: PROFILE_SAVED, stored: '' },
    { typed: '+62 123 45', message: 'WhatsApp must be 8–15 digits', stored: '919820012345' },
    { typed: '1234567890123456', message: 'WhatsApp must be 8–15 digits', stored: '919820012345' },
  ])('WhatsApp $typed: "$message", stored $stored', async ({ typed, message, stored }) => {
    const label = 'WhatsApp (digits incl. country code)';
    const app = await openEditor();
    await fillIn(app, label, typed);
    expect(await saveAndRead(app)).toBe(message);
    expect((await app.api.getBusinessProfile()).whatsapp).toBe(stored);
    expect(field(label).value).toBe(typed);
  });

  it('publishes the business name without its surrounding blanks', async () => {
    const app = await openEditor();
    await fillIn(app, 'Business name', '   Nusa Tix  ');
    expect(await saveAndRead(app)).toBe(PROFILE_SAVED);
    expect((await app.api.getBusinessProfile()).name).toBe('Nusa Tix');
    expect(app.container.profile.getState().name).toBe('Nusa Tix');
  });

  it('"Restore default" only refills the form until the profile is saved', async () => {
    const api = testBackend();
    const brand = BusinessProfile.create({
      name: 'Nusa Tix',
      primaryColor: '#2563eb',
      currency: 'IDR',
      logoUrl: 'https://cdn.example.com/nusa.png',
    });
    await api.updateBusinessProfile(brand);
    const app = await openEditor(api);
    await waitFor(() => expect(field('Business name').value).toBe('Nusa Tix'));

    await app.user.click(screen.getByRole('button', { name: 'Restore default' }));
    expect(field('Business name').value).toBe('Passora');
    expect(field('Currency (ISO code)').value).toBe('INR');
    expect(checkedSwatches().brand).toEqual(['Brand colour #a21caf']);
    expect(await app.api.getBusinessProfile()).toEqual(brand);
    expect(app.container.profile.getState()).toEqual(brand);

    expect(await saveAndRead(app)).toBe(PROFILE_SAVED);
    expect(await app.api.getBusinessProfile()).toEqual(BusinessProfile.defaults);
  });

  it('a saved currency "IDR" changes the amounts on other screens', async () => {
    const app = await openEditor();
    await fillIn(app, 'Currency (ISO code)', 'IDR');
    expect(await saveAndRead(app)).toBe(PROFILE_SAVED);
    expect(formatMoney(2500000)).toBe('Rp 25,000');
    act(() => app.nav.push('/event/1'));
    expect((await screen.findAllByText(/^Rp \d/)).length).toBeGreaterThan(0);
  });
});

describe('logo picker', () => {
  const encoder = vi.mocked(encodeLogoPng);
  afterEach(() => encoder.mockReset());

  const picture = () => new File([new Uint8Array([1, 2, 3])], 'logo.jpg', { type: 'image/jpeg' });

  it('takes a logo of exactly 200 KB as a PNG data link and saves it', async () => {
    encoder.mockResolvedValue(new Uint8Array(204800).fill(7));
    const app = await openEditor();
    await app.user.upload(screen.getByTestId('logo-file'), picture());
    const logo = await within(preview()!).findByRole('img', { name: 'Passora' });
    expect(logo.getAttribute('src')).toMatch(/^data:image\/png;base64,Bwc/);
    expect(await saveAndRead(app)).toBe(PROFILE_SAVED);
    expect((await app.api.getBusinessProfile()).logoUrl).toBe(logo.getAttribute('src'));
  });

  it.each([
    {
      // Even the smallest size tried was over the limit.
      answer: () => Promise.resolve(null),
      message: 'Logo must be 200 KB or smaller',
    },
    { answer: () => Promise.reject(new Error('bad image')), message: LOGO_UNREADABLE },
  ])('keeps the old logo and says "$message"', async ({ answer, message }) => {
    encoder.mockImplementation(answer);
    const app = await openEditor();
    await app.user.upload(screen.getByTestId('logo-file'), picture());
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(preview()!.querySelector('img')).toBeNull();
    expect(app.container.profile.getState().logoUrl).toBe('');
  });
});
