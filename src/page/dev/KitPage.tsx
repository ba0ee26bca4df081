// A page of every piece of the UI kit, for looking at them at phone size. Development only.
import { useCallback, useRef, useState } from 'react';
import { NetResult } from '@/common/net/NetResult';
import { CustomImage } from '@/common/style/CustomImage';
import { EChartsUtils } from '@/common/utils/EChartsUtils';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { TextUtils } from '@/common/utils/TextUtils';
import { CustomColor } from '@/common/style/CustomColor';
import { HeaderTabWidget } from '@/widget/HeaderTabWidget';
import { HorLineSplit } from '@/widget/HorLineSplit';
import { HorizontalScrollWidget } from '@/widget/HorizontalScrollWidget';
import { PagedList, usePagedList } from '@/widget/PagedList';
import { RemoveAbleWidget, type RemoveAbleState } from '@/widget/RemoveAbleWidget';
import { Toast } from '@/widget/Toast';
import { TopDialog } from '@/widget/TopDialog';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { WaterRemark } from '@/widget/waterRemark';
import { MainEditPage } from '@/page/screens';
import './KitPage.css';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="kit__section">
      {TextUtils.textWidget(title, { color: CustomColor.muted, fontSize: 12 })}
      <div className="kit__content">{children}</div>
    </section>
  );
}

/**
 * Two swipe rows that work as a group: a drag on one closes the other through its ref. Only the
 * first row gets a delete handler; the second passes undefined, so both forms can be looked at
 * together.
 */
function Rows() {
  // One ref for each name in the list below. The hooks sit in a fixed array, so their number and
  // order stay the same on every render; a third name needs a third ref here, or closeOthers could
  // not reach its row.
  const keys = [useRef<RemoveAbleState>(null), useRef<RemoveAbleState>(null)];
  // Skips the row being dragged (j equal to i), and the `?.` passes over a row that is not
  // mounted.
  const closeOthers = (i: number) => keys.forEach((k, j) => j !== i && k.current?.closeItems());
  return (
    <div className="kit__rows">
      {['张三 13800000001', '李四 13800000002'].map((name, i) => (
        <RemoveAbleWidget
          key={i}
          ref={keys[i]}
          index={i}
          height={80}
          onDragDown={() => closeOthers(i)}
          onEdit={(n) => Toast.show(`修改 ${n}`)}
          onDelete={i === 0 ? (n) => Toast.show(`删除 ${n}`) : undefined}
          child={
            <div className="kit__row">
              {TextUtils.textWidget(name, { fontSize: 15, color: CustomColor.text })}
            </div>
          }
        />
      ))}
    </div>
  );
}

/**
 * A paged list fed by a local loader instead of the network. The loader and the row renderer are
 * both kept by useCallback with no dependencies, so PagedList and its hook get the same functions
 * on every render.
 */
function FakeList() {
  // Answers after 400 ms with one page of ten rows, counting pages from 0: page 0 holds 1 to 10,
  // page 1 holds 11 to 20, and page 2 holds min(10, 23 - 20) = 3 rows, 21 to 23. For page 3 the
  // length is -7, which Array.from takes as 0, so the page is empty rather than an error.
  const load = useCallback(
    (page: number) =>
      new Promise<NetResult<string[]>>((resolve) =>
        setTimeout(() => {
          const r = new NetResult<string[]>();
          r.code = 0;
          // Must agree with the 23 in the length below, or the total and the rows handed out would
          // differ.
          r.total = 23;
          r.data = Array.from(
            { length: Math.min(10, 23 - page * 10) },
            (_, i) => `示例公司${page * 10 + i + 1}`,
          );
          resolve(r);
        }, 400),
      ),
    [],
  );
  const list = usePagedList(load, { loading: false });
  const renderRow = useCallback((row: string) => <div className="kit__list-row">{row}</div>, []);
  return <PagedList list={list} renderRow={renderRow} className="kit__list" />;
}

/**
 * The showcase itself, top to bottom. It holds state only for the tab header and the tick; the
 * other samples get fixed values or keep their own state.
 */
