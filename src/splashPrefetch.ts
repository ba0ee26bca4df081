// A script of its own, a few hundred bytes, that the page runs as soon as it arrives: it starts the download of
// the splash's pictures while the app's own script, many times larger, is still on its way, instead of after
// it. Which pictures depends on the organisation kind stored by the last user, read here straight from the
// browser's storage. It imports nothing, so that it stays this small, and nothing waits for it.

/** Where @capacitor/preferences (src/platform/keyValueStore.ts) keeps the stored kind in the browser. */
export const STORED_KIND = 'CapacitorStorage.BUS_TYPE';

/** The pictures the splash shows for each organisation kind (src/page/login/AppEnterPage.tsx). */
export function splashPictures(kind: string | null): string[] {
  switch (kind ?? 'SINGLE') {
    case 'SINGLE':
      return ['enter_info.png', 'enter.png', 'banner_icon.png'];
    case 'ENTER':
      return ['enter_sub.png', 'app_icon.png'];
    default:
      return [];
  }
}

/** Asks for the splash's pictures, most important first. */
export function prefetchSplash(doc: Document = document): void {
  // A native shell reads the pictures from the app's own files: nothing to win there.
  const shell = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  if (shell?.isNativePlatform?.()) return;
  let kind: string | null;
  try {
    kind = localStorage.getItem(STORED_KIND);
  } catch {
    return; // storage refused: the splash finds out for itself
  }
  for (const name of splashPictures(kind)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = `${import.meta.env.BASE_URL}static/images/${name}`;
    link.fetchPriority = 'high'; // on screen from the first frame the splash draws
    doc.head.append(link);
  }
}

if (import.meta.env.MODE !== 'test') prefetchSplash();
