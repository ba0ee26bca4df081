// Imperative dialogs (the confirm dialog, the top dialog). They are not routes: each registers with the
// navigator so that the back key closes the newest dismissible one first and replacing the stack closes all.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { navigatorKey, type NavigatorState } from '@/platform/navigator';
import './dialogs.css';

export interface DialogHandle<T> {
  /** Closes the dialog; its completion resolves with `result`. Closing twice does nothing. */
  close(result?: T): void;
  /** Resolves once the dialog has closed, with what `close` was given (undefined when dismissed). */
  readonly done: Promise<T | undefined>;
  readonly closed: boolean;
}

interface DialogOptions {
  /** A tap on the barrier and the back key close it (default true); otherwise the back key is only refused. */
  dismissible?: boolean;
  /** Dims the screen under the dialog (default true). */
  dim?: boolean;
  /** Where the content sits; the rest of the area is barrier. */
  placement?: 'center' | 'top';
  nav?: NavigatorState | null;
  label?: string;
}

interface Entry {
  id: number;
  content: (handle: DialogHandle<never>) => ReactNode;
  handle: DialogHandle<unknown>;
  options: DialogOptions;
}

let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function emit() {
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Opens a dialog over the current screen. `content` is rendered as a component, so it may use hooks. */
export function openDialog<T = void>(
  content: (handle: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const nav = options.nav ?? navigatorKey.currentState;
  const dismissible = options.dismissible ?? true;
  let resolve!: (v: T | undefined) => void;
  const done = new Promise<T | undefined>((r) => (resolve = r));
  let closed = false;
  const releases: Array<() => void> = [];
  const handle: DialogHandle<T> = {
    close(result?: T) {
      if (closed) return;
      closed = true;
      releases.forEach((r) => r());
      entries = entries.filter((e) => e.handle !== handle);
      emit();
      resolve(result);
    },
    done,
    get closed() {
      return closed;
    },
  };
  if (nav) {
    releases.push(
      nav.addBackHandler(() => {
        if (dismissible) handle.close();
        return true;
      }),
      nav.onReplaceAll(() => handle.close()),
    );
  }
  entries = [
    ...entries,
    {
      id: nextId++,
      content: content as Entry['content'],
      handle: handle as DialogHandle<unknown>,
      options: { ...options, dismissible },
    },
  ];
  emit();
  return handle;
}

/** Closes every open dialog (the layer leaving the page). */
function closeAllDialogs(): void {
  [...entries].reverse().forEach((e) => e.handle.close());
}

function DialogContent({ entry }: { entry: Entry }) {
  return <>{entry.content(entry.handle as DialogHandle<never>)}</>;
}

/** Renders the open dialogs, newest on top. Mounted once, inside the app root, under the loading overlay. */
export function DialogLayer() {
  const list = useSyncExternalStore(subscribe, () => entries);
  // Dialogs belong to the mounted app; when it goes, they go.
  useEffect(() => () => closeAllDialogs(), []);
  return (
    <>
      {list.map((entry) => (
        <div
          key={entry.id}
          className={[
            'dialog-barrier',
            entry.options.dim === false ? '' : 'dialog-barrier--dim',
            entry.options.placement === 'top' ? 'dialog-barrier--top' : 'dialog-barrier--center',
          ]
            .filter(Boolean)
            .join(' ')}
          role="dialog"
          aria-modal="true"
          aria-label={entry.options.label}
        >
          {/* The tap target beside the content; the keyboard's way out is the back key. */}
          <div
            className="dialog-barrier__backdrop"
            role="presentation"
            data-testid="dialog-barrier"
            onClick={() => {
              if (entry.options.dismissible) entry.handle.close();
            }}
          />
          <DialogContent entry={entry} />
        </div>
      ))}
    </>
  );
}
