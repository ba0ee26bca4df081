/*
 * Checks which name goes before the phone number for each kind of user, and that missing parts
 * leave no gap or "undefined" in the text.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/common/model';
import { waterRemarkText } from './waterRemarkText';

/**
 * Shared by the rows so that each expected text shows plainly where the name ends and the number
 * begins.
 */
const PHONE = '13812345678';

describe('waterRemarkText', () => {
  it.each<[string, Partial<UserInfo>, string]>([
    [
      'an administrator',
      { userType: 'PRIMARY', orgName: '青禾数科', username: '林晓', phone: PHONE },
      `青禾数科${PHONE}`,
    ],
    [
      'a staff member',
      { userType: 'SUB', orgName: '青禾数科', username: '林晓', phone: PHONE },
      `林晓${PHONE}`,
    ],
    ['another kind', { userType: 'GUEST', orgName: '青禾数科', username: '林晓', phone: PHONE }, PHONE],
    ['no kind', { orgName: '青禾数科', phone: PHONE }, PHONE],
    ['an administrator without organisation name', { userType: 'PRIMARY', phone: PHONE }, PHONE],
    ['a staff member without phone', { userType: 'SUB', username: '林晓' }, '林晓'],
    ['nothing at all', {}, ''],
  ])('%s', (_name, user, text) => {
    // The cast lets a row give just the fields that matter to it.
    expect(waterRemarkText(user as UserInfo)).toBe(text);
  });
});
