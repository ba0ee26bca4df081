// The agreement tick row of both sign-in screens. The two links open their document; a tap anywhere else
// on the row flips the tick.
import { cloneElement, type KeyboardEvent, type MouseEvent } from 'react';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { WebViewPage } from '@/page/screens';

export function AgreementRow({ checked, onChanged }: { checked: boolean; onChanged(): void }) {
  const open = (e: MouseEvent, type: number) => {
    e.stopPropagation();
    void NavigatorUtils.pushWidget(<WebViewPage type={type} />);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      onChanged();
    }
  };
  return (
    // The whole row is a tap target for a finger; the keyboard uses the tick.
    <div className="agreement" role="presentation" onClick={onChanged}>
      <span className="agreement__tick">
        {cloneElement(WidgetUnits.checkBox(checked), {
          'aria-label': '已阅读并同意明鉴通用户协议和隐私政策',
          tabIndex: 0,
          onKeyDown: onKey,
        } as Record<string, unknown>)}
      </span>
      <span className="agreement__text">已阅读并同意</span>
      <button type="button" className="agreement__link" onClick={(e) => open(e, 0)}>
        《明鉴通用户协议》
      </button>
      <span className="agreement__text">和</span>
      <button type="button" className="agreement__link" onClick={(e) => open(e, 1)}>
        《明鉴通隐私政策》
      </button>
    </div>
  );
}
