// Companies whose names match a searched name, page by page; a pick opens the company's data when the user
// holds its consent, else the company consent flow.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { SearchDao } from '@/common/dao/SearchDao';
import type { BusListItem } from '@/common/model';
import { avatarColor } from '@/common/style/avatarPalette';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { CustomColor } from '@/common/style/CustomColor';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { NameSearchBar } from '@/widget/NameSearchBar';
import { PagedList, usePagedList } from '@/widget/PagedList';
import { Toast, showToast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { readEnvelope, recordId } from '@/widget/envelope';
import { BusEmpowerPage } from '@/page/screens';
import { routeCompany } from '@/page/queryRouting';
import './BusinessSearchPage.css';

interface BusinessSearchPageProps {
  /** The searched company name. */
  name: string;
  /** The workbench menu label the search came from; empty from the search screen. */
  label: string;
}

export function BusinessSearchPage({ name, label }: BusinessSearchPageProps) {
  return WidgetUnits.scaffoldWidget(<BusinessSearchWidget name={name} label={label} />, {
    title: '查企业',
    centerTitle: true,
    leading: <BackArrow />,
    backgroundColor: CustomColor.page,
  });
}

const NAME_REFUSED = '企业名称不能为空';

/** The two lines of the name square: characters 1–2 and 3–4. */
export function squareLines(name: string | undefined): [string, string] {
  const chars = Array.from(name ?? '');
  return [chars.slice(0, 2).join(''), chars.slice(2, 4).join('')];
}

interface Search {
  /** A new search is a new list: its rows, page and total start afresh. */
  id: number;
  /** Taken when the search starts and used for every page of it. */
  name: string;
}

function BusinessSearchWidget({ name, label }: BusinessSearchPageProps) {
  const req = useRouteRequest();
  const [text, setText] = useState(name);
  const textRef = useRef(name);
  const [search, setSearch] = useState<Search | undefined>(undefined);
  const searches = useRef(0);
  // One pick at a time: a second tap before the first answer would open a second screen.
  const picking = useRef(false);

  const check = (value: string): boolean => {
    if (value.trim() !== '') return true;
    Toast.show(NAME_REFUSED);
    return false;
  };

  const getBusinessList = (value: string) => {
    if (!check(value)) return;
    setSearch({ id: ++searches.current, name: value.trim() });
  };

  const getLeaveCount = (value: string) => req.gate(() => getBusinessList(value));

  useEffect(() => {
    const t = setTimeout(() => void getLeaveCount(textRef.current), 0);
    return () => clearTimeout(t);
    // The opening search runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addSearchRecord = async () => {
    const value = textRef.current;
    // A blank name is refused before anything is recorded; the list stays as it was.
    if (!check(value)) return;
    setSearch(undefined);
    const stored = await req.answer(() => SearchDao.addSearchRecord(value, 'ENTERPRISE'), {
      loading: false,
      quiet: true,
    });
    if (!stored) return;
    await getLeaveCount(value);
  };

  const searchBusinessAuth = useCallback(
    async (enterpriseName: string | undefined) => {
      if (!enterpriseName || picking.current) return;
      picking.current = true;
      try {
        const res = await req.answer(() => SearchDao.searchBusinessAuth(enterpriseName), { loading: false });
        if (!res) return;
        const envelope = readEnvelope(res);
        if (!envelope.ok) {
          showToast(envelope.message ?? '服务异常');
          return;
        }
        const data = envelope.data;
        const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
        if (record.queryResult !== 'AUTHORIZED') {
          void NavigatorUtils.pushWidget(req.nav, <BusEmpowerPage name={enterpriseName} label={label} />);
          return;
        }
        const id = recordId(record.id);
        if (id === undefined) showToast('服务异常');
        else routeCompany(req.nav, label, id);
      } finally {
        picking.current = false;
      }
    },
    [req, label],
  );

  return (
    <div className="bus-search">
      <NameSearchBar
        value={text}
        onChange={(value) => {
          textRef.current = value;
          setText(value);
        }}
        hint="请输入企业"
        searchKey={false}
        onSearch={() => void addSearchRecord()}
      />
      {search ? (
        <ResultList key={search.id} name={search.name} onPick={searchBusinessAuth} />
      ) : (
        <Results total={0} />
      )}
    </div>
  );
}

function CountTip({ total }: { total: number }) {
  return (
    <p className="bus-search__tip" role="status">
      明鉴通为您查询到<em>{total}</em>条结果
    </p>
  );
}

function Results({ total, children }: { total: number; children?: ReactElement }) {
  return (
    <>
      <CountTip total={total} />
      <div className="bus-search__results">{total < 1 ? WidgetUnits.emptyWidget() : children}</div>
    </>
  );
}

function ResultList({
  name,
  onPick,
}: {
  name: string;
  onPick: (enterpriseName: string | undefined) => void;
}) {
  const list = usePagedList((page) => SearchDao.getBusinessList(name, page));
  const renderRow = useCallback(
    (row: BusListItem, index: number) => <ResultRow row={row} index={index} onPick={onPick} />,
    [onPick],
  );
  return (
    <Results total={list.total}>
      <PagedList
        list={list}
        renderRow={renderRow}
        endText="没没有更多数据"
        pullToRefresh={false}
        className="bus-search__list"
      />
    </Results>
  );
}

/** `code`: the credit code, whose column takes the room its 18 characters need on one line. */
function Fact({
  label,
  value,
  accent,
  code,
}: {
  label: string;
  value: string | undefined;
  accent?: boolean;
  code?: boolean;
}) {
  return (
    <div className={code ? 'bus-fact bus-fact--code' : 'bus-fact'}>
      <span className="bus-fact__label">{label}</span>
      <span className={accent ? 'bus-fact__value bus-fact__value--accent' : 'bus-fact__value'}>
        {value || '--'}
      </span>
    </div>
  );
}

function ResultRow({
  row,
  index,
  onPick,
}: {
  row: BusListItem;
  index: number;
  onPick: (enterpriseName: string | undefined) => void;
}) {
  const [first, second] = squareLines(row.enterpriseName);
  return (
    <button type="button" className="bus-row" onClick={() => onPick(row.enterpriseName)}>
      <span className="bus-row__square" style={{ background: avatarColor(index) }} aria-hidden="true">
        <span>{first}</span>
        <span>{second}</span>
      </span>
      <span className="bus-row__body">
        <span className="bus-row__name">{row.enterpriseName || '--'}</span>
        <span className="bus-row__facts">
          <Fact label="法定代表人" value={row.name} accent />
          <span className="bus-row__split" />
          <Fact label="统一社会信用代码" value={row.creditCode} code />
          <span className="bus-row__split" />
          <Fact label="区域代码" value={row.areaCode} />
        </span>
      </span>
    </button>
  );
}
