// The profile's third tab, "工商信息": the company's registration record in seven sections (basic data, key
// members, branches, shareholders, outward investments, registration changes, annual reports).
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type {
  Alter,
  BasicInfo,
  BusInfo,
  Entinv,
  FiliationItem,
  MainPerson,
  Shareholder,
} from '@/common/model';
import { decimalText } from '@/common/utils/regCap';
import { waterRemark } from '@/widget/waterRemark';
import {
  AnnualReportItemWidget,
  InvestItemWidget,
  InvestTotalWidget,
  MainUserItemWidget,
  OrgChageItemWidget,
  OrgItemWidget,
  ShareholderItemWidget,
  itemLineSplit,
  type AnnualReportEntry,
} from './CompanyBasicInfoItemWidget';
import { CompanyDetailTabListWidget, useSessionTab } from './CompanyDetailTabListWidget';
import { SessionHeaderTabWidget } from './SessionHeaderTabWidget';
import { SessionListWidget, SessionTitleWidget, type ItemTap } from './SessionListWidget';
import { usePageRequest } from '@/widget/usePageRequest';
import './CompanyDetailBusinessInfoWidget.css';
import './sessions.css';

/** The sections' base titles, in order. */
const BUSINESS_TITLES = [
  '基本信息',
  '主要成员',
  '分支机构',
  '股东信息',
  '对外投资',
  '工商变更',
  '企业年报',
] as const;

/** The first entry of "对外投资": the summary over all investments. */
interface InvestSummary {
  investOrgCount: string;
  investAmount: string;
}

export function investSummary(info: BusInfo): InvestSummary {
  return { investOrgCount: `${info.entinvNum}家`, investAmount: `${decimalText(info.entinvAmount)}万元` };
}

/** The annual-report entries, one per report in the record's order. */
export function setReportData(info: BusInfo | undefined, id: string): AnnualReportEntry[] {
  return (info?.report ?? []).map((info) => ({ id, info }));
}

/** The item type of each section with a list; the basic data (0) has none. */
interface SectionItems {
  1: MainPerson;
  2: FiliationItem;
  3: Shareholder;
  /** The summary first, then the investments. */
  4: InvestSummary | Entinv;
  5: Alter;
  6: AnnualReportEntry;
}
type ListSection = keyof SectionItems;

interface SectionTable<S extends ListSection> {
  items(info: BusInfo, id: string): SectionItems[S][];
  row(item: SectionItems[S], index: number, info: BusInfo, onItemTap: ItemTap): ReactNode;
}

/** Per section with a list: its items in the record and the row of one item. */
const SECTIONS: { [S in ListSection]: SectionTable<S> } = {
  1: { items: (info) => info.person ?? [], row: (item) => <MainUserItemWidget item={item} /> },
  2: {
    items: (info) => info.filiation ?? [],
    row: (item, _index, _info, onItemTap) => <OrgItemWidget item={item} onItemTap={onItemTap} />,
  },
  3: { items: (info) => info.shareholder ?? [], row: (item) => <ShareholderItemWidget item={item} /> },
  4: {
    items: (info) => [investSummary(info), ...(info.entinv ?? [])],
    // Only the summary, the first entry, carries a count of its own.
    row: (item, _index, _info, onItemTap) =>
      'investOrgCount' in item ? (
        <InvestTotalWidget investOrgCount={item.investOrgCount} investAmount={item.investAmount} />
      ) : (
        <InvestItemWidget item={item} onItemTap={onItemTap} />
      ),
  },
  5: {
    items: (info) => info.alter ?? [],
    row: (item, index, info) => (
      <OrgChageItemWidget item={item} isLast={index + 1 === (info.alter ?? []).length} />
    ),
  },
  6: { items: setReportData, row: (item) => <AnnualReportItemWidget item={item} /> },
};

const hasList = (section: number): section is ListSection => section in SECTIONS;

/** The items of section `type`; the basic data (0) and unknown sections have none. */
export function getBasicData<S extends ListSection>(
  info: BusInfo | undefined,
  id: string,
  type: S,
): SectionItems[S][];
export function getBasicData(info: BusInfo | undefined, id: string, type: number): unknown[];
export function getBasicData(info: BusInfo | undefined, id: string, type: number): unknown[] {
  return info && hasList(type) ? SECTIONS[type].items(info, id) : [];
}

/** "主要成员（5）"; the basic data has no count and the investment summary is not counted. */
export function businessTitles(info: BusInfo, id: string): string[] {
  return BUSINESS_TITLES.map((title, i) => {
    if (i === 0) return title;
    const n = getBasicData(info, id, i).length - (i === 4 ? 1 : 0);
    return `${title}（${n}）`;
  });
}

/** The row of item `index` of section `section`. */
export function sessionItemWidget<S extends ListSection>(
  info: BusInfo,
  section: S,
  index: number,
  item: SectionItems[S],
  onItemTap: ItemTap,
): ReactNode {
  const table: SectionTable<S> = SECTIONS[section];
  return table.row(item, index, info, onItemTap);
}

