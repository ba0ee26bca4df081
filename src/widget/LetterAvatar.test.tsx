/*
 * Runs initialLetter over names and blanks, including a character outside the basic plane that
 * must stay a whole surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { initialLetter } from './LetterAvatar';

describe('initialLetter', () => {
  it.each([
    ['青禾数据科技有限公司', undefined, '青'],
    ['𠀋城实业', '无', '𠀋'],
    ['', undefined, ''],
    [undefined, undefined, ''],
    [null, undefined, ''],
    ['', '无', '无'],
    [undefined, '无', '无'],
  ])('%j with the blank %j → %j', (name, blank, letter) => {
    expect(initialLetter(name, blank)).toBe(letter);
  });
});
