// The six judicial portraits of a company over one time range: claims and liabilities, the case trend with its
// causes, trial levels and positions, amounts by case state, counterparts and regions. Three sections carry
// filter chips; a chip reloads only its own section. The portrait screen sets the range through the ref.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { Analyze, DrawerRelation, Debt, Trend } from '@/common/model';
import type { NetResult } from '@/common/net/NetResult';
import { CustomColor } from '@/common/style/CustomColor';
import { CustomImage } from '@/common/style/CustomImage';
import { decimalText } from '@/common/utils/regCap';
import { HorLineSplit } from '@/widget/HorLineSplit';
import { HorizontalScrollWidget } from '@/widget/HorizontalScrollWidget';
import { errorText } from '@/widget/runRequest';
import { showToast } from '@/widget/Toast';
import { useRouteRequest, type RouteRequest } from '@/widget/useRouteRequest';
import { actionBarCharts } from '@/page/chart/ActionBarCharts';
import { actionCircleCharts } from '@/page/chart/ActionCircleCharts';
import { areaBarCharts } from '@/page/chart/AreaBarCharts';
import { caseCharts } from '@/page/chart/CaseCharts';
import { moneyBarCharts } from '@/page/chart/MoneyBarCharts';
import { debtChartWidget } from './PortraitsChartsWidget';
import './JudicialPortraitsWidget.css';

/** A chip: its label and the code sent for it. */
interface FilterItem {
  name: string;
  value: string;
}

/**
 * A chip's position here is the index its section keeps, so order matters: position 0, '全部', is
 * selected at the start, and tapping 民事 gives index 3, which sends 'CIVIL'. The trend and analysis
 * sections share this list, but each keeps its own index.
 */
const CASE_CATEGORIES: readonly FilterItem[] = [
  { name: '全部', value: 'ALL' },
  { name: '行政', value: 'ADMINISTRATIVE' },
  { name: '重大', value: 'CRIMINAL' },
  { name: '民事', value: 'CIVIL' },
  { name: '非诉保全审查', value: 'PRESERVATION' },
  { name: '执行', value: 'IMPLEMENT' },
  { name: '破产', value: 'BANKRUPT' },
  { name: '管辖', value: 'JURISDICTION' },
  { name: '赔偿', value: 'COMPENSATE' },
];

/**
 * Serves both as the tabs drawn in the amount section and as the codes it sends, so one index fits
 * both: the third tab is index 2 and sends 'NOT_CLOSE'.
 */
const CASE_STATES: readonly FilterItem[] = [
  { name: '全部', value: 'ALL' },
  { name: '已结案', value: 'CLOSE' },
  { name: '未结案', value: 'NOT_CLOSE' },
];

/** What the portrait screen reaches through its ref: the range and the six loads. */
export interface JudicialPortraitsState {
  /** Epoch milliseconds of local midnight, or null for no range. */
  startTime: number | null;
  /**
   * Assigning either end only stores it. Nothing is requested until one of the loads below is
   * called, so set both ends first.
   */
  endTime: number | null;
  /**
   * A rejected request becomes a toast inside the load, and a section that is not mounted resolves
   * at once without a request.
   */
  getDrawerDebt(): Promise<void>;
  /**
   * This load, like those for the analysis and the amounts, sends the chip selected at the time of
   * the call; a new range does not reset the chip.
   */
  getDrawerTrend(): Promise<void>;
  getDrawerAnalyze(): Promise<void>;
  getDrawerAmount(): Promise<void>;
  getDrawerRelation(): Promise<void>;
  getDrawerArea(): Promise<void>;
}

interface JudicialPortraitsWidgetProps {
  ref?: Ref<JudicialPortraitsState>;
  /** The company id as text. */
  id: string;
  /** The range at the first load; later ranges come through the ref. */
  startTime: number | null;
  /**
   * Both ends are copied into refs on the first render, so new values passed as props later reach
   * no section.
   */
  endTime: number | null;
}

