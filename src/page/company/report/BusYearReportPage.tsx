// One annual report of a company as it was filed: basic data, websites, contributions, guarantees and social
// insurance, in five foldable sections under a chip bar that jumps to them.
import { createRef, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type {
  ReportBasicInfo,
  ReportCapital,
  ReportDetails,
  ReportGuarantee,
  ReportNetInfo,
  ReportSocsec,
} from '@/common/model';
import { CustomImage } from '@/common/style/CustomImage';
import { decimalText, parseDecimal } from '@/common/utils/regCap';
import { HorizontalScrollWidget } from '@/widget/HorizontalScrollWidget';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { LatinText } from './latinRuns';
import './BusYearReportPage.css';

interface BusYearReportPageProps {
  /** The company's id as text. */
  id: string;
  /** The annual report's "ancheid". */
  reportId: string;
}

export function BusYearReportPage({ id, reportId }: BusYearReportPageProps) {
  return WidgetUnits.scaffoldWidget(<BusYearReportWidget id={id} reportId={reportId} />, {
    title: '企业年报',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

/** "--" for a value the report leaves out (or sends empty). */
function yearText(value: string | null | undefined): string {
  return value === undefined || value === null || value === '' ? '--' : value;
}

/** The paid-in amount in its shortest decimal form with a point (100 → "100.0"); "--" when it is no number. */
export function capitalAmountText(liacconam: string | null | undefined): string {
  const v = parseDecimal(liacconam);
  return v === undefined ? '--' : decimalText(v);
}

/** "2024-01-01 至 2026-12-31"; a missing end reads "--", both missing read "--" alone. */
export function periodText(from: string | null | undefined, to: string | null | undefined): string {
  const a = yearText(from);
  const b = yearText(to);
  return a === '--' && b === '--' ? '--' : `${a} 至 ${b}`;
}

/** One label-over-value item; `whole` spans the line, `last` leaves no gap under it. */
interface YearItem {
  label: string;
  value: string;
  whole?: boolean;
  last?: boolean;
  link?: boolean;
}

export function basicItems(basic: ReportBasicInfo | undefined): YearItem[] {
  const b = basic ?? {};
  return [
    { label: '注册号', value: yearText(b.regno) },
    { label: '统一信用代码', value: yearText(b.creditno) },
    { label: '经营状态', value: yearText(b.busst) },
    { label: '电子邮箱', value: yearText(b.email) },
    { label: '邮政编码', value: yearText(b.postalcode) },
    { label: '联系电话', value: yearText(b.tel) },
    { label: '联系地址', value: yearText(b.addr), whole: true },
    { label: '企业主营业务活动', value: yearText(b.mainbusiact), whole: true, last: true },
  ];
}

function websiteItems(site: ReportNetInfo): YearItem[] {
  return [
    { label: '网站类型', value: yearText(site.webtype) },
    { label: '网址', value: yearText(site.domain), link: true },
    { label: '网站名称', value: yearText(site.websitname), whole: true, last: true },
  ];
}

export function capitalItems(capital: ReportCapital): YearItem[] {
  return [
    { label: '出资方式', value: yearText(capital.conform) },
    { label: '出资日期', value: yearText(capital.condate) },
    { label: '累计认缴/实缴金额', value: capitalAmountText(capital.liacconam), last: true },
  ];
}

/** A guarantee under the labels of published annual reports; the last line's two items end the group. */
export function guaranteeItems(g: ReportGuarantee): YearItem[] {
  return [
    { label: '债权人', value: yearText(g.more) },
    { label: '债务人', value: yearText(g.mortgagor) },
    { label: '主债权种类', value: yearText(g.priclaseckind) },
    { label: '主债权数额', value: yearText(g.priclasecam) },
    { label: '履行债务的期限', value: periodText(g.pefperform, g.pefperto), whole: true },
    { label: '保证的期间', value: yearText(g.guarapperiod), last: true },
    { label: '保证的方式', value: yearText(g.gatype), last: true },
  ];
}

type SocsecKey = Exclude<keyof ReportSocsec, 'ancheid'>;

const SOCSEC_ROWS: readonly (readonly [string, SocsecKey])[] = [
  ['城镇职工基本养老保险参保人数', 'so110'],
  ['失业保险参保人数', 'so210'],
  ['职工基本医疗保险参保人数', 'so310'],
  ['工伤保险参保人数', 'so410'],
  ['生育保险参保人数', 'so510'],
  ['参加城镇职工基本养老保险本期实际缴费金额', 'totalpayment_so110'],
  ['参加失业保险本期实际缴费金额', 'totalpayment_so210'],
  ['参加职工基本医疗保险本期实际缴费金额', 'totalpayment_so310'],
  ['参加工伤保险本期实际缴费金额', 'totalpayment_so410'],
  ['参加生育保险本期实际缴费金额', 'totalpayment_so510'],
  ['单位参加城镇职工基本养老保险缴费基数', 'totalwages_so110'],
  ['单位参加失业保险缴费基数', 'totalwages_so210'],
  ['单位参加职工基本医疗保险缴费基数', 'totalwages_so310'],
  ['单位参加工伤保险缴费基数', 'totalwages_so410'],
  ['单位参加生育保险缴费基数', 'totalwages_so510'],
  ['单位参加城镇职工基本养老保险累计欠缴金额', 'unpaidsocialins_so110'],
  ['单位参加失业保险累计欠缴金额', 'unpaidsocialins_so210'],
  ['单位参加职工基本医疗保险累计欠缴金额', 'unpaidsocialins_so310'],
  ['参加工伤保险累计欠缴金额', 'unpaidsocialins_so410'],
  ['单位参加生育保险累计欠缴金额', 'unpaidsocialins_so510'],
];

/** The twenty label/value rows of "社会保险信息"; without the object every value reads "--". */
export function socsecRows(socsec: ReportSocsec | undefined): [string, string][] {
  return SOCSEC_ROWS.map(([label, key]) => [label, yearText(socsec?.[key])]);
}

/** The five sections in chip order. */
const SECTION_TITLES = [
  '企业基本信息',
  '企业网站信息',
  '股东出资信息',
  '对外担保信息',
  '社会保险信息',
] as const;

/** How much each section holds: only the guarantees count their entries; the others always show an arrow. */
function sectionLengths(report: ReportDetails): number[] {
  return [1, 1, 1, report.guarantee.length, 1];
}

interface Chip {
  name: string;
  key: RefObject<HTMLHeadingElement | null>;
}

function BusYearReportWidget({ id, reportId }: BusYearReportPageProps) {
  const req = useRouteRequest();
  const [chips] = useState<Chip[]>(() => SECTION_TITLES.map((name) => ({ name, key: createRef() })));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [report, setReport] = useState<ReportDetails | undefined>(undefined);
  const scrollView = useRef<HTMLDivElement>(null);
  const asked = useRef(false);

  useEffect(() => {
    // Once per screen, also under a development double mount.
    if (asked.current) return;
    asked.current = true;
    const getYearReport = async () => {
      const res = await req.run(() => BusinessDao.getYearReport(id, reportId), { loading: false });
      if (res?.data) setReport(res.data);
    };
    void getYearReport();
  }, [req, id, reportId]);

  const tapChip = (index: number) => {
    setSelectedIndex(index);
    // At once, no animation; before the report there is no section to go to.
    const view = scrollView.current;
    const title = chips[index].key.current;
    if (!view || !title) return;
    view.scrollTop += title.getBoundingClientRect().top - view.getBoundingClientRect().top;
  };

  return (
    <div className="year-report">
      <div className="year-report__chips">
        <HorizontalScrollWidget
          index={selectedIndex}
          titles={chips.map((c) => c.name)}
          spacing={8}
          onTap={(i) => tapChip(i)}
          itemBuilder={(i, title, selected) => (
            <span className={i === selected ? 'year-chip year-chip--on' : 'year-chip'}>{title}</span>
          )}
        />
      </div>
      <div className="year-report__body" ref={scrollView}>
        {report && <YearReportSections report={report} chips={chips} />}
      </div>
    </div>
  );
}

function YearReportSections({ report, chips }: { report: ReportDetails; chips: Chip[] }) {
  const lengths = sectionLengths(report);
  const contents: ReactNode[] = [
    <ItemBox key="basic">
      <ItemWrap items={basicItems(report.basic)} />
    </ItemBox>,
    report.website.length > 0 && (
      <ItemBox key="website">
        {report.website.map((site, i) => (
          <ItemGroup key={i}>
            <ItemWrap items={websiteItems(site)} />
          </ItemGroup>
        ))}
      </ItemBox>
    ),
    report.capital.length > 0 && (
      <ItemBox key="capital">
        {report.capital.map((capital, i) => (
          <ItemGroup key={i}>
            <div className="year-group__name">{yearText(capital.inv)}</div>
            <ItemWrap items={capitalItems(capital)} />
          </ItemGroup>
        ))}
      </ItemBox>
    ),
    <ItemBox key="guarantee">
      {report.guarantee.map((g, i) => (
        <ItemGroup key={i}>
          <ItemWrap items={guaranteeItems(g)} />
        </ItemGroup>
      ))}
    </ItemBox>,
    <div key="socsec" className="year-socsec">
      {socsecRows(report.socsec).map(([label, value]) => (
        <div key={label} className="year-socsec__row">
          <span className="year-socsec__label">{label}</span>
          <span className="year-socsec__value">
            <LatinText text={value} />
          </span>
        </div>
      ))}
    </div>,
  ];
  return (
    <>
      {chips.map((chip, i) => (
        <ModelWidget key={chip.name} title={chip.name} sectionKey={chip.key} length={lengths[i]}>
          {contents[i]}
        </ModelWidget>
      ))}
    </>
  );
}

function ItemBox({ children }: { children: ReactNode }) {
  return <div className="year-box">{children}</div>;
}

function ItemGroup({ children }: { children: ReactNode }) {
  return <div className="year-group">{children}</div>;
}

function ItemWrap({ items }: { items: YearItem[] }) {
  return (
    <dl className="year-items">
      {items.map((item) => (
        <div
          key={item.label}
          className={[
            'year-item',
            item.whole ? 'year-item--whole' : '',
            item.last ? 'year-item--last' : '',
          ].join(' ')}
        >
          <dt className="year-item__label">{item.label}</dt>
          <dd className={item.link ? 'year-item__value year-item__value--link' : 'year-item__value'}>
            <LatinText text={item.value} />
          </dd>
        </div>
      ))}
    </dl>
  );
}

interface ModelWidgetProps {
  title: string;
  /** Put on the title row, for the chip bar to scroll it to the top. React keeps `key` for itself. */
  sectionKey: RefObject<HTMLHeadingElement | null>;
  /** How much the section holds; 0 shows "暂无内容" and never any content. */
  length: number;
  children: ReactNode;
}

/** A titled section, open at first; a tap on the title folds it. */
export function ModelWidget({ title, sectionKey, length, children }: ModelWidgetProps) {
  const [open, setOpen] = useState(true);
  const shown = length > 0 && open;
  return (
    <section className="year-model" aria-label={title}>
      <h3
        className={shown ? 'year-model__title year-model__title--open' : 'year-model__title'}
        ref={sectionKey}
      >
        {length !== 0 ? (
          <button
            type="button"
            className="year-model__tap"
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
          >
            <span className="year-model__name">{title}</span>
            {CustomImage.assetImage(open ? 'line_arrow_down.png' : 'line_arrow_up.png', {
              width: 22,
              height: 22,
            })}
          </button>
        ) : (
          <span className="year-model__tap">
            <span className="year-model__name">{title}</span>
            <span className="year-model__none">暂无内容</span>
          </span>
        )}
      </h3>
      {shown && children}
    </section>
  );
}
