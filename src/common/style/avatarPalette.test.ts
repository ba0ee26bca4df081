/*
 * Checks that row colours repeat every four positions, also below zero: -1 wraps to index 3.
 */
import { describe, expect, it } from 'vitest';
import { avatarColor } from './avatarPalette';

describe('avatarColor', () => {
  it.each([
    [0, '#86a5dc'],
    [1, '#8491df'],
    [2, '#ea8179'],
    [3, '#7ccdaa'],
    [4, '#86a5dc'],
    [9, '#8491df'],
    [-1, '#7ccdaa'],
  ])('row %i is %s', (index, colour) => {
    expect(avatarColor(index)).toBe(colour);
  });
});