/** "12.5万元"; a missing amount is 0.0万元. */
function amountText(v: number | undefined): string {
  return `${decimalText(v ?? 0)}万元`;
}

/** Dot and count colours of a ranked row: red, orange and blue for the first three, then grey. */
function rankColors(index: number): { dot: string; count: string } {
  // From index 3 on, the lookup runs past the array and gives undefined, which selects the grey
  // pair. The index is the row's place in the received list; nothing is sorted here.
  const top = [CustomColor.danger, CustomColor.orange, CustomColor.primary][index];
  return top === undefined
    ? { dot: CustomColor.color(CustomColor.outline), count: CustomColor.color(CustomColor.text) }
    : { dot: CustomColor.color(top), count: CustomColor.color(top) };
}

/**
 * Carries a failure as an ordinary value, so that a rejected request passes through the same
 * overtaken check as an answer before anything is shown.
 */
type Outcome<T> = { res: NetResult<T> } | { error: unknown };

type Range = { startTime: number | null; endTime: number | null };
/**
 * Takes no arguments: the range, and the chip where there is one, are read from refs when it runs.
 */
type Load = () => Promise<void>;

/** What every section is given; its ref receives its load, which the widget runs and hands on. */
interface SectionProps {
  /**
   * Holds the load function itself rather than an object with methods; it is null while the
   * section is not mounted.
   */
  ref: Ref<Load>;
  /**
   * One object, made by the widget and handed to all six sections.
   */
  req: RouteRequest;
  /** The company id as text. */
  id: string;
  /** Read at each load, so that a range set through the widget's ref reaches the next load. */
  range: RefObject<Range>;
}

/**
 * The shape useSection expects. Chip sections fit their four-argument call to it by adding the
 * chip's code inside a wrapper.
 */
type RangeCall<T> = (id: string, startTime: number | null, endTime: number | null) => Promise<NetResult<T>>;

/**
 * One section's record, loaded under the shared overlay. Only the newest request of the section counts: an
 * answer overtaken by a later request changes nothing and shows nothing. A failure keeps the last record.
 * `call` must not change between renders (a BusinessDao method, or one made with useCallback).
 */
function useSection<T>({ ref, req, id, range }: SectionProps, call: RangeCall<T>) {
  // Stays undefined until the first successful answer, which is why a section starts with its
  // empty box. It holds the whole answer, so a success replaces everything the section shows.
  const [record, setRecord] = useState<T | undefined>(undefined);
  // Number of the newest request. Suppose a new range sends request 4 and a chip tap then sends 5:
  // if answer 4 arrives last, 4 no longer equals 5 and it is dropped. Being a ref, it changes
  // without a redraw and survives a rebuilt load.
  const latest = useRef(0);
  // Rebuilt when a dependency changes, but rebuilding requests nothing; a load starts only when
  // the widget or a chip tap calls it.
  const load = useCallback(async () => {
    const ask = ++latest.current;
    const { startTime, endTime } = range.current;
    // Both outcomes are turned into values inside the call, so a rejected request comes back as {
    // error } instead of throwing at this await.
    const out = await req.answer<Outcome<T>>(() =>
      call(id, startTime, endTime).then(
        (res) => ({ res }),
        (error: unknown) => ({ error }),
      ),
    );
    // Must stay ahead of the toasts and of setRecord: an overtaken failure would otherwise report
    // an error for a choice the user has already replaced.
    if (out === undefined || ask !== latest.current) return;
    // Three endings: a rejected request and an answer with a non-zero code each show a toast and
    // leave the record alone; only code 0 stores data.
    if ('error' in out) showToast(errorText(out.error));
    else if (out.res.code !== 0) showToast(out.res.message);
    else setRecord(out.res.data);
  }, [req, id, range, call]);
  // Hands the widget the same function the section gets back, so range reloads and chip taps count
  // on one `latest` and can overtake each other. React fills the ref at commit, before the
  // widget's zero-delay first load runs.
  useImperativeHandle(ref, () => load, [load]);
  return [record, load] as const;
}

