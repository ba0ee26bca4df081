// A queried person's judicial background report: who ordered it about whom, the notice on its use, the
// overview of every check with its count, a pie per case category, the consumption limits one table each,
// and the dishonest-debtor pie.
import { useEffect, useState, type ReactNode } from 'react';
import { PersonDao } from '@/common/dao/PersonDao';
import type {
  LimitHighDataDTO,
  PersonBasic,
  PersonBrief,
  PersonCivil,
  PersonDishonest,
  PersonReport,
} from '@/common/model';
import type { Int } from '@/common/model/read';
import { CustomImage } from '@/common/style/CustomImage';
import { dayText } from '@/common/utils/dateText';
import { personPieCharts } from '@/page/chart/PersonPieCharts';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { NO_VALUE, ReportEmpty, ReportNotice, ReportTable, cellText } from './ReportTable';
import './PersonReportPage.css';

interface PersonReportPageProps {
  /** The person query record's id as text. */
  id: string;
}

/**
 * Supplies only the frame; PersonReportWidget inside it does the loading and shows the
 * placeholders.
 */
export function PersonReportPage({ id }: PersonReportPageProps) {
  return WidgetUnits.scaffoldWidget(<PersonReportWidget id={id} />, {
    title: '人员报告',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

/**
 * Shown under the identification rows from the first render on, before any report is there.
 */
const PERSON_REPORT_STATEMENT =
  '本报告是基于用工招聘/个人商业合作场合，经由本人亲自授权同意后，向合法存有候选人/合作人个人信息的机构调取相关内容，仅供企业录取该员工/候选人进行个人合作时为降低当前风险提供参考。因内容涉及个人隐私，使用者禁止以任何形式对报告内容进行存储、备份、传阅，除报告发起人外的任何机构或个人均无权查看本报告，如因个人泄露、保管不当或恶意散播本报告等任何使用不当造成的损失及法律问题，产生的不良后果，由查询企业方/查询人承担相应责任。';

/** A slice of a person pie: the count as decimal text ("null" when the service left it out), then the name. */
interface PersonPieItem {
  /**
   * Kept as text so that "null" can stand beside real numbers.
   */
  value: string;
  name: string;
}

/**
 * Keeps an unknown count apart from a real zero: undefined gives "null", 0 gives "0". The overview
 * rows go through countOf instead, where a missing count becomes 0.
 */
function pieValue(n: Int | undefined): string {
  return n === undefined ? 'null' : String(n);
}

/**
 * Both slices are returned even without a record: { finish: 3 } gives '3' and 'null', undefined
 * gives 'null' twice.
 */
export function caseItems(c: PersonCivil | undefined): PersonPieItem[] {
  return [
    { value: pieValue(c?.finish), name: '已结案' },
    { value: pieValue(c?.unFinish), name: '未结案' },
  ];
}

/**
 * The same two-slice shape as caseItems, so one chart component can draw both.
 */
export function dishonestItems(d: PersonDishonest | undefined): PersonPieItem[] {
  return [
    { value: pieValue(d?.current), name: '当前失信总数' },
    { value: pieValue(d?.history), name: '历史失信总数' },
  ];
}

/** The day of consent as YYYY-MM-DD; the report's time 0 when it has none. */
export function authorizeDate(ms: Int | undefined): string {
  // A missing time is turned into 0 before formatting, so it yields the epoch day and not a dash.
  // NO_VALUE appears only when dayText itself returns null or undefined.
  return dayText(ms ?? 0) ?? NO_VALUE;
}

/**
 * Also called once with undefined, to take the labels for UNKNOWN_ROWS. The values of that call
 * are thrown away because authorizeDate would put a date in a table that should be blank.
 */
function identificationRows(basic: PersonBasic | undefined): [string, string][] {
  const b = basic ?? {};
  return [
    ['发起方', cellText(b.creatorName)],
    ['查询人', cellText(b.userName)],
    ['被查询人', cellText(b.name)],
    ['证件号码', cellText(b.idNumber)],
    ['授权日期', authorizeDate(b.authorizeTime)],
    ['报告编号', cellText(b.number)],
  ];
}

/** Before a report is stored every cell reads "——": nothing is known yet. */
const UNKNOWN_ROWS: [string, string][] = identificationRows(undefined).map(([label]) => [label, NO_VALUE]);

/**
 * One table per limit entry; LoadedReport calls this for each element of the list.
 */
function limitRows(entry: LimitHighDataDTO): [string, string][] {
  return [
    ['案号', cellText(entry.ah)],
    ['立案日期', cellText(entry.larq)],
    ['发布日期', cellText(entry.fbrq)],
    ['企业法人', cellText(entry.qyfr)],
    ['执行法院', cellText(entry.zxfy)],
  ];
}

/**
 * Leaves out the two fields that InfoViewWidget compares with status words, so that countOf can
 * only be asked for numeric fields.
 */
type CountKey = Exclude<keyof PersonBrief, 'badRecordNum' | 'isIdAuthorizePass'>;
/**
 * These names are used twice: to read a category's record from the report and to index the
 * prepared pies.
 */
type CaseKey =
  | 'criminal'
  | 'civil'
  | 'administrative'
  | 'jurisdiction'
  | 'compensate'
  | 'bankrupt'
  | 'implement'
  | 'preservation';

/**
 * One row of the overview. The title also heads the matching pie card and is the React key of the
 * row, so it must be unique; the label carries its own colon because the count follows it
 * directly.
 */
interface Check {
  title: string;
  label: string;
  count: CountKey;
}

/** The ten overview rows, in order. */
const CHECKS: readonly Check[] = [
  { title: '重大涉诉排查', label: '重大犯罪记录：', count: 'criminalNum' },
  { title: '民事涉诉排查', label: '涉诉记录：', count: 'civilNum' },
  { title: '行政案件排查', label: '行政记录：', count: 'administrativeNum' },
  { title: '管辖案件排查', label: '管辖记录：', count: 'jurisdictionNum' },
  { title: '赔偿案件排查', label: '赔偿记录：', count: 'compensateNum' },
  { title: '破产重组排查', label: '破产记录：', count: 'bankruptNum' },
  { title: '执行案件排查', label: '执行记录：', count: 'implementNum' },
  { title: '非诉保全审查案件排查', label: '非诉保全审查记录：', count: 'preservationNum' },
  { title: '司法限高风险核验', label: '限高记录：', count: 'limitNum' },
  { title: '失信被执行人风险核验', label: '失信记录：', count: 'dishonestNum' },
];

/** The eight case pies: the first eight checks, each with its category's record. */
const CASE_PIES: readonly (readonly [Check, CaseKey])[] = [
  [CHECKS[0], 'criminal'],
  [CHECKS[1], 'civil'],
  [CHECKS[2], 'administrative'],
  [CHECKS[3], 'jurisdiction'],
  [CHECKS[4], 'compensate'],
  [CHECKS[5], 'bankrupt'],
  [CHECKS[6], 'implement'],
  [CHECKS[7], 'preservation'],
];

/** A missing count is 0 wherever a count is shown or colours something. */
function countOf(brief: PersonBrief | undefined, key: CountKey): Int {
  // Covers both a missing brief and a missing field in it, so callers never handle undefined.
  return brief?.[key] ?? 0;
}

/**
 * 0 is no finding, 1 or more is one. RiskCard has a prop of the same name, which it renames to
 * isFound.
 */
const found = (n: Int) => !(n < 1);

/**
 * Everything here is derived from one report and replaced as a whole, so pies and counts can't
 * come from different answers.
 */
interface ReportState {
  report: PersonReport;
  pies: Record<CaseKey, PersonPieItem[]>;
  dishonest: PersonPieItem[];
  limit: LimitHighDataDTO[];
}

/**
 * Object.fromEntries loses the exact key names, hence the cast. The compiler therefore won't
 * notice a CaseKey that has no entry in CASE_PIES; its pie would simply be absent from the record.
 */
function buildState(report: PersonReport): ReportState {
  return {
    report,
    pies: Object.fromEntries(CASE_PIES.map(([, key]) => [key, caseItems(report[key])])) as Record<
      CaseKey,
      PersonPieItem[]
    >,
    dishonest: dishonestItems(report.dishonest),
    limit: report.limit,
  };
}

/**
 * An undefined state means that no report is stored, either because it is still loading or because
 * the request gave no data. Both show UNKNOWN_ROWS and ReportEmpty.
 */
function PersonReportWidget({ id }: PersonReportPageProps) {
  const req = useRouteRequest();
  const [state, setState] = useState<ReportState | undefined>(undefined);

  // Runs again when the id changes, and the new answer then replaces the whole state.
  useEffect(() => {
    const getPersonalReport = async () => {
      const res = await req.run(() => PersonDao.getPersonalReport(id), { loading: '加载中...' });
      // Without data nothing is stored, so what is on screen stays.
      if (res?.data) setState(buildState(res.data));
    };
    // A zero-delay task after the first frame, cleared on unmount: a development double mount asks once.
    const timer = setTimeout(() => void getPersonalReport(), 0);
    // Stops the task only if it hasn't begun; it doesn't call back a request already under way.
    return () => clearTimeout(timer);
  }, [req, id]);

  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region is focusable
    <div className="person-report" tabIndex={0}>
      <section className="report-card" aria-label="报告信息">
        <ReportTable rows={state ? identificationRows(state.report.basic) : UNKNOWN_ROWS} label="报告信息" />
        <ReportNotice title="个人司法背调报告说明" text={PERSON_REPORT_STATEMENT} />
      </section>
      {state ? <LoadedReport {...state} /> : <ReportEmpty />}
    </div>
  );
}

/**
 * Runs from the overview through the eight case pies and the limits to the dishonest-debtor pie.
 * The pie cards take their colour from the counts in the brief, the limits card from the length of
 * its own list, while the overview row for limits shows limitNum from the brief.
 */
function LoadedReport({ report, pies, dishonest, limit }: ReportState) {
  // The brief may be undefined; countOf and InfoViewWidget both allow for that.
  const brief = report.brief;
  return (
    <>
      <InfoViewWidget brief={brief} />
      {CASE_PIES.map(([check, key]) => (
        <EchartsModelWidget
          key={key}
          title={check.title}
          items={pies[key]}
          count={countOf(brief, check.count)}
        />
      ))}
      <RiskCard title="司法限高风险核验" found={limit.length > 0}>
        {limit.length === 0 ? (
          <ReportEmpty />
        ) : (
          <div className="person-report__limits">
            {limit.map((entry, i) => (
              <ReportTable key={i} rows={limitRows(entry)} label={`限高记录${i + 1}`} />
            ))}
          </div>
        )}
      </RiskCard>
      <EchartsModelWidget
        title="失信被执行人风险核验"
        items={dishonest}
        count={countOf(brief, 'dishonestNum')}
      />
    </>
  );
}

/**
 * Joins label and count without a space: '涉诉记录：' with 2 reads "涉诉记录：2条" and is marked as found,
 * with 0 it stays plain.
 */
function ViewItemWidget({ title, label, count }: { title: string; label: string; count: Int }) {
  return (
    <li className="person-view-row">
      <span className="person-view-row__title">{title}</span>
      <span className={found(count) ? 'report-count report-count--found' : 'report-count'}>
        {`${label}${count}条`}
      </span>
    </li>
  );
}

function InfoViewWidget({ brief }: { brief: PersonBrief | undefined }) {
  // Only the exact word 'PASS' counts as passed; a missing brief or any other value shows 核验不通过.
  const pass = brief?.isIdAuthorizePass === 'PASS';
  // A yes-or-no status squeezed into the count row: 'NONE' shows 0条, anything else, a missing
  // brief included, shows 1条 in the found style. The 1 is a flag and not a number of records.
  const bad = brief?.badRecordNum === 'NONE' ? 0 : 1;
  return (
    <section className="report-card person-report__overview" aria-labelledby="person-report-overview">
      <h2 className="report-card__heading" id="person-report-overview">
        信息总览
      </h2>
      <div className="person-view-row person-view-row--identity">
        <span className="person-view-row__title">身份核验</span>
        <span className={pass ? 'person-identity' : 'person-identity person-identity--failed'}>
          {pass ? '核验通过' : '核验不通过'}
          {CustomImage.assetImage(pass ? 'accept.png' : 'fail.png', { width: 14, height: 14 })}
        </span>
      </div>
      <h3 className="person-report__caption">司法数据</h3>
      <ul className="person-report__rows">
        {CHECKS.map((c) => (
          <ViewItemWidget key={c.title} title={c.title} label={c.label} count={countOf(brief, c.count)} />
        ))}
      </ul>
      <h3 className="person-report__caption">公安数据</h3>
      <ul className="person-report__rows">
        <ViewItemWidget title="不良记录" label="不良记录：" count={bad} />
      </ul>
    </section>
  );
}

/** A card under a coloured bar: red when the check found something, green when not. */
function RiskCard({
  title,
  found: isFound,
  children,
}: {
  title: string;
  found: boolean;
  children: ReactNode;
}) {
  // The flag sets both the bar's class and the data-found attribute, so the result can also be
  // read from the markup without relying on the colour.
  return (
    <section className="person-risk" aria-label={title}>
      <h3
        className={isFound ? 'person-risk__bar person-risk__bar--found' : 'person-risk__bar'}
        data-found={isFound}
      >
        {CustomImage.assetImage('warning.png', { width: 16, height: 16 })}
        <span>{title}</span>
      </h3>
      <div className="person-risk__body">{children}</div>
    </section>
  );
}

/**
 * The pie is drawn even when the count is 0. The count sets only the colour of the bar and isn't
 * compared with the slices, which come from another part of the report.
 */
function EchartsModelWidget({ title, items, count }: { title: string; items: PersonPieItem[]; count: Int }) {
  return (
    <RiskCard title={title} found={count !== 0}>
      <div className="person-risk__chart">{personPieCharts(items, `${title}饼图`)}</div>
    </RiskCard>
  );
}
