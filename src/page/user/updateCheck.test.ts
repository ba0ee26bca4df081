/*
 * Checks the three decisions behind an app update, each as a table of inputs and expected results:
 * whether an offered version counts as newer, which version text a service answer yields, and what
 * one updater event leads to. The functions under test keep no state, so the order of rows does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { UPDATE_STATUSES, type UpdateEvent } from '@/platform/updater';
import { isUpdate, offeredVersion, statusHandling, type StatusHandling } from './updateCheck';

// The 9007199254740993 row needs BigInt parts: as plain numbers both first parts round to
// 9007199254740992, and the offered ".1" would then win over ".0".
describe('isUpdate', () => {
  it.each([
    // dotted decimal numbers: part by part, as numbers
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.1', '1.0.0', false],
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.10', '1.9.99', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.0.1', true],
    ['2', '10', true],
    ['01.2', '1.2', false],
    ['9007199254740993.0', '9007199254740992.1', false],
    ['1.0.0', ' 1.0.1 ', true],
    // anything else: the texts compared as they are
    ['1.0.0-beta', '1.0.0-beta', false],
    ['1.0.0-beta', '1.0.0', true],
    ['1.0.0', 'v0.9', true],
    ['——', '1.0.0', true],
    ['1..0', '1..0', false],
  ])('installed %j, offered %j → %s', (installed, offered, update) => {
    expect(isUpdate(installed, offered)).toBe(update);
  });
});

describe('offeredVersion', () => {
  it.each([
    [{ version: '1.2.0', code: '120' }, '1.2.0'],
    [{ version: '' }, undefined],
    [{ version: '  ' }, undefined],
    [{ version: 120 }, undefined],
    [{ code: '120' }, undefined],
    ['1.2.0', undefined],
    [null, undefined],
    [undefined, undefined],
    [[{ version: '1.2.0' }], undefined],
  ])('%j → %j', (data, version) => {
    // The cast lets one table mix records, bare text, null and undefined.
    expect(offeredVersion(data as never)).toBe(version);
  });
});

// A value of "120" is clamped to 100, while an empty one must give undefined, since Number('') is
// 0 and would set the progress back.
describe('statusHandling', () => {
  it.each<[UpdateEvent, StatusHandling]>([
    [
      { status: 'DOWNLOADING', value: '37' },
      { kind: 'progress', percent: 37 },
    ],
    [
      { status: 'DOWNLOADING', value: '37.5' },
      { kind: 'progress', percent: 37.5 },
    ],
    [
      { status: 'DOWNLOADING', value: '0' },
      { kind: 'progress', percent: 0 },
    ],
    [
      { status: 'DOWNLOADING', value: '120' },
      { kind: 'progress', percent: 100 },
    ],
    [
      { status: 'DOWNLOADING', value: '' },
      { kind: 'progress', percent: undefined },
    ],
    [
      { status: 'DOWNLOADING', value: 'abc' },
      { kind: 'progress', percent: undefined },
    ],
    [{ status: 'INSTALLING', value: '' }, { kind: 'installing' }],
  ])('%o → %o', (event, handling) => {
    expect(statusHandling(event)).toEqual(handling);
  });

  // Taken from the status list itself, so a new status ending in "_ERROR" is covered here without
  // an edit.
  it.each(UPDATE_STATUSES.filter((s) => s.endsWith('_ERROR')))('%s fails the update', (status) => {
    expect(statusHandling({ status, value: 'x' })).toEqual({ kind: 'failed' });
  });
});
