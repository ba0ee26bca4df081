// A script of a few hundred bytes that the build writes into the page, right after the boot layer, so that it
// runs as the page is read, while the app's own script, many times larger, is still on its way: it starts the
// download of the splash's pictures and draws the splash's layout over the boot layer, so that the splash
// shows from the start instead of once the app has arrived. Which splash depends on the organisation kind
// stored by the last user, read here straight from the browser's storage. The splash screen (src/page/login/AppEnterPage.tsx) takes the drawing away once it
// shows the same. It imports nothing, so that it stays this small, and nothing waits for it.
import type { ImageName } from '@/common/style/CustomImage';

/** Where @capacitor/preferences (src/platform/keyValueStore.ts) keeps the stored kind and name in the browser. */
export const STORED_KIND = 'CapacitorStorage.BUS_TYPE';
export const STORED_NAME = 'CapacitorStorage.BUS_NAME';

/** The id of the drawing; the splash screen looks for it under the same id. */
export const EARLY_SPLASH_ID = 'splash-early';

/** The pictures the splash shows for each organisation kind (src/page/login/AppEnterPage.tsx). */
export function splashPictures(kind: string | null): ImageName[] {
  switch (kind ?? 'SINGLE') {
    case 'SINGLE':
      return ['enter_info.png', 'enter.png', 'banner_icon.png'];
    case 'ENTER':
      return ['enter_sub.png', 'app_icon.png'];
    default:
      return [];
  }
}

const picturePath = (name: ImageName) => `${import.meta.env.BASE_URL}static/images/${name}`;

/** Asks for the splash's pictures, most important first. */
function preload(doc: Document, kind: string | null): void {
  for (const name of splashPictures(kind)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = picturePath(name);
    link.fetchPriority = 'high'; // on screen from the first frame the splash draws
    doc.head.append(link);
  }
}

/**
 * The splash's layout for `kind`, element for element as the splash screen draws it (sizes as in
 * assets/images/sizes.json), or nothing for a kind the splash shows nothing for.
 */
export function earlySplash(
  doc: Document,
  kind: string | null,
  orgName: string | null,
): HTMLElement | undefined {
  const element = (tag: string, className: string, text?: string) => {
    const el = doc.createElement(tag);
    el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const picture = (name: ImageName, width: number, height: number, className?: string, cover = false) => {
    const img = doc.createElement('img');
    img.src = picturePath(name);
    img.width = width;
    img.height = height;
    img.alt = '';
    img.draggable = false;
    if (className) img.className = className;
    img.style.display = 'block';
    if (cover) img.style.objectFit = 'cover';
    img.style.flex = 'none';
    return img;
  };
  const skip = () => {
    const button = element('button', 'splash__skip', '跳过') as HTMLButtonElement;
    button.type = 'button';
    button.tabIndex = -1;
    return button;
  };
  const box = element('div', 'splash splash--early');
  box.id = EARLY_SPLASH_ID;
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('inert', '');
  switch (kind ?? 'SINGLE') {
    case 'SINGLE':
      box.append(
        picture('enter.png', 375, 812, 'splash__backdrop', true),
        picture('enter_info.png', 320, 330, 'splash__info'),
        picture('banner_icon.png', 78, 22, 'splash__banner-icon'),
        skip(),
      );
      return box;
    case 'ENTER': {
      const brand = element('div', 'splash__brand');
      brand.append(picture('app_icon.png', 50, 50), element('span', 'splash__brand-name', '明鉴通'));
      box.append(
        picture('enter_sub.png', 375, 812, 'splash__backdrop', true),
        brand,
        element('div', 'splash__org', orgName ?? ''),
        skip(),
      );
      return box;
    }
    default:
      return undefined;
  }
}

/** Sets the performance mark `name` once the frame that shows what was just drawn has been painted. */
function markAfterPaint(name: string): void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      performance.mark(name); // read by `npm run bench`
    };
    channel.port2.postMessage(null);
  });
}

/** Draws the splash over the boot layer, unless the app has replaced that layer already. */
function draw(doc: Document, kind: string | null, orgName: string | null): void {
  if (!doc.querySelector('#root > .boot') || doc.getElementById(EARLY_SPLASH_ID)) return;
  const splash = earlySplash(doc, kind, orgName);
  if (!splash) return;
  doc.body.append(splash);
  markAfterPaint('splash-paint');
}

/** Asks for the splash's pictures and draws the splash as soon as the page's body is there. */
export function prefetchSplash(doc: Document = document): void {
  // A native shell reads the pictures, and the app, from its own files: nothing to win there.
  const shell = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  if (shell?.isNativePlatform?.()) return;
  let kind: string | null;
  let orgName: string | null;
  try {
    kind = localStorage.getItem(STORED_KIND);
    orgName = localStorage.getItem(STORED_NAME);
  } catch {
    return; // storage refused: the splash finds out for itself
  }
  preload(doc, kind);
  // At once if the boot layer has been read; the reading of the page may wait for the style sheet at its end
  // (an engine may hold the parser there), but the boot layer comes before it. A script that came before the
  // boot layer draws once the page has been read.
  if (doc.querySelector('#root > .boot') || doc.readyState !== 'loading') draw(doc, kind, orgName);
  else
    doc.addEventListener('readystatechange', function ready() {
      doc.removeEventListener('readystatechange', ready);
      draw(doc, kind, orgName);
    });
}

if (import.meta.env.MODE !== 'test') prefetchSplash();
