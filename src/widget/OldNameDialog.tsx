// The former-name ("曾用名") dialog a company's former-name chip opens.
import type { NavigatorState } from '@/platform/navigator';
import { openDialog, type DialogHandle } from './dialogs';
import './OldNameDialog.css';

interface OldNameDialogOptions {
  nav?: NavigatorState | null;
}

/** Shows the former names as sent, as text; "我知道了", a tap outside the card or the back key closes it. */
export function showOldName(oldName: string, options: OldNameDialogOptions = {}): DialogHandle<void> {
  return openDialog<void>(
    (dialog) => (
      <div className="old-name-dialog" role="document">
        <div className="old-name-dialog__title">曾用名</div>
        <div className="old-name-dialog__text">{oldName}</div>
        <button type="button" className="old-name-dialog__ok" onClick={() => dialog.close()}>
          我知道了
        </button>
      </div>
    ),
    { nav: options.nav, label: '曾用名' },
  );
}
