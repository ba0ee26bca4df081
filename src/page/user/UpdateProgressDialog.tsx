// The progress dialog of a running update: a message over a bar and its value out of the maximum. Neither a
// tap beside it nor the back key closes it; only the update's end does.
import { useSyncExternalStore } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import { openDialog, type DialogHandle } from '@/widget/dialogs';
import './UpdateProgressDialog.css';

interface Progress {
  message: string;
  value: number;
  max: number;
}

export interface ProgressDialog {
  show(): void;
  /** Sets the bar to `value` of `max` under `message`. */
  update(value: number, message: string, max: number): void;
  hide(): void;
  readonly isShowing: boolean;
}

/** What the dialog says before the first progress arrives. */
const PREPARING: Progress = { message: '正在准备下载…', value: 0, max: 100 };

export function progressDialog(nav: NavigatorState): ProgressDialog {
  let progress = PREPARING;
  const listeners = new Set<() => void>();
  let handle: DialogHandle<void> | undefined;
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };

  function Card() {
    const p = useSyncExternalStore(subscribe, () => progress);
    const shown = Math.floor(p.value);
    return (
      <div className="update-progress" role="document">
        <div className="update-progress__message">{p.message}</div>
        <div
          className="update-progress__bar"
          role="progressbar"
          aria-label="下载进度"
          aria-valuemin={0}
          aria-valuemax={p.max}
          aria-valuenow={shown}
        >
          <div className="update-progress__fill" style={{ width: `${(100 * p.value) / p.max}%` }} />
        </div>
        <div className="update-progress__figure">{`${shown}/${p.max}`}</div>
      </div>
    );
  }

  return {
    show() {
      if (handle && !handle.closed) return;
      progress = PREPARING;
      handle = openDialog<void>(() => <Card />, { nav, dismissible: false, label: '更新下载' });
    },
    update(value, message, max) {
      progress = { message, value, max };
      listeners.forEach((l) => l());
    },
    hide() {
      handle?.close();
    },
    get isShowing() {
      return handle !== undefined && !handle.closed;
    },
  };
}
