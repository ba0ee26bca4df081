// The rows of the company profile's tabs: the judicial case and debtor rows, the registration rows and the
// serious-violation row. Each draws one entry; only the case rows and the annual-report row open a screen.
import { useState, type ReactNode } from 'react';
import { useRoute } from '@/platform/navigator';
import type {
  Alter,
  BreakLaw,
  DishonestInfoDataDTO,
  Entinv,
  FiliationItem,
  LimitHighDataDTO,
  MainPerson,
  Report,
  Shareholder,
} from '@/common/model';
import { CustomColor } from '@/common/style/CustomColor';
import { CustomImage } from '@/common/style/CustomImage';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { BusYearReportPage, CriminalRecordDetailPage } from '@/page/screens';
import { companyLogoWidget } from '../CompanyInfoWidgetUtil';
import type { ItemTap } from './SessionListWidget';
import './CompanyBasicInfoItemWidget.css';

/** "--" for a value the service left out (or sent empty). */
function dash(value: string | null | undefined): string {
  return value === undefined || value === null || value === '' ? '--' : value;
}

/** A shareholder's figures use the long dash for an empty value. */
function longDash(value: string | null | undefined): string {
  return value === undefined || value === null || value === '' ? '——' : value;
}

// ---- judicial case rows -----------------------------------------------------------------------------------

/** The fields the case rows read; every case record of the judicial tab has them (short kinds without causes). */
export interface CaseRowData {
  c_ah?: string;
  n_laay?: string;
  n_jaay?: string;
  n_ajlx?: string;
  d_larq?: string;
  d_jarq?: string;
  n_ssdw?: string;
  n_jbfy?: string;
  n_ajbs?: string;
}

export interface CaseRowProps {
  data: CaseRowData;
  /** The company's id, handed on to the case detail. */
  id: string;
}

/** How a kind of court case is drawn and which kind text its detail is asked with. */
interface CaseRowKind {
  caseCategory: string;
  /** "full" shows the causes of action; "short" does not. */
  layout: 'full' | 'short';
  /** The label of the cause at filing (the criminal row says "案由"). */
  causeLabel: string;
}

/** The label, ": " and the value, in one run of text. */
export function keyValueWidget(label: string, value: string | null | undefined): ReactNode {
  return (
    <span className="case-kv">
      <span className="case-kv__label">{label}: </span>
      <span className="case-kv__value">{dash(value)}</span>
    </span>
  );
}

/** Two parts side by side in equal halves (the right one may be empty). */
export function rowWidget(left: ReactNode, right?: ReactNode): ReactNode {
  return (
    <div className="case-row__halves">
      <div className="case-row__half">{left}</div>
      <div className="case-row__half">{right}</div>
    </div>
  );
}

function CaseDateRow({ data, id, kind }: CaseRowProps & { kind: CaseRowKind }) {
  const { nav } = useRoute();
  // Without its identifier a case has no detail to ask for: no arrow, no tap.
  const caseId = data.n_ajbs ? data.n_ajbs : undefined;
  const open =
    caseId === undefined
      ? undefined
      : () =>
          void NavigatorUtils.pushWidget(
            nav,
            <CriminalRecordDetailPage id={id} caseId={caseId} caseCategory={kind.caseCategory} />,
          );
  return (
    <div
      className={open ? 'case-row case-row--link' : 'case-row'}
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={
        open &&
        ((e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        })
      }
    >
      <div className="case-row__lines">
        <div className="case-row__ah">{dash(data.c_ah)}</div>
        {kind.layout === 'full' ? (
          <>
            {rowWidget(keyValueWidget(kind.causeLabel, data.n_laay), keyValueWidget('结案案由', data.n_jaay))}
            {rowWidget(keyValueWidget('案件类型', data.n_ajlx))}
          </>
        ) : (
          <div>{keyValueWidget('案件类型', data.n_ajlx)}</div>
        )}
        {rowWidget(keyValueWidget('立案时间', data.d_larq), keyValueWidget('结案时间', data.d_jarq))}
        <div>{keyValueWidget('诉讼地位', data.n_ssdw)}</div>
        <div>{keyValueWidget('经办法院', data.n_jbfy)}</div>
      </div>
      {open && (
        <svg className="case-row__arrow" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path
            d="M4.2 2 8.2 6l-4 4"
            fill="none"
            stroke={CustomColor.color(CustomColor.muted)}
            strokeWidth="1.3"
            strokeLinecap="round"
          />
        </svg>
      )}
    </div>
  );
}

