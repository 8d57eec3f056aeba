/*
 * Tables of inputs and expected results for the avatar initial and the password length rule.
 */
import { newPasswordError, profileInitial } from './profileRules';

describe('profileInitial', () => {
  it.each([
    ['Tavik Orlun', 'T'],
    ['  rani', 'r'],
    ['🎫 Fan club', '🎫'],
    // "É" written as E plus a combining accent is one character on screen.
    ['E\u0301lodie', 'E\u0301'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%j shows %j', (name, initial) => {
    // Surrounding blanks are dropped, but case is kept: "  rani" gives "r".
    expect(profileInitial(name)).toBe(initial);
  });
});

describe('newPasswordError', () => {
  it.each([
    ['', 'At least 6 characters'],
    ['12345', 'At least 6 characters'],
    ['🎫🎫🎫🎫🎫', 'At least 6 characters'],
    ['123456', null],
    ['      ', null],
  ])('%j gives %j', (password, error) => {
    // Five emoji are ten UTF-16 units yet count as five, so they are refused; six blanks pass.
    expect(newPasswordError(password)).toBe(error);
  });
});