function Body() {
  // Drives both the check box and the first argument of the confirm button, 255 when ticked and
  // 127 when not. The press handler is passed in both cases.
  const [ticked, setTicked] = useState(true);
  // The header is controlled: it gets the index from here and reports a tap through setTab. No
  // content on this page depends on it.
  const [tab, setTab] = useState(0);
  return (
    <div className="kit">
      <HeaderTabWidget titles={['查人员', '查企业']} index={tab} height={44} onTap={setTab} />
      <Section title="HorizontalScrollWidget">
        <div style={{ height: 44 }}>
          <HorizontalScrollWidget
            index={2}
            spacing={20}
            titles={['司法信息', '经营风险', '工商信息']}
            onTap={() => {}}
            itemBuilder={(i, title, sel) => (
              <span className={i === sel ? 'kit__strip kit__strip--on' : 'kit__strip'}>{title}</span>
            )}
          />
        </div>
      </Section>
      <HorLineSplit height={8} />
      <Section title="checkBox / confirmButton">
        <button type="button" className="kit__agree" onClick={() => setTicked(!ticked)}>
          {WidgetUnits.checkBox(ticked)}
          {TextUtils.textWidget('已阅读并同意', { fontSize: 10, color: CustomColor.label })}
        </button>
        {WidgetUnits.confirmButton(ticked ? 255 : 127, CustomColor.primary, CustomColor.primary, () =>
          Toast.show('该功能暂未上线'),
        )}
      </Section>
      <HorLineSplit height={8} />
      <Section title="risk gauge">
        <div className="kit__gauge">
          <div style={{ width: 180, height: 180 }}>{EChartsUtils.companyRishGaugeWidget('35')}</div>
          {EChartsUtils.rishValueWidget('35')}
        </div>
      </Section>
      <HorLineSplit height={8} />
      <Section title="dialogs and overlay">
        <div className="kit__buttons">
          <button
            type="button"
            onClick={() =>
              void WidgetUnits.normalDialog('注册信息不全,请完善后再使用', <MainEditPage />, null)
            }
          >
            normalDialog
          </button>
          <button
            type="button"
            onClick={() =>
              TopDialog.show((d) => (
                <div className="kit__top">
                  {TextUtils.textWidget('筛选', { fontSize: 16, fontWeight: 600 })}
                  <button type="button" onClick={() => d.close()}>
                    确定
                  </button>
                </div>
              ))
            }
          >
            TopDialog
          </button>
          <button
            type="button"
            onClick={() => {
              Toast.showLoading('加载中...');
              // No request runs here to end the loading overlay, so a timer closes it after 1.5
              // seconds. The timer is not tied to this page and fires even when the page has been
              // left.
              setTimeout(() => Toast.close(), 1500);
            }}
          >
            showLoading
          </button>
          <button type="button" onClick={() => Toast.show('认证消息已发送')}>
            toast
          </button>
          <button type="button" onClick={() => void NavigatorUtils.pushWidget(<ListScreen />)}>
            paged list
          </button>
        </div>
      </Section>
      <HorLineSplit height={8} />
      <Section title="RemoveAbleWidget">
        <Rows />
      </Section>
      <Section title="emptyWidget">
        <div style={{ height: 200 }}>{WidgetUnits.emptyWidget()}</div>
      </Section>
      {CustomImage.assetImage('app_icon.png', { width: 40, height: 40 })}
      <WaterRemark />
    </div>
  );
}

/**
 * A route of its own, pushed by the "paged list" button, so FakeList mounts only once that screen
 * is opened.
 */
function ListScreen() {
  return WidgetUnits.scaffoldWidget(<FakeList />, {
    title: 'PagedList',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

/**
 * The scaffold is called as a plain function and Body is handed over as an element, so the hooks
 * belong to Body, and a change of its state redraws Body without running KitPage again.
 */
export function KitPage() {
  return WidgetUnits.scaffoldWidget(<Body />, {
    title: 'UI kit',
    centerTitle: true,
    leading: <BackArrow />,
    actions: <span className="kit__action">{TextUtils.textWidget('操作', { fontSize: 14 })}</span>,
  });
}