/** The block of a section with a list. */
function SectionBlock<S extends ListSection>({
  info,
  id,
  section,
  title,
  titleKey,
}: {
  info: BusInfo;
  id: string;
  section: S;
  title: string;
  titleKey: Ref<HTMLDivElement>;
}) {
  return (
    <SessionListWidget
      title={title}
      titleKey={titleKey}
      items={getBasicData(info, id, section)}
      itemBuilder={(index, item, onItemTap) => sessionItemWidget(info, section, index, item, onItemTap)}
    />
  );
}

/** One cell: the label above the value as sent ("--" only when the record has no basic data). */
function BasicCell({ label, value, link }: { label: string; value: string; link?: boolean }) {
  return (
    <div className="basic-cell">
      <span className="basic-cell__label">{label}</span>
      {link ? (
        // The representative is drawn as a link; the profile opens nothing for it.
        <button type="button" className="basic-cell__value basic-cell__value--link" onClick={() => {}}>
          {value}
        </button>
      ) : (
        <span className="basic-cell__value">{value}</span>
      )}
    </div>
  );
}

function BasicRow({ children }: { children: ReactNode }) {
  return <div className="basic-row">{children}</div>;
}

/** The seven rows of the basic data; every value "--" without the record. */
function basicRows(b: BasicInfo | undefined): ReactNode {
  const v = (pick: (b: BasicInfo) => string) => (b ? pick(b) : '--');
  return (
    <>
      <BasicRow>
        <BasicCell label="工商注册号" value={v((b) => b.regno)} />
        {itemLineSplit()}
        <BasicCell label="统一信用代码" value={v((b) => b.creditcode)} />
      </BasicRow>
      <BasicRow>
        <BasicCell label="组织机构代码" value={v((b) => b.orgcodes)} />
        {itemLineSplit()}
        <BasicCell label="公司类型" value={v((b) => b.enttype)} />
      </BasicRow>
      <BasicRow>
        <BasicCell label="法定代表人" value={v((b) => b.frname)} link />
        {itemLineSplit()}
        <BasicCell label="注册时间" value={v((b) => b.esdate)} />
      </BasicRow>
      <BasicRow>
        <BasicCell label="注册资本" value={v((b) => b.regcap)} />
        {itemLineSplit()}
        <BasicCell label="公司状态" value={v((b) => b.entstatus)} />
      </BasicRow>
      <BasicRow>
        <BasicCell label="营业期限" value={v((b) => `${b.opfrom}至${b.opto}`)} />
      </BasicRow>
      <BasicRow>
        <BasicCell label="登记机关" value={v((b) => b.regorg)} />
        {itemLineSplit()}
        <BasicCell label="所属地域" value={v((b) => `${b.regorgprovince}${b.regorgdistrict}`)} />
      </BasicRow>
      <BasicRow>
        <BasicCell label="经营范围" value={v((b) => b.zsopscope)} />
      </BasicRow>
    </>
  );
}

/** The basic-data card: its title row folds the seven rows. */
function BaicInfoWidget({ titleKey, basicInfo }: { titleKey: Ref<HTMLDivElement>; basicInfo?: BasicInfo }) {
  const [open, setOpen] = useState(true);
  return (
    <section className="session-list" aria-label="基本信息">
      <SessionTitleWidget
        name="基本信息"
        expanded={open}
        onTapArrow={() => setOpen((o) => !o)}
        titleKey={titleKey}
      />
      {open && <div className="basic-card">{basicRows(basicInfo)}</div>}
    </section>
  );
}

export function CompanyDetailBusinessInfoWidget({ id }: { id: string }) {
  const req = usePageRequest();
  const tab = useSessionTab();
  const { setTitles } = tab;
  const [info, setInfo] = useState<BusInfo | undefined>(undefined);

  useEffect(() => {
    const getBusinessInfo = async () => {
      const res = await req.run(() => BusinessDao.getBusinessInfo(id));
      if (!res?.data) return;
      setInfo(res.data);
      setTitles(businessTitles(res.data, id));
    };
    const timer = setTimeout(() => void getBusinessInfo(), 0);
    return () => clearTimeout(timer);
  }, [req, id, setTitles]);

  const blocks =
    info === undefined
      ? []
      : tab.titles.map((title, i) =>
          i === 0 ? (
            <BaicInfoWidget key={i} titleKey={tab.keys[0]} basicInfo={info.basicInfo} />
          ) : (
            hasList(i) && (
              <SectionBlock key={i} info={info} id={id} section={i} title={title} titleKey={tab.keys[i]} />
            )
          ),
        );

  return (
    <div className="session-tab">
      {/* The bar stands from the start; its first call comes before the answer and scrolls nothing. */}
      <SessionHeaderTabWidget titles={tab.titles} index={0} onTap={tab.scrollTo} />
      <CompanyDetailTabListWidget controller={tab.controller}>{blocks}</CompanyDetailTabListWidget>
      {waterRemark()}
    </div>
  );
}
