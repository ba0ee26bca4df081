// A white panel that drops from the top of the screen; a tap on the dimmed area below it or the back key
// closes it. The child is rendered as a component, so choices made inside it redraw only the panel.
import type { ReactNode } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import { openDialog, type DialogHandle } from './dialogs';
import './TopDialog.css';

type TopDialogBuilder<T> = (dialog: DialogHandle<T>) => ReactNode;

function Child<T>({ child, dialog }: { child: TopDialogBuilder<T>; dialog: DialogHandle<T> }) {
  return <>{child(dialog)}</>;
}

function TopDialogPanel<T>({ child, dialog }: { child: TopDialogBuilder<T>; dialog: DialogHandle<T> }) {
  return (
    <div className="top-dialog">
      <Child child={child} dialog={dialog} />
    </div>
  );
}

/** Opens the top dialog; its handle closes it from inside (`dialog.close(result)`) and tells when it closed. */
function show<T = void>(
  child: TopDialogBuilder<T>,
  options: { nav?: NavigatorState | null; label?: string } = {},
): DialogHandle<T> {
  return openDialog<T>((dialog) => <TopDialogPanel child={child} dialog={dialog} />, {
    placement: 'top',
    nav: options.nav,
    label: options.label,
  });
}

export const TopDialog = Object.assign(TopDialogPanel, { show });
