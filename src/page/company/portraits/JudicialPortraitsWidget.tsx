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
} from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { Amount, Analyze, AreaCharts, DrawerRelation, Debt, Trend } from '@/common/model';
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
export interface FilterItem {
  name: string;
  value: string;
}

export const CASE_CATEGORIES: readonly FilterItem[] = [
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

export const CASE_STATES: readonly FilterItem[] = [
  { name: '全部', value: 'ALL' },
  { name: '已结案', value: 'CLOSE' },
  { name: '未结案', value: 'NOT_CLOSE' },
];

/** What the portrait screen reaches through its ref: the range and the six loads. */
export interface JudicialPortraitsState {
  /** Epoch milliseconds of local midnight, or null for no range. */
  startTime: number | null;
  endTime: number | null;
  getDrawerDebt(): Promise<void>;
  getDrawerTrend(): Promise<void>;
  getDrawerAnalyze(): Promise<void>;
  getDrawerAmount(): Promise<void>;
  getDrawerRelation(): Promise<void>;
  getDrawerArea(): Promise<void>;
}

export interface JudicialPortraitsWidgetProps {
  ref?: Ref<JudicialPortraitsState>;
  /** The company id as text. */
  id: string;
  /** The range at the first load; later ranges come through the ref. */
  startTime: number | null;
  endTime: number | null;
}

/** "12.5万元"; a missing amount is 0.0万元. */
export function amountText(v: number | undefined): string {
  return `${decimalText(v ?? 0)}万元`;
}

/** Dot and count colours of a ranked row: red, orange and blue for the first three, then grey. */
export function rankColors(index: number): { dot: string; count: string } {
  const top = [CustomColor.danger, CustomColor.orange, CustomColor.primary][index];
  return top === undefined
    ? { dot: CustomColor.color(CustomColor.outline), count: CustomColor.color(CustomColor.text) }
    : { dot: CustomColor.color(top), count: CustomColor.color(top) };
}

type Outcome<T> = { res: NetResult<T> } | { error: unknown };

/**
 * One section's record, loaded under the shared overlay. Only the newest request of the section counts: an
 * answer overtaken by a later request changes nothing and shows nothing. A failure keeps the last record.
 */
function useSection<T>(req: RouteRequest, call: () => Promise<NetResult<T>>) {
  const [record, setRecord] = useState<T | undefined>(undefined);
  const latest = useRef(0);
  const load = useCallback(async () => {
    const ask = ++latest.current;
    const out = await req.answer<Outcome<T>>(() =>
      call().then(
        (res) => ({ res }),
        (error: unknown) => ({ error }),
      ),
    );
    if (out === undefined || ask !== latest.current) return;
    if ('error' in out) showToast(errorText(out.error));
    else if (out.res.code !== 0) showToast(out.res.message);
    else setRecord(out.res.data);
  }, [req, call]);
  return [record, load] as const;
}

export function JudicialPortraitsWidget({ ref, id, startTime, endTime }: JudicialPortraitsWidgetProps) {
  const req = useRouteRequest();
  // The loads read the range and the chips from here, so that a chip tap loads with the chip just tapped.
  const range = useRef<{ startTime: number | null; endTime: number | null }>({ startTime, endTime });
  const chips = useRef({ trend: 0, analyze: 0, state: 0 });
  const [trendIndex, setTrendIndex] = useState(0);
  const [analyzeIndex, setAnalyzeIndex] = useState(0);
  const [stateIndex, setStateIndex] = useState(0);

  const r = () => range.current;
  const [debt, getDrawerDebt] = useSection<Debt>(
    req,
    useCallback(() => BusinessDao.getDrawerDebt(id, r().startTime, r().endTime), [id]),
  );
  const [trend, getDrawerTrend] = useSection<Trend>(
    req,
    useCallback(
      () =>
        BusinessDao.getDrawerTrend(
          id,
          r().startTime,
          r().endTime,
          CASE_CATEGORIES[chips.current.trend].value,
        ),
      [id],
    ),
  );
  const [analyze, getDrawerAnalyze] = useSection<Analyze>(
    req,
    useCallback(
      () =>
        BusinessDao.getDrawerAnalyze(
          id,
          r().startTime,
          r().endTime,
          CASE_CATEGORIES[chips.current.analyze].value,
        ),
      [id],
    ),
  );
  const [amount, getDrawerAmount] = useSection<Amount>(
    req,
    useCallback(
      () =>
        BusinessDao.getDrawerAmount(id, r().startTime, r().endTime, CASE_STATES[chips.current.state].value),
      [id],
    ),
  );
  const [relations, getDrawerRelation] = useSection<DrawerRelation[]>(
    req,
    useCallback(() => BusinessDao.getDrawerRelation(id, r().startTime, r().endTime), [id]),
  );
  const [area, getDrawerArea] = useSection<AreaCharts>(
    req,
    useCallback(() => BusinessDao.getDrawerArea(id, r().startTime, r().endTime), [id]),
  );

  const loads = useRef({
    getDrawerDebt,
    getDrawerTrend,
    getDrawerAnalyze,
    getDrawerAmount,
    getDrawerRelation,
    getDrawerArea,
  });
  useEffect(() => {
    loads.current = {
      getDrawerDebt,
      getDrawerTrend,
      getDrawerAnalyze,
      getDrawerAmount,
      getDrawerRelation,
      getDrawerArea,
    };
  });

  useImperativeHandle(
    ref,
    () => ({
      get startTime() {
        return range.current.startTime;
      },
      set startTime(v: number | null) {
        range.current = { ...range.current, startTime: v };
      },
      get endTime() {
        return range.current.endTime;
      },
      set endTime(v: number | null) {
        range.current = { ...range.current, endTime: v };
      },
      getDrawerDebt: () => loads.current.getDrawerDebt(),
      getDrawerTrend: () => loads.current.getDrawerTrend(),
      getDrawerAnalyze: () => loads.current.getDrawerAnalyze(),
      getDrawerAmount: () => loads.current.getDrawerAmount(),
      getDrawerRelation: () => loads.current.getDrawerRelation(),
      getDrawerArea: () => loads.current.getDrawerArea(),
    }),
    [],
  );

  // The first load, from a zero-delay task after the first render (cleared if the body goes first).
  const first = useRef({ startTime, endTime });
  useEffect(() => {
    const t = setTimeout(() => {
      range.current = { ...first.current };
      const l = loads.current;
      void l.getDrawerDebt();
      void l.getDrawerTrend();
      void l.getDrawerAnalyze();
      void l.getDrawerAmount();
      void l.getDrawerRelation();
      void l.getDrawerArea();
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const pickTrend = (i: number) => {
    chips.current.trend = i;
    setTrendIndex(i);
    void getDrawerTrend();
  };
  const pickAnalyze = (i: number) => {
    chips.current.analyze = i;
    setAnalyzeIndex(i);
    void getDrawerAnalyze();
  };
  const pickState = (i: number) => {
    chips.current.state = i;
    setStateIndex(i);
    void getDrawerAmount();
  };

  return (
    <div className="portraits">
      <HorLineSplit height={8} />
      <Section title="涉诉债务&债权趋势图" tip="已结案状态案件">
        {debt ? <DebtBody debt={debt} /> : <EmptyBox />}
      </Section>
      <HorLineSplit height={8} />
      <Section title="案件走势图">
        <CategoryStrip label="案件走势图类别" index={trendIndex} onTap={pickTrend} />
        {trend ? <TrendBody trend={trend} /> : <EmptyBox />}
      </Section>
      <HorLineSplit height={8} />
      <Section title="案件分析">
        <CategoryStrip label="案件分析类别" index={analyzeIndex} onTap={pickAnalyze} />
        {analyze ? <AnalyzeBody analyze={analyze} /> : <EmptyBox />}
      </Section>
      <HorLineSplit height={8} />
      <Section title="诉讼标的额">
        <div className="portraits__states" role="tablist" aria-label="案件状态">
          {CASE_STATES.map((s, i) => (
            <button
              key={s.value}
              type="button"
              role="tab"
              aria-selected={i === stateIndex}
              className={
                i === stateIndex
                  ? 'portraits-chip portraits-chip--state portraits-chip--on'
                  : 'portraits-chip portraits-chip--state'
              }
              onClick={() => pickState(i)}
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
      <HorLineSplit height={8} />
      <Section title="涉诉关系" tip="包含民事案件、重大案件、行政案件">
        {relations && relations.length > 0 ? <RelationBody relations={relations} /> : <EmptyBox />}
      </Section>
      <HorLineSplit height={8} />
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
    </div>
  );
}

// ---- sections ---------------------------------------------------------------------------------------------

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
  return (
    <div className="portraits__strip" role="group" aria-label={label}>
      <HorizontalScrollWidget
        index={index}
        titles={CASE_CATEGORIES.map((c) => c.name)}
        spacing={0}
        onTap={(i) => onTap(i)}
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
  return <span className="portraits-dot" style={{ background: rankColors(index).dot }} aria-hidden="true" />;
}

function TrendBody({ trend }: { trend: Trend }) {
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
