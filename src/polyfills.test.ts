// On an engine without them, the polyfills install what the app uses beyond the browser floor, and they
// behave as the built-ins do.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { POLYFILLED } from '../scripts/browsers.mjs';

/**
 * Taken before any test deletes it, so it is both the value to restore and the reference that the
 * polyfill's answers are compared with.
 */
const hasOwn = Object.hasOwn;

afterEach(() => {
  // Configurable again, or the next test could not delete it.
  Object.defineProperty(Object, 'hasOwn', { value: hasOwn, configurable: true, writable: true });
});

/** Loads the polyfills afresh on an engine that lacks `name` ("Owner.member"). */
async function withoutBuiltIn(name: string) {
  const [owner, member] = name.split('.');
  const target = (globalThis as Record<string, unknown>)[owner] as Record<string, unknown>;
  delete target[member];
  expect(target[member]).toBeUndefined();
  // A module runs once per registry: without the reset, a second import would return the cached
  // module and its check for the built-in would not run again.
  vi.resetModules();
  await import('./polyfills');
  return target[member];
}

describe('polyfills', () => {
  it.each(POLYFILLED)('installs %s', async (name) => {
    expect(typeof (await withoutBuiltIn(name))).toBe('function');
  });

  it('leaves a built-in alone', async () => {
    vi.resetModules();
    await import('./polyfills');
    expect(Object.hasOwn).toBe(hasOwn);
  });

  const sym = Symbol('k');
  const proto = { inherited: 1 };
  // The own key holds undefined on purpose: a check of the value instead of the key's presence
  // would answer false for it.
  const obj = Object.assign(Object.create(proto) as object, { own: undefined, [sym]: 2 });
  it.each([
    ['an own key holding undefined', obj, 'own', true],
    ['an inherited key', obj, 'inherited', false],
    ['a missing key', obj, 'none', false],
    ['a symbol key', obj, sym, true],
    ['an index of a text', 'ab', '1', true],
    [
      'a key of an object without prototype',
      Object.assign(Object.create(null) as object, { a: 1 }),
      'a',
      true,
    ],
  ] as const)('Object.hasOwn: %s', async (_, o, key, expected) => {
    // The built-in is gone at this point, so the comparison below goes through the saved `hasOwn`;
    // calling `Object.hasOwn` there would compare the polyfill with itself.
    const polyfill = (await withoutBuiltIn('Object.hasOwn')) as typeof Object.hasOwn;
    expect(polyfill(o as object, key)).toBe(expected);
    expect(polyfill(o as object, key)).toBe(hasOwn(o as object, key));
  });

  it.each([null, undefined])('Object.hasOwn refuses %s as the object', async (o) => {
    const polyfill = (await withoutBuiltIn('Object.hasOwn')) as typeof Object.hasOwn;
    expect(() => polyfill(o as unknown as object, 'a')).toThrow(TypeError);
  });
});
