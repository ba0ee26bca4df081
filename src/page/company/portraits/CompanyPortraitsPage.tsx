// "企业画像": a company's judicial portraits over a time range, by default the year up to today. The range is
// chosen in a panel that drops from the top; "确定" reloads all six portraits for it.
import { useRef, useState, type RefObject } from 'react';
import { DatePicker } from 'antd-mobile';
import { useRoute, type NavigatorState } from '@/platform/navigator';
import { CustomImage } from '@/common/style/CustomImage';
import { CustomColor } from '@/common/style/CustomColor';
import { TopDialog } from '@/widget/TopDialog';
import { usePopupLayer } from '@/widget/usePopupLayer';
import type { DialogHandle } from '@/widget/dialogs';
import { showToast } from '@/widget/Toast';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { waterRemark } from '@/widget/waterRemark';
import { JudicialPortraitsWidget, type JudicialPortraitsState } from './JudicialPortraitsWidget';
import { checkRange, dayMillis, defaultRangeTexts, pickedDayText, type RangeTexts } from './portraitRange';
import './CompanyPortraitsPage.css';

interface CompanyPortriaitsPageProps {
  /** The company id as text. */
  id: string;
}

export function CompanyPortriaitsPage({ id }: CompanyPortriaitsPageProps) {
  return <DetailWidget id={id} />;
}

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2050, 11, 31);

function DetailWidget({ id }: { id: string }) {
  const { nav } = useRoute();
  // The body, reached only through this ref.
  const childKey = useRef<JudicialPortraitsState>(null);
  // What the panel shows; picks made without "确定" stay here for the next opening.
  const texts = useRef<RangeTexts>(defaultRangeTexts(new Date()));
  const [first] = useState(() => ({
    startTime: dayMillis(texts.current.start),
    endTime: dayMillis(texts.current.end),
  }));

  const submit = (dialog: DialogHandle<void>) => {
    const range = checkRange(texts.current);
    if (!range) {
      showToast('请选择正确的日期');
      return;
    }
    const body = childKey.current;
    if (body) {
      body.startTime = range.startTime;
      body.endTime = range.endTime;
    }
    dialog.close();
    if (!body) return;
    void body.getDrawerDebt();
    void body.getDrawerTrend();
    void body.getDrawerAnalyze();
    void body.getDrawerAmount();
    void body.getDrawerRelation();
    void body.getDrawerArea();
  };

  const selectWidget = (
    <button
      type="button"
      className="portraits-page__select"
      aria-label="筛选时间"
      onClick={() =>
        TopDialog.show<void>(
          (dialog) => <RangePanel dialog={dialog} nav={nav} texts={texts} submit={submit} />,
          { nav, label: '筛选时间' },
        )
      }
    >
      {CustomImage.assetImage('select.png', { width: 20, height: 20 })}
    </button>
  );

  return WidgetUnits.scaffoldWidget(
    <div className="portraits-page">
      <div className="portraits-page__scroll">
        <JudicialPortraitsWidget ref={childKey} id={id} startTime={first.startTime} endTime={first.endTime} />
      </div>
      {waterRemark()}
    </div>,
    {
      title: '企业画像',
      centerTitle: true,
      backgroundColor: CustomColor.whiteColor,
      leading: <BackArrow />,
      actions: selectWidget,
    },
  );
}

/** The panel's content: two date buttons, "重置" and "确定". It redraws itself only. */
function RangePanel({
  dialog,
  nav,
  texts,
  submit,
}: {
  dialog: DialogHandle<void>;
  /** The screen's navigator: the panel is drawn above the routes, outside the screen. */
  nav: NavigatorState;
  texts: RefObject<RangeTexts>;
  submit: (dialog: DialogHandle<void>) => void;
}) {
  const [shown, setShown] = useState<RangeTexts>(() => ({ ...texts.current }));
  // The date picker closes before the panel on the back key.
  const picker = usePopupLayer<'start' | 'end'>(nav);
  const picking = picker.value;
  // Opens on today every time, whatever was picked before.
  const [today, setToday] = useState(() => new Date());

  const store = (next: RangeTexts) => {
    texts.current = next;
    setShown(next);
  };

  const pick = (which: 'start' | 'end') => {
    setToday(new Date());
    picker.open(which);
  };

  return (
    <div className="range-panel">
      <div className="range-panel__dates">
        <button type="button" className="range-panel__date" onClick={() => pick('start')}>
          {shown.start ?? '开始日期'}
        </button>
        <span className="range-panel__dash">—</span>
        <button type="button" className="range-panel__date" onClick={() => pick('end')}>
          {shown.end ?? '结束日期'}
        </button>
      </div>
      <div className="range-panel__foot">
        <button
          type="button"
          className="range-panel__btn range-panel__btn--reset"
          onClick={() => store({ start: undefined, end: undefined })}
        >
          重置
        </button>
        <button
          type="button"
          className="range-panel__btn range-panel__btn--ok"
          onClick={() => submit(dialog)}
        >
          确定
        </button>
      </div>
      <DatePicker
        key={picker.key}
        visible={picking !== undefined}
        title={picking === 'end' ? '结束日期' : '开始日期'}
        min={FIRST_DAY}
        max={LAST_DAY}
        value={today}
        precision="day"
        onClose={picker.close}
        onConfirm={(date) => {
          const text = pickedDayText(date);
          store(picking === 'end' ? { ...texts.current, end: text } : { ...texts.current, start: text });
        }}
      />
    </div>
  );
}