/**
 * A section whose request also carries the code of its selected chip. The load reads the chip from a ref, so
 * that a tap loads with the chip just tapped.
 */
function useChipSection<T>(
  props: SectionProps,
  call: (id: string, startTime: number | null, endTime: number | null, chip: string) => Promise<NetResult<T>>,
  chips: readonly FilterItem[],
) {
  // The selected index is held twice: the ref is what the request reads, the state is what
  // highlights the chip. The state alone would still hold the old index when a tap loads, since it
  // changes only with the next render.
  const chip = useRef(0);
  const [index, setIndex] = useState(0);
  // The wrapper is memoised because useSection needs a stable call; an inline function would
  // rebuild the load on every render. It reads chip.current when the request is made, so the chip
  // need not be a dependency.
  const [record, load] = useSection<T>(
    props,
    useCallback(
      (id, startTime, endTime) => call(id, startTime, endTime, chips[chip.current].value),
      [call, chips],
    ),
  );
  // The ref has to be set before load runs. Going from '全部' to index 4 in the categories, the
  // request already carries 'PRESERVATION'. The old index is not compared, so a repeated call for
  // the same chip requests again.
  const onTap = (i: number) => {
    chip.current = i;
    setIndex(i);
    void load();
  };
  return [record, { index, onTap }] as const;
}

/**
 * Looks the load up at the moment of the call, so a rebuilt load is picked up and an unmounted
 * section counts as nothing to do.
 */
const run = (load: RefObject<Load | null>) => (load.current ? load.current() : Promise.resolve());

/**
 * Keeps no portrait data itself. It owns the range, passes the same range, id and request helper
 * to every section, and gathers their loads in six refs. Loads start in three ways: the first-load
 * timer, the handle given to the parent, and chip taps inside a section.
 */
