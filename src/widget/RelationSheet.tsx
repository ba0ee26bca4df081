// The "添加关系" bottom sheet: add the company as the user's customer or supplier. The screen runs the request.
import type { NavigatorState } from '@/platform/navigator';
import { openDialog, type DialogHandle } from './dialogs';
import './RelationSheet.css';

/** The sheet's buttons by index: 0 customer, 1 supplier, 2 cancel. */
const RELATION_CHOICES = ['添加为我的客户', '添加为我的供应商', '取消'] as const;

interface RelationSheetOptions {
  nav?: NavigatorState | null;
}

/**
 * Opens the sheet. A tap on a button calls `onPick` with its index and then closes the sheet at once, without
 * waiting for whatever `onPick` starts; a tap beside the sheet or the back key closes it without a pick.
 */
export function showRelationSheet(
  onPick: (choice: number) => void,
  options: RelationSheetOptions = {},
): DialogHandle<void> {
  return openDialog<void>(
    (handle) => (
      <RelationSheet
        onPick={(choice) => {
          onPick(choice);
          handle.close();
        }}
      />
    ),
    { nav: options.nav, label: '添加关系' },
  );
}

function RelationSheet({ onPick }: { onPick: (choice: number) => void }) {
  return (
    <div className="dialog-sheet relation-sheet" role="menu">
      {RELATION_CHOICES.map((text, choice) => (
        <button
          key={text}
          type="button"
          role="menuitem"
          className={
            choice === 2 ? 'relation-sheet__button relation-sheet__cancel' : 'relation-sheet__button'
          }
          onClick={() => onPick(choice)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
