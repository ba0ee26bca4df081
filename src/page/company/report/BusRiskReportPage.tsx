// A company's judicial background report: who ordered it about which company, the notice on its use, the case
// counts by kind, two pies (kinds, litigation positions), the totals of debts and claims and their trend.
import { useEffect, useState } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { BusinessReport, BusinessReportBasic, CaseNum, Debt, LitigationStatus } from '@/common/model';
import type { Int } from '@/common/model/read';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';
import { decimalText } from '@/common/utils/regCap';
import { caseInfoCharts } from '@/page/chart/CaseInfoCharts';
import { statusAnalysisCharts } from '@/page/chart/StatusAnalysisCharts';
import { debtChartWidget } from '@/page/company/portraits/PortraitsChartsWidget';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { waterRemark } from '@/widget/waterRemark';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { ReportEmpty, ReportNotice, ReportTable, cellText } from './ReportTable';
import './BusRiskReportPage.css';

interface BusRiskReportPageProps {
  /** The company's id as text. */
  id: string;
}

/**
 * Only the page frame is built here. The request and its state live in BusRiskReportWidget, so the
 * title bar and back arrow don't depend on the report arriving.
 */
export function BusRiskReportPage({ id }: BusRiskReportPageProps) {
  return WidgetUnits.scaffoldWidget(<BusRiskReportWidget id={id} />, {
    title: '企业报告',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

/**
 * Shown in the head card whether or not a report has loaded.
 */
const BUS_REPORT_STATEMENT =
  '本报告是基于企业合作/企业互查场合，经由企业授权同意后，向合法存有企业信息的机构调取相关内容。因内容涉及企业隐私，使用者禁止以任何形式对报告内容进行存储、备份、传阅，除报告发起人外的任何机构或个人均无权查看本报告。如因个人泄露、保管不当或恶意散播本报告等任何使用不当造成的损失及法律问题，产生的不良后果，由查询企业方/查询人承担相应责任。';

/** A slice as the pie builders take it: the count as decimal text. */
interface ReportPieItem {
  /**
   * BusRiskReportWidget fills these once per report and hands them to the chart builders
   * unchanged.
   */
  name: string;
  value: string;
}

/** A count the service may leave out: 0 then. */
function count(n: Int | undefined): Int {
  // Only null and undefined fall back; a count of 0 sent by the service passes through as it is.
  return n ?? 0;
}

/** The six rows of the head card; "——" for what is missing, also before the report arrives. */
function headRows(basic: BusinessReportBasic | undefined): [string, string][] {
  // The empty object lets the same six rows be built without a report: each field is then
  // undefined and cellText supplies the placeholder.
  const b = basic ?? {};
  return [
    ['发起方', cellText(b.creatorName)],
    ['发起人', cellText(b.userName)],
    ['被查询企业', cellText(b.name)],
    ['成立日期', cellText(b.esDate)],
    ['注册资本', cellText(b.regCap)],
    ['法定代表人', cellText(b.frName)],
  ];
}

/**
 * Ties both label tables below to the fields of CaseNum, so a key that isn't one of its fields
 * fails the type check.
 */
type CaseKey = keyof CaseNum;

/**
 * Slice names and their order for the kinds pie. It holds the same eight keys as COUNT_ROWS but in
 * another order, and 'bankrupt' has a different label there, so a new kind of case has to be added
 * to both tables.
 */
const PIE_KINDS: readonly (readonly [string, CaseKey])[] = [
  ['民事案件', 'civil'],
  ['重大案件', 'criminal'],
  ['行政案件', 'administrative'],
  ['非诉保全审查', 'preservation'],
  ['执行案件', 'implement'],
  ['强制清算与 破产案件', 'bankrupt'],
  ['管辖案件', 'jurisdiction'],
  ['赔偿案件', 'compensate'],
];

/**
 * Order and wording of the count list. The labels also serve as React keys in ReportOverview, so
 * no two may be equal.
 */
const COUNT_ROWS: readonly (readonly [string, CaseKey])[] = [
  ['民事案件', 'civil'],
  ['重大案件', 'criminal'],
  ['行政案件', 'administrative'],
  ['管辖案件', 'jurisdiction'],
  ['赔偿案件', 'compensate'],
  ['破产重组', 'bankrupt'],
  ['执行案件', 'implement'],
  ['非诉保全审查', 'preservation'],
];

/**
 * The result has eight slices in PIE_KINDS order whatever the service sent. With { civil: 3 } the
 * first slice is '3' and the other seven are '0'; with undefined all eight are '0'.
 */
export function caseKindItems(caseNum: CaseNum | undefined): ReportPieItem[] {
  return PIE_KINDS.map(([name, key]) => ({ name, value: String(count(caseNum?.[key])) }));
}

/**
 * Three fixed slices, again with '0' for what is missing: { active: 2 } gives '2', '0', '0'.
 */
export function positionItems(status: LitigationStatus | undefined): ReportPieItem[] {
  return [
    { name: '主诉', value: String(count(status?.active)) },
    { name: '被诉', value: String(count(status?.passive)) },
    { name: '其他', value: String(count(status?.other)) },
  ];
}

/** The eight count rows: the label, "<n>条", and whether the count is a finding (1 or more: red). */
export function countRows(caseNum: CaseNum | undefined): { label: string; text: string; found: boolean }[] {
  return COUNT_ROWS.map(([label, key]) => {
    // Text and colour come from the same defaulted number, so they can't disagree: a missing count
    // gives "0条" and false, 1 gives "1条" and true.
    const n = count(caseNum?.[key]);
    return { label, text: `${n}条`, found: !(n < 1) };
  });
}

/** "12.5万元"; a missing amount is 0.0万元. */
export function amountText(v: number | undefined): string {
  // The unit is only appended and nothing is converted, so the amount must already be in 万元.
  return `${decimalText(v ?? 0)}万元`;
}

/**
 * The report and the pie items derived from it are stored as one object, so the counts and the
 * pies on screen always belong to the same report.
 */
interface ReportState {
  report: BusinessReport;
  caseItems: ReportPieItem[];
  statusItems: ReportPieItem[];
}

/**
 * The state stays undefined until a report arrives. Until then, and also when the request brings
 * no data, the head card shows placeholders and ReportEmpty stands in for the overview.
 */
function BusRiskReportWidget({ id }: BusRiskReportPageProps) {
  const req = useRouteRequest();
  const [state, setState] = useState<ReportState | undefined>(undefined);

  useEffect(() => {
    const getBusReport = async () => {
      // The optional chaining on the result covers a run that yields nothing, which then ends the
      // same way as an answer without data.
      const res = await req.run(() => BusinessDao.getBusReport(id), { loading: '加载中...' });
      const report = res?.data;
      // Leaving early keeps the state as it was, so an answer without data never replaces a report
      // already shown.
      if (!report) return;
      // The pie items are built here rather than while rendering, so later renders pass the same
      // arrays to the charts.
      setState({
        report,
        caseItems: caseKindItems(report.caseNum),
        statusItems: positionItems(report.litigationStatus),
      });
    };
    // A zero-delay task, cleared on unmount: a development double mount asks once.
    const timer = setTimeout(() => void getBusReport(), 0);
    // This cancels only a task that hasn't started yet; clearing the timer has no effect on a
    // request already sent.
    return () => clearTimeout(timer);
  }, [req, id]);

  return (
    <div className="bus-report">
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region is focusable */}
      <div className="bus-report__scroll" tabIndex={0}>
        <section className="report-card" aria-label="报告信息">
          <ReportTable rows={headRows(state?.report.basic)} label="报告信息" />
          <ReportNotice title="企业司法背调报告说明" text={BUS_REPORT_STATEMENT} />
        </section>
        {state ? <ReportOverview {...state} /> : <ReportEmpty />}
      </div>
      {waterRemark()}
    </div>
  );
}

/**
 * Rendered only once a report is stored, with the fields of ReportState spread as props. The count
 * rows are worked out on each render, while the pies use the ready-made items.
 */
function ReportOverview({ report, caseItems, statusItems }: ReportState) {
  return (
    <section className="report-card bus-report__overview" aria-labelledby="bus-report-overview">
      <h2 className="report-card__heading" id="bus-report-overview">
        信息总览
      </h2>
      <h3 className="bus-report__sub">司法数据</h3>
      <ul className="bus-report__counts">
        {countRows(report.caseNum).map((row) => (
          <li key={row.label} className="bus-report-count">
            <span className="bus-report-count__label">{row.label}</span>
            <span className={row.found ? 'report-count report-count--found' : 'report-count'}>
              {row.text}
            </span>
          </li>
        ))}
      </ul>
      <h3 className="bus-report__sub">案件分布信息</h3>
      <div className="bus-report__chart" style={{ height: 350 }}>
        {caseInfoCharts(caseItems)}
      </div>
      <h3 className="bus-report__sub">诉讼地位分布信息</h3>
      <div className="bus-report__chart" style={{ height: 250 }}>
        {statusAnalysisCharts(statusItems)}
      </div>
      <h3 className="bus-report__sub">司法债务债权图</h3>
      <DebtPart debt={report.debt} />
    </section>
  );
}

/**
 * Copes with a report without debt data: both totals then read 0.0万元 and the chart gives way to
 * the empty notice.
 */
function DebtPart({ debt }: { debt: Debt | undefined }) {
  // The months alone decide whether a chart is drawn. If they are present but a series is missing,
  // that series is passed as an empty list.
  const months = debt?.xaxis ?? [];
  // The path is put together at run time inside an inline style, where the bundler doesn't add the
  // base path, so BASE_URL has to be put in front by hand for the image to load when the app is
  // served from a subfolder.
  const card = (image: ImageName) => ({
    backgroundImage: `url(${import.meta.env.BASE_URL}${CustomImage.assetImagePath(image)})`,
  });
  // The chart box and the empty notice share the height 245, so the layout keeps its size in
  // either case; change the two together.
  return (
    <>
      <div className="bus-report__cards">
        <div className="bus-report-card" style={card('company_huaxiang_zhaiwu.png')}>
          <span className="bus-report-card__title">债务总额</span>
          <span className="bus-report-card__value bus-report-card__value--debt">
            {amountText(debt?.liabilityAmount)}
          </span>
        </div>
        <div className="bus-report-card" style={card('company_huaxiang_zhaiquan.png')}>
          <span className="bus-report-card__title">债权总额</span>
          <span className="bus-report-card__value bus-report-card__value--claim">
            {amountText(debt?.claimAmount)}
          </span>
        </div>
      </div>
      <div className="bus-report__debt" style={{ height: 245 }}>
        {months.length > 0 ? (
          debtChartWidget(months, debt?.liabilityAxis ?? [], debt?.claimAxis ?? [])
        ) : (
          <ReportEmpty height={245} />
        )}
      </div>
    </>
  );
}
