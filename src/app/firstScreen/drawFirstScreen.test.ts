/*
 * Checks the static sign-in screen drawn ahead of the app, against a blank document and the test
 * environment's localStorage. One group settles when that screen may be drawn at all; the other
 * settles which colours and brand it takes from storage. Both fill storage through `phone`, which
 * wipes it first, so no case sees what an earlier one stored.
 */
import { createLocalStorageStore } from '../../state';
import { FIRST_LOOK_KEY } from '../PassoraApp';
import { firstScreen, startsOnSignIn, storedLook } from './drawFirstScreen';

const PHONE = { path: '/login', width: 412 };

function page(head = ''): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.head.innerHTML = head;
  return doc;
}

/** The phone's storage as the script finds it: raw localStorage text. */
function phone(values: Record<string, string> = {}): Storage {
  // eslint-disable-next-line no-restricted-globals
  const storage = localStorage;
  storage.clear();
  // Set before the caller's values, so a case can override it, as the first-start row does with
  // 'false'.
  storage.setItem('passora.onboarded', 'true');
  for (const [key, value] of Object.entries(values)) storage.setItem(key, value);
  return storage;
}

describe('startsOnSignIn', () => {
  it.each([
    ['sign-in itself', {}, '', PHONE, true],
    [
      'a protected place, which sends a signed-out visitor to sign-in',
      {},
      '',
      { ...PHONE, path: '/tickets' },
      true,
    ],
    ['the introduction', {}, '', { ...PHONE, path: '/onboarding' }, false],
    ['registration', {}, '', { ...PHONE, path: '/register' }, false],
    ['a first start (not yet onboarded)', { 'passora.onboarded': 'false' }, '', PHONE, false],
    [
      'a page the server served (it asks for the session first)',
      {},
      '<meta name="passora-backend" content="server">',
      PHONE,
      false,
    ],
    ['a phone so narrow the demo accounts wrap', {}, '', { ...PHONE, width: 320 }, false],
  ])('%s', (_case, values, head, place, expected) => {
    // Width is judged after 24px of padding on both sides, against a minimum of 304: 412 leaves
    // 364 and passes, 320 leaves 272 and fails.
    expect(startsOnSignIn(page(head), phone(values), place)).toBe(expected);
  });
});

describe('the look the app keeps for the next start', () => {
  const look = {
    dark: true,
    background: '#110D1B',
    text: '#eeeeee',
    primary: '#0b6e4f',
    secondary: '#f59e0b',
    name: 'Konser Jaya',
    tagline: 'Tiket resmi',
    logo: false,
  };

  it('is read back as the app stored it, through its key-value store', async () => {
    const storage = phone({ 'passora.dark': 'true' });
    // Written through the app's own store, not as raw text, so a change to its key prefix or JSON
    // wrapping fails here.
    await createLocalStorageStore(storage).setString(FIRST_LOOK_KEY, JSON.stringify(look));
    expect(storedLook(storage)).toEqual(look);
    const screen = firstScreen(document, storage, PHONE)!;
    expect(screen.querySelector('h1')).toHaveTextContent('Konser Jaya');
    expect(screen.querySelector('p')).toHaveTextContent('Tiket resmi');
    expect(screen.getAttribute('style')).toContain('background:#110D1B');
  });

  it.each([
    ['kept in the other brightness', { 'passora.dark': 'false' }, '#F7F5FB'],
    ['damaged', { 'passora.dark': 'true', 'passora.first_look': '"{not json' }, '#110D1B'],
  ])(
    'gives way to the default colours of the stored brightness when %s',
    async (_case, values, background) => {
      // Stringified twice because the record is JSON text inside a JSON value; `values` comes last
      // so the damaged row can replace it.
      const storage = phone({
        'passora.first_look': JSON.stringify(JSON.stringify(look)),
        ...values,
      });
      expect(storedLook(storage).background).toBe(background);
    },
  );
});