export function JudicialPortraitsWidget({ ref, id, startTime, endTime }: JudicialPortraitsWidgetProps) {
  const req = useRouteRequest();
  // A ref rather than state, so that a caller can set the range and load in the same event without
  // waiting for a render. The portrait screen does just that.
  const range = useRef<Range>({ startTime, endTime });
  const debt = useRef<Load>(null);
  const trend = useRef<Load>(null);
  const analyze = useRef<Load>(null);
  const amount = useRef<Load>(null);
  const relation = useRef<Load>(null);
  const area = useRef<Load>(null);

  // Built once. That is sound because every member goes through a ref, so none of them can hold an
  // outdated range or load.
  useImperativeHandle(
    ref,
    () => ({
      // Accessors rather than plain fields: an assignment from the parent has to land in the range
      // object the sections read.
      get startTime() {
        return range.current.startTime;
      },
      // Replaces one end and keeps the other. A load started between the two assignments would
      // pair the new start with the old end.
      set startTime(v: number | null) {
        range.current = { ...range.current, startTime: v };
      },
      get endTime() {
        return range.current.endTime;
      },
      set endTime(v: number | null) {
        range.current = { ...range.current, endTime: v };
      },
      getDrawerDebt: () => run(debt),
      getDrawerTrend: () => run(trend),
      getDrawerAnalyze: () => run(analyze),
      getDrawerAmount: () => run(amount),
      getDrawerRelation: () => run(relation),
      getDrawerArea: () => run(area),
    }),
    [],
  );

  // The first load, from a zero-delay task after the first render (cleared if the body goes first).
  const first = useRef({ startTime, endTime });
  useEffect(() => {
    const t = setTimeout(() => {
      // Puts back the range of the first render, so the first six requests use the one given as
      // props even if the handle was assigned before this task ran.
      range.current = { ...first.current };
      // The six run side by side; none waits for another, and each section fills or fails on its
      // own.
      for (const load of [debt, trend, analyze, amount, relation, area]) void run(load);
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const section = { req, id, range };
  return (
    <div className="portraits">
      <HorLineSplit height={8} />
      <DebtSection ref={debt} {...section} />
      <HorLineSplit height={8} />
      <TrendSection ref={trend} {...section} />
      <HorLineSplit height={8} />
      <AnalyzeSection ref={analyze} {...section} />
      <HorLineSplit height={8} />
      <AmountSection ref={amount} {...section} />
      <HorLineSplit height={8} />
      <RelationSection ref={relation} {...section} />
      <HorLineSplit height={8} />
      <AreaSection ref={area} {...section} />
    </div>
  );
}

// ---- the six sections ---------------------------------------------------------------------------------------

function DebtSection(props: SectionProps) {
  // The method is passed as a bare function and called without its object, so it must work without
  // `this`. The same holds for the other five sections.
  const [debt] = useSection(props, BusinessDao.getDrawerDebt);
  return (
    <Section title="涉诉债务&债权趋势图" tip="已结案状态案件">
      {debt ? <DebtBody debt={debt} /> : <EmptyBox />}
    </Section>
  );
}

function TrendSection(props: SectionProps) {
  // One record feeds both the curve and the ranked causes, so a category chip changes the two
  // together.
  const [trend, chips] = useChipSection(props, BusinessDao.getDrawerTrend, CASE_CATEGORIES);
  return (
    <Section title="案件走势图">
      <CategoryStrip label="案件走势图类别" {...chips} />
      {trend ? <TrendBody trend={trend} /> : <EmptyBox />}
    </Section>
  );
}

function AnalyzeSection(props: SectionProps) {
  // Has its own chip state: choosing a category here leaves the trend section's choice alone.
  const [analyze, chips] = useChipSection(props, BusinessDao.getDrawerAnalyze, CASE_CATEGORIES);
  return (
    <Section title="案件分析">
      <CategoryStrip label="案件分析类别" {...chips} />
      {analyze ? <AnalyzeBody analyze={analyze} /> : <EmptyBox />}
    </Section>
  );
}

function AmountSection(props: SectionProps) {
  // The four amounts are handed to the chart by position: active, passive, active execution,
  // passive execution. Keep that order.
  const [amount, { index, onTap }] = useChipSection(props, BusinessDao.getDrawerAmount, CASE_STATES);
  return (
    <Section title="诉讼标的额">
      <div className="portraits__states" role="tablist" aria-label="案件状态">
        {CASE_STATES.map((s, i) => (
          <button
            key={s.value}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={
              i === index
                ? 'portraits-chip portraits-chip--state portraits-chip--on'
                : 'portraits-chip portraits-chip--state'
            }
            onClick={() => onTap(i)}
          >
            {s.name}
          </button>
        ))}
      </div>
      {amount ? (
        <div className="portraits__chart portraits__chart--245 portraits__chart--full">
          {moneyBarCharts([
            amount.activeNum,
            amount.passiveNum,
            amount.activeExecuteNum,
            amount.passiveExecuteNum,
          ])}
        </div>
      ) : (
        <EmptyBox />
      )}
    </Section>
  );
}

function RelationSection(props: SectionProps) {
  // The record here is a list, and an empty list is truthy, hence the extra length check before
  // the body is drawn.
  const [relations] = useSection(props, BusinessDao.getDrawerRelation);
  return (
    <Section title="涉诉关系" tip="包含民事案件、重大案件、行政案件">
      {relations && relations.length > 0 ? <RelationBody relations={relations} /> : <EmptyBox />}
    </Section>
  );
}

function AreaSection(props: SectionProps) {
  // The chart takes the y values first and the x values second, the reverse of the trend chart.
  // Missing axes become empty lists, and the chart is still drawn.
  const [area] = useSection(props, BusinessDao.getDrawerArea);
  return (
    <Section title="地域分布图">
      <div className="portraits__unit">单位：件</div>
      {area ? (
        <div className="portraits__chart portraits__chart--245">
          {areaBarCharts(area.yaxis ?? [], area.xaxis ?? [])}
        </div>
      ) : (
        <EmptyBox />
      )}
    </Section>
  );
}

// ---- section parts ------------------------------------------------------------------------------------------

function Section({ title, tip, children }: { title: string; tip?: string; children: ReactNode }) {
  return (
    <section className="portraits-section" aria-label={title}>
      <div className="portraits-section__title">
        <h2>{title}</h2>
        {tip && <InfoTip text={tip} />}
      </div>
      <HorLineSplit height={1} />
      {children}
    </section>
  );
}

/** The info icon: a tap shows its note for a while; another tap hides it. */
function InfoTip({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // The cleanup matters when the note is closed early: opened at 0 s, closed at 1 s and reopened
  // at 1.5 s, it hides at 4.5 s. Without it the first timer would close the reopened note at 3 s.
  useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => setOpen(false), 3000);
    return () => clearTimeout(t);
  }, [open]);
  return (
    <span className="portraits-tip">
      <button
        type="button"
        className="portraits-tip__icon"
        aria-label="说明"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <circle
            cx="10"
            cy="10"
            r="7.5"
            fill="none"
            stroke={CustomColor.color(CustomColor.muted)}
            strokeWidth="1.5"
          />
          <path
            d="M10 5.8v5.2"
            stroke={CustomColor.color(CustomColor.muted)}
            strokeWidth="1.6"
            strokeLinecap="round"
          />
          <circle cx="10" cy="13.9" r="1" fill={CustomColor.color(CustomColor.muted)} />
        </svg>
      </button>
      {open && (
        <span className="portraits-tip__bubble" role="tooltip">
          {text}
        </span>
      )}
    </span>
  );
}

/**
 * Stands in for a section with no record, which covers both waiting for the first answer and a
 * first answer that failed.
 */
function EmptyBox() {
  return (
    <div className="portraits__empty">{CustomImage.assetImage('temp_empty.png', { alt: '暂无数据' })}</div>
  );
}

function CategoryStrip({
  label,
  index,
  onTap,
}: {
  label: string;
  index: number;
  onTap: (i: number) => void;
}) {
  // The titles come from CASE_CATEGORIES, so a section using this strip must give its chip hook
  // the same list, or the tapped index would send another chip's code.
  return (
    <div className="portraits__strip" role="group" aria-label={label}>
      <HorizontalScrollWidget
        index={index}
        titles={CASE_CATEGORIES.map((c) => c.name)}
        spacing={0}
        onTap={onTap}
        itemBuilder={(i, title, selected) => (
          <span className={i === selected ? 'portraits-chip portraits-chip--on' : 'portraits-chip'}>
            {title}
          </span>
        )}
      />
    </div>
  );
}

function DebtBody({ debt }: { debt: Debt }) {
  // The labels alone decide whether the chart is drawn; without them the two totals still show
  // above the empty image.
  const labels = debt.xaxis ?? [];
  return (
    <div className="portraits__debt">
      <div className="portraits__cards">
        <div
          className="portraits-card"
          style={{
            backgroundImage: `url(${import.meta.env.BASE_URL}${CustomImage.assetImagePath('company_huaxiang_zhaiwu.png')})`,
          }}
        >
          <span className="portraits-card__title">债务总额</span>
          <span className="portraits-card__value" style={{ color: CustomColor.color(CustomColor.primary) }}>
            {amountText(debt.liabilityAmount)}
          </span>
        </div>
        <div
          className="portraits-card"
          style={{
            backgroundImage: `url(${import.meta.env.BASE_URL}${CustomImage.assetImagePath('company_huaxiang_zhaiquan.png')})`,
          }}
        >
          <span className="portraits-card__title">债权总额</span>
          <span className="portraits-card__value" style={{ color: CustomColor.color(CustomColor.danger) }}>
            {amountText(debt.claimAmount)}
          </span>
        </div>
      </div>
      {labels.length > 0 ? (
        <div className="portraits__chart portraits__chart--300">
          {debtChartWidget(labels, debt.liabilityAxis ?? [], debt.claimAxis ?? [])}
        </div>
      ) : (
        <EmptyImage />
      )}
    </div>
  );
}

/** The empty image inside a loaded section: no months, no trend points, no causes. */
function EmptyImage() {
  return (
    <div className="portraits__inner-empty">
      {CustomImage.assetImage('temp_empty.png', { alt: '暂无数据' })}
    </div>
  );
}

function RankDot({ index }: { index: number }) {
  // Takes the same index as the row's count, which keeps the two colours equal. It is hidden from
  // screen readers because it carries colour only.
  return <span className="portraits-dot" style={{ background: rankColors(index).dot }} aria-hidden="true" />;
}

function TrendBody({ trend }: { trend: Trend }) {
  // The curve and the causes are checked separately, so either half can show the empty image while
  // the other has data.
  const names = trend.xaxis ?? [];
  const reasons = trend.caseReasons ?? [];
  return (
    <div className="portraits__trend">
      {names.length > 0 ? (
        <div className="portraits__chart portraits__chart--280">{caseCharts(names, trend.yaxis ?? [])}</div>
      ) : (
        <EmptyImage />
      )}
      <h3 className="portraits__label portraits__label--reasons">案由分析</h3>
      {reasons.length > 0 ? (
        <ol className="portraits__rows" aria-label="案由分析">
          {reasons.map((r, i) => (
            <li key={i} className="portraits-reason">
              <RankDot index={i} />
              <span className="portraits-reason__name">{r.caseReason ?? '——'}</span>
              <span className="portraits-reason__count" style={{ color: rankColors(i).count }}>
                {`${String(r.num ?? 0)}件`}
              </span>
            </li>
          ))}
        </ol>
      ) : (
        <EmptyImage />
      )}
    </div>
  );
}

function AnalyzeBody({ analyze }: { analyze: Analyze }) {
  // There is no empty image here: missing counts become 0 and both charts are drawn. Arguments go
  // by position: first, second and third trial, then active, passive and other.
  return (
    <div className="portraits__analyze">
      <h3 className="portraits__label">审理程序分布</h3>
      <div className="portraits__chart portraits__chart--245">
        {actionCircleCharts(analyze.firstTrial ?? 0, analyze.secondTrial ?? 0, analyze.thirdTrial ?? 0)}
      </div>
      <h3 className="portraits__label">诉讼地位分布</h3>
      <div className="portraits__chart portraits__chart--245">
        {actionBarCharts([analyze.activeNum ?? 0, analyze.passiveNum ?? 0, analyze.otherNum ?? 0])}
      </div>
    </div>
  );
}

function RelationBody({ relations }: { relations: readonly DrawerRelation[] }) {
  // Expects a non-empty list, which the section checks. The total is the length of the received
  // list, and the sort icon is only a picture with no handler.
  return (
    <div className="portraits__relations">
      <div className="portraits-relation portraits-relation--head">
        <span className="portraits-relation__main">
          共<span className="portraits__accent">{relations.length}</span>家企业
        </span>
        <span className="portraits-relation__side portraits-relation__sort">
          案件数量
          {CustomImage.assetImage('sort.png', { width: 12, height: 12 })}
        </span>
      </div>
      <ol className="portraits__rows" aria-label="涉诉企业">
        {relations.map((r, i) => (
          <li key={i} className="portraits-relation">
            <span className="portraits-relation__main">
              <RankDot index={i} />
              <span className="portraits-relation__name">{r.name ?? '——'}</span>
            </span>
            <span className="portraits-relation__side" style={{ color: rankColors(i).count }}>
              {`${String(r.number ?? 0)}件`}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}
