// The loading overlay (one flag, one overlay, application state — never a route) and short toasts.
import { useSyncExternalStore } from 'react';
import { SpinLoading, Toast as AntToast } from 'antd-mobile';
import { navigatorKey } from '@/platform/navigator';

interface OverlayState {
  showing: boolean;
  text: string;
}

let state: OverlayState = { showing: false, text: '' };
const listeners = new Set<() => void>();
let releaseBack: (() => void) | undefined;

function set(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

export class Toast {
  /** Shows the modal overlay; a second call while it shows only changes nothing (never two). */
  static showLoading(text = '加载中...'): void {
    if (state.showing) return;
    set({ showing: true, text });
    // The overlay refuses the back key while it shows.
    releaseBack = navigatorKey.currentState?.addBackHandler(() => true);
  }

  /** Removes the overlay only if it is showing; never touches the route stack. */
  static close(): void {
    if (!state.showing) return;
    releaseBack?.();
    releaseBack = undefined;
    set({ showing: false, text: '' });
  }

  static get isShowing(): boolean {
    return state.showing;
  }

  /** A short centred toast, white on black. */
  static show(text: string): void {
    AntToast.show({ content: text, position: 'center', duration: 2000 });
  }

  static subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  }
}

/** Shorthand used by screens for a failure message. */
export function showToast(text: string | undefined | null): void {
  if (text) Toast.show(text);
}

export function LoadingOverlay() {
  const s = useSyncExternalStore(Toast.subscribe, () => state);
  if (!s.showing) return null;
  return (
    <div className="loading-overlay" role="alertdialog" aria-modal="true" aria-label={s.text}>
      <div className="loading-overlay__box">
        <SpinLoading color="white" style={{ '--size': '32px' }} />
        {s.text && <div className="loading-overlay__text">{s.text}</div>}
      </div>
    </div>
  );
}
