// The sanctions search ("制裁检索"): a keyword, then the matching list entries fifteen at a time with their
// sanction status; a row opens the entry in detail.
import { useCallback, useRef, useState } from 'react';
import { BusinessDao } from '@/common/dao/BusinessDao';
import type { SanctionItem } from '@/common/model';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { useRoute } from '@/platform/navigator';
import { CustomColor } from '@/common/style/CustomColor';
import { ForwardArrow } from '@/widget/LineIcons';
import { NameSearchBar } from '@/widget/NameSearchBar';
import { PagedList, usePagedList } from '@/widget/PagedList';
import { Toast } from '@/widget/Toast';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { RiskDetailPage } from './RiskDetailPage';
import './risk.css';

export function RiskViewPage() {
  return WidgetUnits.scaffoldWidget(<RiskViewWidget />, {
    title: '制裁检索',
    centerTitle: true,
    leading: <BackArrow />,
  });
}

const KEYWORD_REFUSED = '搜索条件不能为空';

/** The status line: 0 is on the list now; any other value, or none, has been removed. */
export function sanctionStatusText(status: number | bigint | undefined): string {
  return status !== undefined && Number(status) === 0 ? '被制裁' : '已移除';
}

interface Search {
  /** A new search is a new list. */
  key: number;
  /** Taken (trimmed) when the search starts and sent with every page of it. */
  keyword: string;
}

function RiskViewWidget() {
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [search, setSearch] = useState<Search | undefined>(undefined);
  const searches = useRef(0);

  /** The button and a pull alike: a new list from the field, or none when the field holds nothing. */
  const searchBtn = useCallback(() => {
    const keyword = textRef.current.trim();
    if (keyword === '') {
      setSearch(undefined);
      Toast.show(KEYWORD_REFUSED);
      return;
    }
    setSearch({ key: ++searches.current, keyword });
  }, []);

  return (
    <div className="risk-view">
      <NameSearchBar
        className="risk-view__bar"
        value={text}
        onChange={(value) => {
          textRef.current = value;
          setText(value);
        }}
        hint="请输入关键词搜索"
        iconColor={CustomColor.inactive}
        searchKey={false}
        onSearch={searchBtn}
      />
      <SanctionResults key={search?.key ?? 0} keyword={search?.keyword} onRefresh={searchBtn} />
    </div>
  );
}

function SanctionResults({ keyword, onRefresh }: { keyword: string | undefined; onRefresh: () => void }) {
  const { nav } = useRoute();
  const list = usePagedList((page) => BusinessDao.getSanctionList(page, keyword ?? ''), {
    autoLoad: keyword !== undefined,
  });
  const renderRow = useCallback(
    (row: SanctionItem) => (
      <SanctionRow
        row={row}
        onTap={() => {
          if (row.id !== undefined) void NavigatorUtils.pushWidget(nav, <RiskDetailPage id={row.id} />);
        }}
      />
    ),
    [nav],
  );
  // A pull starts a new search from the field; the indicator does not wait for its answer.
  const pulled = { ...list, refresh: () => Promise.resolve(onRefresh()) };
  return (
    <>
      <p className="risk-view__tip" role="status">
        共检索到实体名单 <em>{list.total}</em> 项
      </p>
      <div className="risk-view__list">
        <PagedList list={pulled} renderRow={renderRow} endText="没没有更多数据" />
      </div>
    </>
  );
}

function Line({ label, value, red }: { label: string; value: string | undefined; red?: boolean }) {
  return (
    <span className="sanction-line">
      <span className="sanction-line__label">{label}</span>
      <span className={red ? 'sanction-line__value sanction-line__value--red' : 'sanction-line__value'}>
        {value ?? ''}
      </span>
    </span>
  );
}

function SanctionRow({ row, onTap }: { row: SanctionItem; onTap: () => void }) {
  return (
    <button type="button" className="sanction-row" onClick={onTap}>
      <span className="sanction-row__lines">
        <span className="sanction-row__name">{row.name ?? ''}</span>
        <Line label="中文名称：" value={row.cnName} />
        <Line label="发布国家：" value={row.publishCountry} />
        <Line label="发布时间：" value={row.publishTime} />
        <Line label="被制裁国家：" value={row.sanctionCountry} />
        <Line label="数据来源：" value={row.organization} />
        <Line label="制裁状态：" value={sanctionStatusText(row.sanctionStatus)} red />
      </span>
      <ForwardArrow />
    </button>
  );
}
