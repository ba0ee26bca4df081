/*
 * Holds the early splash to the screen it stands in for. The real page is rendered from a stored
 * kind, and its pictures and elements are compared with what the prefetch module gives for the
 * same kind, so a change to one side alone fails here. The other tests prepare a document, run the
 * prefetch and look at the preload links and the layer it leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, renderScreen, waitFor } from '@/test/render';
import { keyValueStore, memoryBackend, WEB_PREFIX } from '@/platform/keyValueStore';
import { LocalStore } from '@/common/store/LocalStore';
import { AppEnterPage } from '@/page/login/AppEnterPage';
import {
  EARLY_SPLASH_ID,
  STORED_KIND,
  STORED_NAME,
  earlySplash,
  prefetchSplash,
  splashPictures,
} from './splashPrefetch';

/**
 * The href is read as an attribute because the property would give it resolved to an absolute
 * address.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => ({
    as: l.as,
    href: l.getAttribute('href'),
    priority: l.fetchPriority,
  }));

// All of this is global and outlives a test. A leftover `Capacitor` object, for one, would make
// the next test run as the native shell, where nothing is preloaded or drawn.
afterEach(() => {
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  document.getElementById(EARLY_SPLASH_ID)?.remove();
  document.getElementById('root')?.remove();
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
    // Cuts the path off, so that '/static/images/enter.png' becomes 'enter.png', the form in which
    // the expected names are listed.
    const shown = () =>
      [...container.querySelectorAll('img')].map((img) => img.getAttribute('src')!.replace(/^.*\//, ''));
    // With no picture expected there is nothing to wait for; the fixed wait below then gives an
    // unexpected one time to appear.
    if (expected.length) await waitFor(() => expect(shown().length).toBeGreaterThan(0));
    await flush(50); // the store read done, whatever it brought
    expect(shown().sort()).toEqual([...expected].sort());
  });

  it('reads the kind where the store keeps it', () => {
    // The prefetch reads localStorage directly, so its key must follow the store's prefix; this
    // fails when only one of them changes.
    expect(STORED_KIND).toBe(`${WEB_PREFIX}BUS_TYPE`);
  });
});

describe('prefetchSplash', () => {
  // A null kind leaves the key unset, as on a first visit. The lists are compared in order, so the
  // sequence of the requests counts too.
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
    // `getItem` is inherited from `Storage.prototype`, so the refusal is planted there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => prefetchSplash()).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});

/** What a drawing is made of, element for element: what decides how it looks. */
function outline(el: Element): unknown {
  const img = el instanceof HTMLImageElement ? el : undefined;
  // Attributes not listed here, such as tabindex, may differ between the two drawings. The text is
  // the element's own; that of a child is compared in the child's outline.
  return {
    tag: el.tagName,
    className: el.className,
    src: img?.getAttribute('src'),
    size: img ? [img.width, img.height] : undefined,
    fit: img?.style.objectFit || undefined,
    text: [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent)
      .join(''),
    children: [...el.children].map(outline),
  };
}

/** The page as it arrives: the boot layer in the root. */
function bootPage() {
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = '<div class="boot"></div>';
  document.body.append(root);
}

describe('earlySplash', () => {
  it.each([
    ['a first visit', undefined, undefined],
    ['SINGLE', 'SINGLE', undefined],
    ['ENTER', 'ENTER', '青禾数科有限公司'],
    ['ENTER with a name of markup', 'ENTER', '<img src=x onerror=alert(1)>'],
  ])('draws what the splash draws for %s', async (_name, kind, orgName) => {
    // Spreading undefined adds nothing, so a missing kind or name leaves its key out of the store
    // instead of holding undefined.
    const stored = { ...(kind && { BUS_TYPE: kind }), ...(orgName && { BUS_NAME: orgName }) };
    keyValueStore.use(memoryBackend(stored));
    LocalStore.resetForTests();
    const { container } = renderScreen(<AppEnterPage />);
    await waitFor(() => expect(container.querySelectorAll('.splash img').length).toBeGreaterThan(0));
    const splash = container.querySelector('.splash')!;
    const early = earlySplash(document, kind ?? null, orgName ?? null)!;
    // Only the children are compared, because the early layer's own element also carries
    // `splash--early`.
    expect([...early.children].map(outline)).toEqual([...splash.children].map(outline));
    // Ties the drawing to the list of pictures as well, so that what is drawn and what is named
    // cannot drift apart in number.
    expect(early.querySelectorAll('img')).toHaveLength(splashPictures(kind ?? null).length);
  });

  it('draws nothing for a kind the splash shows nothing for', () => {
    expect(earlySplash(document, 'OTHER', null)).toBeUndefined();
  });
});

describe('the early splash', () => {
  const early = () => document.getElementById(EARLY_SPLASH_ID);

  it('is drawn over the boot layer, out of reach of taps and assistive technology', () => {
    bootPage();
    prefetchSplash();
    expect(early()).toHaveClass('splash', 'splash--early');
    expect(early()).toHaveAttribute('aria-hidden', 'true');
    expect(early()).toHaveAttribute('inert');
    // `inert` already keeps focus away; the tab index does so too in an engine that does not know
    // `inert`.
    expect(early()!.querySelector('button')!.tabIndex).toBe(-1);
  });

  it('waits for the body when the script comes before the page has been read', () => {
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    prefetchSplash();
    bootPage();
    // The boot layer exists by now, but the document still reports 'loading', so nothing may be
    // drawn yet.
    expect(early()).toBeNull();
    // The state changes before the event is sent, because the event does not carry it and a
    // listener has to read it from the document.
    state.mockReturnValue('interactive');
    document.dispatchEvent(new Event('readystatechange'));
    expect(early()).not.toBeNull();
  });

  // The first case has no boot layer at all. The other two do have one, so there only the stored
  // kind or the shell can be what prevents the drawing.
  it.each([
    ['the app has replaced the boot layer', () => document.body.append(document.createElement('div'))],
    ['the stored kind has no splash', () => (bootPage(), localStorage.setItem(STORED_KIND, 'OTHER'))],
    [
      'the native shell',
      () => (bootPage(), ((window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true })),
    ],
  ])('is not drawn when %s', (_name, arrange) => {
    arrange();
    prefetchSplash();
    expect(early()).toBeNull();
  });

  it('shows the stored name as text', () => {
    bootPage();
    localStorage.setItem(STORED_KIND, 'ENTER');
    localStorage.setItem(STORED_NAME, '<b>青禾</b>');
    prefetchSplash();
    // Parsed as markup, the name would lose its tags in `textContent` and leave a `b` element
    // behind; the two checks cover both signs.
    expect(early()!.querySelector('.splash__org')!.textContent).toBe('<b>青禾</b>');
    expect(early()!.querySelector('b')).toBeNull();
  });

  it('gives way once the splash screen shows its layout', async () => {
    bootPage();
    prefetchSplash();
    keyValueStore.use(memoryBackend({}));
    LocalStore.resetForTests();
    const { container } = renderScreen(<AppEnterPage />);
    // Mounting the screen is not enough to remove the early splash: it is still there right after
    // the render and gone once the first picture is in place, so the page is not left empty in
    // between.
    expect(early()).not.toBeNull();
    await waitFor(() => expect(container.querySelectorAll('.splash img').length).toBeGreaterThan(0));
    expect(early()).toBeNull();
  });
});