function caseRow(name: string, kind: CaseRowKind) {
  const Row = (props: CaseRowProps) => <CaseDateRow {...props} kind={kind} />;
  Row.displayName = name;
  Row.kind = kind;
  return Row;
}

const FULL = (caseCategory: string): CaseRowKind => ({
  caseCategory,
  layout: 'full',
  causeLabel: '立案案由',
});
const SHORT = (caseCategory: string): CaseRowKind => ({
  caseCategory,
  layout: 'short',
  causeLabel: '立案案由',
});

/** Administrative cases ("行政案件"). */
export const CaseDateItemWidget = caseRow('CaseDateItemWidget', FULL('administrative'));
/** Civil cases ("民事案件"). */
export const CaseDateItemTwoWidget = caseRow('CaseDateItemTwoWidget', FULL('civil'));
/** State-compensation cases ("赔偿案件"). */
export const CaseDateItemThreeWidget = caseRow('CaseDateItemThreeWidget', FULL('compensate'));
/** Criminal cases, shown as major cases ("重大案件"); the cause at filing reads "案由". */
export const CaseDateItemFourWidget = caseRow('CaseDateItemFourWidget', {
  caseCategory: 'criminal',
  layout: 'full',
  causeLabel: '案由',
});
/** Jurisdiction cases ("管辖案件"); the detail's kind text has nine letters. */
export const CaseDateItemSixWidget = caseRow('CaseDateItemSixWidget', FULL('jurisdict'));
/** Bankruptcy and reorganisation ("破产重组"). */
export const CaseDateItemOneWidget = caseRow('CaseDateItemOneWidget', SHORT('bankrupt'));
/** Enforcement cases ("执行案件"). */
export const CaseDateItemFiveWidget = caseRow('CaseDateItemFiveWidget', SHORT('implement'));
/** Non-litigation preservation reviews ("非诉保全审查"). */
export const CaseDateItemSevenWidget = caseRow('CaseDateItemSevenWidget', SHORT('preservation'));

// ---- debtor rows ------------------------------------------------------------------------------------------

/** The key, "：" and the value, the value wrapping in the rest of the width. */
export function itemKeyValueWidget(key: string, value: string | null | undefined, color: number): ReactNode {
  return (
    <div className="kv-line">
      <span className="kv-line__key">{key}：</span>
      <span className="kv-line__value" style={{ color: CustomColor.color(color) }}>
        {dash(value)}
      </span>
    </div>
  );
}

/**
 * The lines both debtor lists show. `fulfilment` ("履行情况") stands after the court: only the dishonest-debtor
 * list has one.
 */
function debtorRow(
  data: Pick<LimitHighDataDTO, 'ah' | 'qyfr' | 'zxfy' | 'larq' | 'fbrq'>,
  fulfilment?: ReactNode,
): ReactNode {
  return (
    <div className="kv-row">
      {itemKeyValueWidget('案号', data.ah, CustomColor.primary)}
      {itemKeyValueWidget('企业法人', data.qyfr, CustomColor.text)}
      {itemKeyValueWidget('执行法院', data.zxfy, CustomColor.text)}
      {fulfilment}
      {itemKeyValueWidget('立案时间', data.larq, CustomColor.text)}
      {itemKeyValueWidget('发布时间', data.fbrq, CustomColor.text)}
    </div>
  );
}

/** A dishonest-debtor entry ("失信被执行人"); no tap. */
export function DishonestDebtorItemWidget({ data }: { data: DishonestInfoDataDTO }) {
  return debtorRow(data, itemKeyValueWidget('履行情况', data.lxqk, CustomColor.text));
}

