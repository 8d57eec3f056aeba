/*
 * Checks the offline counter text: English switches between singular and plural, Indonesian keeps
 * one form, and the shared language returns to English after each case.
 */
import { setCurrentLang } from '../../../state';
import { waitingText } from './GateStatus';

afterEach(() => setCurrentLang('en'));

describe('waitingText', () => {
  it.each([
    ['en', 0, 'Offline — 0 scans waiting'],
    ['en', 1, 'Offline — 1 scan waiting'],
    ['en', 3, 'Offline — 3 scans waiting'],
    ['id', 1, 'Offline — 1 pindaian menunggu'],
    ['id', 12, 'Offline — 12 pindaian menunggu'],
  ])('in "%s" for %i scans reads "%s"', (lang, n, text) => {
    setCurrentLang(lang);
    expect(waitingText(n)).toBe(text);
  });
});
