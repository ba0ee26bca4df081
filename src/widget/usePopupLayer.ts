// The open state of a popup of the UI kit (a drawer, a picker, the image viewer), as a layer of the
// navigator: the back key and replacing the stack close it, and it is drawn anew when closed too early.
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigatorKey, type NavigatorState } from '@/platform/navigator';

interface PopupLayer<T> {
  /** What is open (undefined when closed). */
  readonly value: T | undefined;
  /** Opens it, registering its back handler in the same call: no press can slip in between. */
  open(value: T): void;
  close(): void;
  /** The popup's key: it changes when a popup closed before its opening animation moved is drawn anew. */
  readonly key: number;
}

/**
 * The UI kit's popups hide themselves only when their animation comes to rest, and one closed before its
 * opening animation has moved never rests: it would stay mounted, off-screen or see-through, holding the
 * page's scroll lock or its taps. So a popup closed before two frames were painted since it opened (the kit's
 * animations step once a frame) is drawn anew, closed; one closed later animates out as usual, and keeps
 * catching the taps under it until it has.
 */
export function usePopupLayer<T = true>(nav?: NavigatorState | null): PopupLayer<T> {
  const [state, setState] = useState<{ value: T | undefined; key: number; moved: boolean }>({
    value: undefined,
    key: 0,
    moved: false,
  });
  const release = useRef<(() => void) | undefined>(undefined);
  const opening = useRef(0);
  const close = useCallback(() => {
    release.current?.();
    release.current = undefined;
    opening.current++;
    setState((s) =>
      s.value === undefined ? s : { value: undefined, key: s.moved ? s.key : s.key + 1, moved: false },
    );
  }, []);
  const open = useCallback(
    (value: T) => {
      setState((s) => ({ ...s, value }));
      if (release.current) return;
      const n = nav ?? navigatorKey.currentState;
      release.current = n?.openLayer(close);
      const mine = ++opening.current;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (opening.current === mine) setState((s) => (s.value === undefined ? s : { ...s, moved: true }));
        }),
      );
    },
    [nav, close],
  );
  // A screen that goes with its popup open takes the popup's back handler with it.
  useEffect(
    () => () => {
      opening.current++;
      release.current?.();
    },
    [],
  );
  return { value: state.value, key: state.key, open, close };
}
