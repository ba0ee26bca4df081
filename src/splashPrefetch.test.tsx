import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, renderScreen, waitFor } from '@/test/render';
import { keyValueStore, memoryBackend, WEB_PREFIX } from '@/platform/keyValueStore';
import { LocalStore } from '@/common/store/LocalStore';
import { AppEnterPage } from '@/page/login/AppEnterPage';
import { STORED_KIND, prefetchSplash, splashPictures } from './splashPrefetch';

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => ({
    as: l.as,
    href: l.getAttribute('href'),
    priority: l.fetchPriority,
  }));

afterEach(() => {
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  localStorage.clear();
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('splashPictures', () => {
  // The list is kept apart from the splash (so that the prefetch script imports nothing): the splash itself
  // must show exactly these pictures for each stored kind, or the prefetch fetches the wrong ones.
  it.each([
    ['nothing stored', undefined],
    ['SINGLE', 'SINGLE'],
    ['ENTER', 'ENTER'],
    ['an unknown kind', 'OTHER'],
  ])('names what the splash shows with %s', async (_name, kind) => {
    keyValueStore.use(memoryBackend(kind === undefined ? {} : { BUS_TYPE: kind }));
    LocalStore.resetForTests();
    const { container } = renderScreen(<AppEnterPage />);
    const expected = splashPictures(kind ?? null);
    const shown = () =>
      [...container.querySelectorAll('img')].map((img) => img.getAttribute('src')!.replace(/^.*\//, ''));
    if (expected.length) await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    await flush(50); // the store read done, whatever it brought
    expect(shown().sort()).toEqual([...expected].sort());
  });

  it('reads the kind where the store keeps it', () => {
    expect(STORED_KIND).toBe(`${WEB_PREFIX}BUS_TYPE`);
  });
});

describe('prefetchSplash', () => {
  it.each([
    [null, ['enter_info.png', 'enter.png', 'banner_icon.png']],
    ['ENTER', ['enter_sub.png', 'app_icon.png']],
    ['', []],
  ])('with %j stored, asks for %j first of all', (kind, names) => {
    if (kind !== null) localStorage.setItem(STORED_KIND, kind);
    prefetchSplash();
    expect(preloads()).toEqual(
      names.map((n) => ({ as: 'image', href: `/static/images/${n}`, priority: 'high' })),
    );
  });

  it('asks for nothing in the native shell, whose pictures are its own files', () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    prefetchSplash();
    expect(preloads()).toEqual([]);
  });

  it('leaves the splash to itself when the browser refuses storage', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => prefetchSplash()).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});