/** A consumption-limit entry ("限制高消费"); no tap. */
export function DishonestDebtorOneItemWidget({ data }: { data: LimitHighDataDTO }) {
  return debtorRow(data);
}

// ---- registration rows ------------------------------------------------------------------------------------

/** The short vertical line between two value columns. */
export function itemLineSplit(): ReactNode {
  return <span className="item-line-split" aria-hidden="true" />;
}

/** A label above its value, left-aligned. */
function KeyValueColumn({
  label,
  value,
  color = CustomColor.text,
  onTap,
}: {
  label: string;
  value: string;
  color?: number;
  onTap?: () => void;
}) {
  return (
    <div className="reg-kv">
      <span className="reg-kv__label">{label}</span>
      {onTap ? (
        <button
          type="button"
          className="reg-kv__value reg-link"
          style={{ color: CustomColor.color(color) }}
          onClick={onTap}
        >
          {value}
        </button>
      ) : (
        <span className="reg-kv__value" style={{ color: CustomColor.color(color) }}>
          {value}
        </span>
      )}
    </div>
  );
}

/** A key member: the avatar with the name's first character, the name above the position. */
export function MainUserItemWidget({ item }: { item: MainPerson }) {
  return (
    <div className="reg-row member-row">
      <span className="member-row__avatar" aria-hidden="true">
        {item.pername ? Array.from(item.pername)[0] : ''}
      </span>
      <div className="member-row__text">
        <span className="member-row__name">{item.pername}</span>
        <span className="member-row__position">{item.position}</span>
      </div>
    </div>
  );
}

/** A branch: its name (a link whose tap opens nothing) and its registering authority. */
export function OrgItemWidget({ item, onItemTap }: { item: FiliationItem; onItemTap: ItemTap }) {
  return (
    <div className="reg-row branch-row">
      <button type="button" className="branch-row__name reg-link" onClick={() => onItemTap(item)}>
        {item.brname}
      </button>
      <span className="branch-row__org">{item.brn_reg_org}</span>
    </div>
  );
}

/** The tile colours of shareholders. */
export const SHAREHOLDER_PALETTE = [
  CustomColor.avatarCoral,
  CustomColor.avatarViolet,
  CustomColor.avatarMint,
] as const;

/** A shareholder: the tile, the name, and the share, amount and date of the contribution. */
export function ShareholderItemWidget({ item }: { item: Shareholder }) {
  // Picked once per row, so that the tile keeps its colour while the tab redraws.
  const [color] = useState(() => SHAREHOLDER_PALETTE[Math.floor(Math.random() * SHAREHOLDER_PALETTE.length)]);
  return (
    <div className="reg-row">
      <div className="reg-row__head">
        {companyLogoWidget(item.shaname, { bgColor: color, padding: '0 8px' })}
        <span className="reg-row__title">{item.shaname}</span>
      </div>
      <div className="reg-row__columns">
        <KeyValueColumn label="出资比例" value={longDash(item.fundedratio)} color={CustomColor.danger} />
        {itemLineSplit()}
        <KeyValueColumn label="出资金额" value={`${longDash(item.acconam)}万元`} />
        {itemLineSplit()}
        <KeyValueColumn label="出资时间" value={longDash(item.condate)} />
      </div>
    </div>
  );
}

/** The summary over the outward investments. */
export function InvestTotalWidget({
  investOrgCount,
  investAmount,
}: {
  investOrgCount: string;
  investAmount: string;
}) {
  return (
    <div className="reg-row invest-total">
      <div className="invest-total__box">
        <span className="invest-total__label">投资在营企业数量</span>
        <span className="invest-total__value invest-total__value--blue">{investOrgCount}</span>
      </div>
      <div className="invest-total__box">
        <span className="invest-total__label">投资金额总量</span>
        <span className="invest-total__value invest-total__value--red">{investAmount}</span>
      </div>
    </div>
  );
}

/** The status that gets the green chip; every other status is red. */
const OPEN_STATUS = '在营（开业）';

