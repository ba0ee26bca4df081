// The loading overlay (one flag, one overlay, application state — never a route) and short toasts.
import { useSyncExternalStore } from 'react';
import { Toast as AntToast } from 'antd-mobile';
import { navigatorKey } from '@/platform/navigator';
import { DialogLayer } from './dialogs';
import './antdRender';
import './Toast.css';

interface OverlayState {
  showing: boolean;
  text: string;
}

let state: OverlayState = { showing: false, text: '' };
const listeners = new Set<() => void>();
let releases: Array<() => void> = [];
/** What held the keyboard focus when the overlay came; it gets it back when the overlay goes. */
let focusBefore: HTMLElement | undefined;

function set(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

export class Toast {
  /** Shows the modal overlay with `text`; while one shows, a second call changes nothing (never two). */
  static showLoading(text = '加载中...'): void {
    if (state.showing) return;
    set({ showing: true, text });
    const nav = navigatorKey.currentState;
    if (nav) {
      // The overlay refuses the back key while it shows; replacing the stack removes it.
      releases = [
        nav.addBackHandler(() => true),
        // A new stack is a new stage of the app: the old focus goes with the old screens.
        nav.onReplaceAll(() => {
          focusBefore = undefined;
          Toast.close();
        }),
      ];
    }
    // Nothing under the overlay keeps the keyboard focus.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      if (document.activeElement !== document.body) focusBefore = document.activeElement;
      document.activeElement.blur();
    }
  }

  /**
   * Removes the overlay only if it is showing; never touches the route stack. The focus goes back where it
   * was, unless something took it meanwhile or that place is gone or hidden under another screen.
   */
  static close(): void {
    if (!state.showing) return;
    const r = releases;
    releases = [];
    r.forEach((f) => f());
    set({ showing: false, text: '' });
    const back = focusBefore;
    focusBefore = undefined;
    const free = !document.activeElement || document.activeElement === document.body;
    if (back && free && back.isConnected && !back.closest('[inert], [hidden]')) {
      back.focus({ preventScroll: true });
    }
  }

  static get isShowing(): boolean {
    return state.showing;
  }

  /**
   * A short centred toast, white on black. Like the platform's toast service, a toast asked for while another
   * shows waits its turn instead of replacing it (a check may say two things in a row).
   */
  static show(text: string): void {
    if (toastTimer === undefined) return showNow(text);
    // The same text twice in a row is said once (repeated taps on a failing check).
    if ((waiting.length > 0 ? waiting[waiting.length - 1] : showing) !== text) waiting.push(text);
  }

  /** Tests: forget the toasts still waiting. */
  static resetForTests(): void {
    clearTimeout(toastTimer);
    toastTimer = undefined;
    waiting = [];
  }

  static subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  }
}

const SHORT_MS = 2000;
let waiting: string[] = [];
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let showing = '';

function showNow(text: string) {
  showing = text;
  // Set before the toast's own closing timer, so that a waiting text takes its place without a gap.
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    const next = waiting.shift();
    if (next !== undefined) showNow(next);
  }, SHORT_MS);
  AntToast.show({ content: text, position: 'center', duration: SHORT_MS, maskClassName: 'app-toast' });
}

/** Shorthand used by screens for a failure message; an empty message shows nothing. */
export function showToast(text: string | undefined | null): void {
  if (text) Toast.show(text);
}

/** The circle of dots: white, 50 across, one turn in 1200 ms. */
function DotSpinner() {
  return (
    <span className="dot-spinner" aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} className="dot-spinner__dot" style={{ transform: `rotate(${i * 30}deg)` }}>
          <span style={{ animationDelay: `${i * 100 - 1200}ms` }} />
        </span>
      ))}
    </span>
  );
}

/**
 * The overlay layer of the app: the open dialogs and, above them, the loading overlay. Mounted once inside
 * the app root, after the navigator host.
 */
export function LoadingOverlay() {
  const s = useSyncExternalStore(Toast.subscribe, () => state);
  return (
    <>
      <DialogLayer />
      {s.showing && (
        <div
          className="loading-overlay"
          role="presentation"
          // Taps on the barrier are swallowed; only Toast.close removes it.
          onPointerDown={(e) => e.preventDefault()}
          onClick={(e) => e.stopPropagation()}
        >
          <div
            className="loading-overlay__box"
            role="alertdialog"
            aria-modal="true"
            aria-busy="true"
            aria-label={s.text}
          >
            <DotSpinner />
            <div className="loading-overlay__text">{s.text}</div>
          </div>
        </div>
      )}
    </>
  );
}
