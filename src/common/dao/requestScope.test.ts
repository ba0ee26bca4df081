// A screen's requests are cut off with its route only if every DAO method enters `Request.request` before it
// awaits anything: the route's signal is read there, synchronously. This goes through every static method of
// every DAO, present and future, and fails for one that starts its request too late or outside the scope.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetResult } from '@/common/net/NetResult';
import { Request } from '@/common/net/Request';
import { inRequestScope, requestScopeSignal } from '@/common/net/requestScope';
import { pickedFile } from '@/test/pickedFile';

type DaoClass = Record<string, unknown>;

const modules = import.meta.glob<Record<string, unknown>>('./*Dao.ts', { eager: true });

const daoMethods: [string, string, (...args: unknown[]) => Promise<unknown>][] = Object.values(modules)
  .flatMap((m) => Object.entries(m))
  .filter(([name, value]) => name.endsWith('Dao') && typeof value === 'function')
  .flatMap(([name, cls]) =>
    Object.getOwnPropertyNames(cls)
      .filter((key) => !['length', 'name', 'prototype'].includes(key))
      .filter((key) => typeof (cls as DaoClass)[key] === 'function')
      .map(
        (key) =>
          [name, key, ((cls as DaoClass)[key] as (...a: unknown[]) => Promise<unknown>).bind(cls)] as [
            string,
            string,
            (...args: unknown[]) => Promise<unknown>,
          ],
      ),
  );

// Arguments by parameter name where a plain decimal text would not do; every other parameter gets "1".
const ARGUMENTS: Record<string, unknown> = {
  file: pickedFile('/sdcard/a.png'),
  page: 0,
  startTime: null,
  endTime: null,
};

function parameterNames(fn: (...args: unknown[]) => unknown): string[] {
  const source = Function.prototype.toString.call(fn);
  const list = /\(([^)]*)\)/.exec(source)?.[1] ?? '';
  return list
    .split(',')
    .map((p) => p.trim().split(/[\s=:]/)[0])
    .filter((p) => p !== '');
}

function argumentsFor(method: unknown): unknown[] {
  return parameterNames(method as (...args: unknown[]) => unknown).map((p) =>
    p in ARGUMENTS ? ARGUMENTS[p] : '1',
  );
}

afterEach(() => vi.restoreAllMocks());

/** Runs `start` in a scope of its own: whether a request began before its first await, and whether all did. */
async function scopeOf(
  start: () => Promise<unknown>,
): Promise<{ synchronous: boolean; allInScope: boolean }> {
  const seen: (AbortSignal | undefined)[] = [];
  vi.spyOn(Request, 'request').mockImplementation(() => {
    seen.push(requestScopeSignal());
    return Promise.resolve(NetResult.fetch(undefined, true, -5));
  });
  const scope = new AbortController().signal;
  const pending = inRequestScope(scope, start);
  const synchronous = seen.length > 0;
  await pending.catch(() => undefined);
  return { synchronous, allInScope: seen.length > 0 && seen.every((s) => s === scope) };
}

describe('every DAO method starts its request inside the caller’s scope', () => {
  it('finds the DAOs', () => {
    const classes = new Set(daoMethods.map(([cls]) => cls));
    expect(classes.size).toBeGreaterThanOrEqual(8);
    expect(daoMethods.length).toBeGreaterThan(40);
  });

  it.each([
    [
      'a request after an await',
      async () => {
        await Promise.resolve();
        return Request.request('/x', {}, 'GET');
      },
      { synchronous: false, allInScope: false },
    ],
    [
      'a second request after the first',
      async () => {
        await Request.request('/x', {}, 'GET');
        return Request.request('/y', {}, 'GET');
      },
      { synchronous: true, allInScope: false },
    ],
  ])('sees the fault of %s', async (_, start, expected) => {
    expect(await scopeOf(start)).toEqual(expected);
  });

  it.each(daoMethods.map(([cls, key, fn]) => [`${cls}.${key}`, cls, key, fn] as const))(
    '%s',
    async (_, cls, key, fn) => {
      const unbound = (modules[`./${cls}.ts`][cls] as DaoClass)[key];
      expect(await scopeOf(() => fn(...argumentsFor(unbound)))).toEqual({
        synchronous: true,
        allInScope: true,
      });
    },
  );
});