/** An outward investment: the company with its status chip, then the amount, representative, date and share. */
export function InvestItemWidget({ item, onItemTap }: { item: Entinv; onItemTap: ItemTap }) {
  const open = item.entstatus === OPEN_STATUS;
  return (
    <div className="reg-row">
      <div className="reg-row__head">
        {companyLogoWidget(item.entjgname)}
        <div className="reg-row__head-text">
          <span className="reg-row__title">{dash(item.entjgname)}</span>
          <span className={open ? 'status-chip status-chip--open' : 'status-chip status-chip--closed'}>
            {dash(item.entstatus)}
          </span>
        </div>
      </div>
      <div className="reg-row__columns reg-row__columns--invest">
        <KeyValueColumn label="投资金额" value={dash(item.subconam)} />
        {itemLineSplit()}
        <KeyValueColumn
          label="法定代表人"
          value={dash(item.name)}
          color={CustomColor.primary}
          onTap={() => onItemTap(item)}
        />
      </div>
      <div className="reg-row__columns reg-row__columns--invest">
        <KeyValueColumn label="注册时间" value={dash(item.esdate)} />
        {itemLineSplit()}
        <KeyValueColumn label="投资占比" value={dash(item.fundedratio)} />
      </div>
    </div>
  );
}

/** A registration change on the time line; the last one has no line under its date. */
export function OrgChageItemWidget({ item, isLast }: { item: Alter; isLast: boolean }) {
  return (
    <div className="reg-row change-row">
      <div className="change-row__time">
        <span className="change-row__date">{dash(item.altdate)}</span>
        {!isLast && <span className="change-row__line" data-testid="time-line" />}
      </div>
      <div className="change-row__body">
        <span className="change-row__item">{dash(item.altitem)}</span>
        <div className="change-row__box">
          <div className="change-row__half">
            <span className="change-row__label">变更前</span>
            <span className="change-row__value">{dash(item.altbe)}</span>
          </div>
          <div className="change-row__half">
            <span className="change-row__label">变更后</span>
            <span className="change-row__value">{dash(item.altaf)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** An annual-report entry of the registration tab. */
export interface AnnualReportEntry {
  /** The company's id. */
  id: string;
  info: Report;
}

/** An annual report; a tap opens it. */
export function AnnualReportItemWidget({ item }: { item: AnnualReportEntry }) {
  const { nav } = useRoute();
  const reportId = item.info.ancheid;
  // A report without its id cannot be asked for: it shows, but opens nothing.
  const open = reportId
    ? () => void NavigatorUtils.pushWidget(nav, <BusYearReportPage id={item.id} reportId={reportId} />)
    : undefined;
  const body = (
    <>
      <span className="report-row__text">
        <span className="report-row__title">{dash(item.info.ancheyear)}年度报告</span>
        <span className="report-row__date">发布日期：{dash(item.info.anchedate)}</span>
      </span>
      {open && CustomImage.assetImage('line_arrow_right_gray.png', { width: 14, height: 14 })}
    </>
  );
  return open ? (
    <button type="button" className="reg-row report-row" onClick={open}>
      {body}
    </button>
  ) : (
    <div className="reg-row report-row">{body}</div>
  );
}

// ---- operating risk ---------------------------------------------------------------------------------------

/** A listing on the register of serious violations and its removal. */
export function SeriousIllegalityItmeWidget({ item }: { item: BreakLaw }) {
  return (
    <div className="kv-row">
      {itemKeyValueWidget('列入日期', item.indate, CustomColor.text)}
      {itemKeyValueWidget('列入原因', item.inreason, CustomColor.text)}
      {itemKeyValueWidget('列入决定机关', item.inregorg, CustomColor.text)}
      {itemKeyValueWidget('移出日期', item.outdate, CustomColor.text)}
      {itemKeyValueWidget('移出原因', item.outreason, CustomColor.text)}
      {itemKeyValueWidget('移出决定机关', item.outregorg, CustomColor.text)}
    </div>
  );
}
