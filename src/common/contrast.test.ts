/*
 * Runs the colour choice through each of its outcomes: the preferred colour, white, black, and the
 * fallback when none reads on every fill.
 */
import { readableTextOn } from './contrast';

describe('readableTextOn', () => {
  // In the last row black's worst is about 3.3:1 on the purple, white's about 1.2:1 on the yellow.
  it.each([
    ['the preferred colour where it reads', ['#a21caf'], '#FFFFFF', '#FFFFFF'],
    ['white when the preferred one is too faint', ['#a21caf'], '#E0A0E8', '#FFFFFF'],
    ['black on a light brand', ['#FFEB3B'], '#FFFFFF', '#000000'],
    ['black on a mid orange, where white reads at 3.6:1', ['#ea580c'], undefined, '#000000'],
    ['white across a dark gradient', ['#0f766e', '#2563eb'], undefined, '#FFFFFF'],
    // Neither reads at 4.5:1 on both ends: the better worst case wins.
    ['the best worst case across purple to yellow', ['#a21caf', '#FFEB3B'], undefined, '#000000'],
  ])('gives %s', (_, fills, preferred, expected) => {
    expect(readableTextOn(fills, preferred)).toBe(expected);
  });
});
