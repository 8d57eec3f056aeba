/*
 * Checks both label functions against the module-wide language: what tr answers for a text, and
 * when untranslatedLang marks it as English, with "en" put back after each test so no case leaks
 * into the next.
 */
import { setCurrentLang, tr, untranslatedLang } from './labels';

afterEach(() => setCurrentLang('en'));

describe('tr', () => {
  it.each([
    ['Log in', 'Masuk'],
    ['Discover', 'Jelajah'],
    ['Search', 'Cari'],
    ['Tickets', 'Tiket'],
    ['Profile', 'Profil'],
    ['Help & support', 'Bantuan'],
    ['Forgot password?', 'Lupa kata sandi?'],
    ['Total', 'Total'],
    ['log in', 'log in'],
    ['Log in ', 'Log in '],
    ['Skip', 'Skip'],
    ['constructor', 'constructor'],
  ])('in Indonesian turns "%s" into "%s"', (english, expected) => {
    setCurrentLang('id');
    expect(tr(english)).toBe(expected);
  });

  // The comparison with "id" is case-sensitive, so "ID" falls back to English just as "fr" does.
  it.each(['en', 'fr', 'ID', ''])('with the language "%s" answers English', (lang) => {
    setCurrentLang(lang);
    expect(['Log in', 'Discover', 'Skip'].map(tr)).toEqual(['Log in', 'Discover', 'Skip']);
  });
});

describe('untranslatedLang', () => {
  it.each([
    // "Total" is an entry that reads the same in Indonesian: it is Indonesian text.
    ['id', 'Total', undefined],
    ['id', 'Log in', undefined],
    ['id', 'Skip', 'en'],
    ['id', 'Next', 'en'],
    ['en', 'Skip', undefined],
  ])('in "%s", "%s" is marked %s', (lang, english, expected) => {
    setCurrentLang(lang);
    expect(untranslatedLang(english)).toBe(expected);
  });
});
