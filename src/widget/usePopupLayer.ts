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
  /** The popup's key: it changes when a popup closed before its opening slide rested must be drawn anew. */
  readonly key: number;
  /** Pass to the popup's `afterShow`: its opening slide has come to rest. */
  afterShow(): void;
}

/**
 * The UI kit's popups hide themselves only when their slide comes to rest, and one closed before its opening
 * slide has moved never rests: it would stay mounted off-screen, holding the page's scroll lock. So a popup
 * closed before it was shown in full is drawn anew, closed (a popup without `afterShow` always is).
 */
export function usePopupLayer<T = true>(nav?: NavigatorState | null): PopupLayer<T> {
  const [state, setState] = useState<{ value: T | undefined; key: number; rested: boolean }>({
    value: undefined,
    key: 0,
    rested: false,
  });
  const release = useRef<(() => void) | undefined>(undefined);
  const close = useCallback(() => {
    release.current?.();
    release.current = undefined;
    setState((s) =>
      s.value === undefined ? s : { value: undefined, key: s.rested ? s.key : s.key + 1, rested: false },
    );
  }, []);
  const open = useCallback(
    (value: T) => {
      setState((s) => ({ ...s, value }));
      if (release.current) return;
      const n = nav ?? navigatorKey.currentState;
      release.current = n?.openLayer(close);
    },
    [nav, close],
  );
  const afterShow = useCallback(
    () => setState((s) => (s.value === undefined || s.rested ? s : { ...s, rested: true })),
    [],
  );
  // A screen that goes with its popup open takes the popup's back handler with it.
  useEffect(() => () => release.current?.(), []);
  return { value: state.value, key: state.key, open, close, afterShow };
}
