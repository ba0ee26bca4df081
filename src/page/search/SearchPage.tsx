// Where a query starts: a person (name, ID-card number and mobile number) or a company (name), each tab with
// its recent searches and the user's browse history of that kind.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { SearchDao, type SearchType } from '@/common/dao/SearchDao';
import type { BusinessInfo, LastSearchItem, SearchPerson } from '@/common/model';
import type { Int } from '@/common/model/read';
import { NavigatorUtils } from '@/common/utils/NavigatorUtils';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { HeaderTabWidget, type HeaderTabWidgetState } from '@/widget/HeaderTabWidget';
import { LetterAvatar } from '@/widget/LetterAvatar';
import { SearchButton, SearchField } from '@/widget/NameSearchBar';
import { Curves, PageView, type PageChangeCause, type PageMove } from '@/widget/PageView';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import {
  BusEmpowerPage,
  BusinessDetailPage,
  BusinessSearchPage,
  EmpowerPage,
  PersonDetailsPage,
} from '@/page/screens';
import { routePersonQuery, type PersonQuery } from '@/page/queryRouting';
import { checkPerson } from './personChecks';
import { DeleteIcon } from './searchIcons';
import './SearchPage.css';

interface SearchPageProps {
  /** The start tab: 0 person (default), 1 company. */
  index?: number;
}

export function SearchPage({ index }: SearchPageProps) {
  // Any value other than 1, including none, becomes 0, so the start tab is always a valid position
  // in TITLES and TYPES.
  return WidgetUnits.scaffoldWidget(<SearchWidget index={index === 1 ? 1 : 0} />, { hideAppBar: true });
}

/**
 * TITLES, TYPES, the branches of getHistory and the pages from initTabData are matched by
 * position: 0 is person, 1 is company. Reorder all of them together or none.
 */
const TITLES = ['查个人', '查企业'] as const;
const TYPES: readonly SearchType[] = ['PERSON', 'ENTERPRISE'];
/** A tab switch moves the pages over 100 ms, linear. */
const PAGE_MOVE: PageMove = { duration: 100, easing: Curves.linear };

/** "HH:mm" of an epoch-ms time in local time; empty when there is none. */
function timeOfDay(t: Int | undefined): string {
  if (t === undefined) return '';
  const d = new Date(Number(t));
  // A value that Date cannot represent gives NaN here; without this test the row would read
  // "NaN:NaN".
  if (Number.isNaN(d.getTime())) return '';
  // Both parts are padded to two digits, so five past nine reads "09:05" and not "9:5".
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function SearchWidget({ index: startTab }: { index: number }) {
  const req = useRouteRequest();
  const { nav } = req;
  const [currentIndex, setCurrentIndex] = useState(startTab);
  // A handle on the header, used to move its marked tab when the user swipes the pages.
  const headerKey = useRef<HeaderTabWidgetState>(null);

  // Each kind has its own lists, so switching tabs shows what was loaded before while the fresh
  // request is still running.
  const [personRecent, setPersonRecent] = useState<LastSearchItem[]>([]);
  const [busRecent, setBusRecent] = useState<LastSearchItem[]>([]);
  const [personHistory, setPersonHistory] = useState<SearchPerson[]>([]);
  const [busHistory, setBusHistory] = useState<BusinessInfo[]>([]);

  // The field texts live here and not in the inputs, so that a tap on a recent search can fill
  // them in.
  const [busText, setBusText] = useState('');
  const [nameText, setNameText] = useState('');
  const [idText, setIdText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  // The person query as it stood at submit. Kept in a ref because the search continues after
  // awaits, when the fields may already hold something else.
  const query = useRef<PersonQuery>({ name: '', idNumber: '', phone: '' });
  // One person search at a time: a second tap while one runs would open a second screen.
  const searching = useRef(false);

  const open = (screen: ReactElement) => void NavigatorUtils.pushWidget(nav, screen);

  // ---- loads ---------------------------------------------------------------------------------------------

  const searchPerson = async () => {
    const res = await req.run(() => SearchDao.searchPerson(0));
    // No result leaves the list untouched, while a result without data empties it. The company
    // history follows the same rule.
    if (res) setPersonHistory(res.data ?? []);
  };

  const getBusinessHistoryRecord = async () => {
    const res = await req.run(() => SearchDao.getBusinessHistoryRecord(0));
    if (res) setBusHistory(res.data ?? []);
  };

  // An index other than 0 or 1 loads nothing.
  const getHistory = (index: number) => {
    if (index === 0) void searchPerson();
    else if (index === 1) void getBusinessHistoryRecord();
  };

  const getLastSearchRecord = async (type: SearchType) => {
    // The recent searches are a convenience: a broken answer is not worth a message, a refusal is.
    const res = await req.run(() => SearchDao.getLastSearchRecord(type), { quiet: 'thrown' });
    // The type selects the setter, so an answer that arrives after a tab switch still lands in the
    // list it was requested for.
    if (res) (type === 'PERSON' ? setPersonRecent : setBusRecent)(res.data ?? []);
  };

  const delLastSearch = async (type: SearchType) => {
    const res = await req.run(() => SearchDao.delLastSearch(type), { loading: '请稍等...', action: true });
    // The local list is emptied only after the service confirmed; otherwise the chips stay. No
    // reload is needed afterwards, as the list is simply set to empty.
    if (!res) return;
    Toast.show('已删除');
    (type === 'PERSON' ? setPersonRecent : setBusRecent)([]);
  };

  // ---- tabs and the page view ----------------------------------------------------------------------------

  const headerTabTap = (index: number) => {
    // Each tap loads both lists of the tab again, even if they were loaded before, so returning to
    // a tab refreshes it.
    getHistory(index);
    void getLastSearchRecord(TYPES[index]);
    setCurrentIndex(index); // the page view moves there
  };

  // Only a swipe needs the header to follow: a move this screen asked for is marked there already.
  const pageChange = (index: number, cause: PageChangeCause) => {
    // The ref is null while the header is not mounted, hence the second test.
    if (cause === 'swipe' && headerKey.current) headerKey.current.tapItemAction(index);
  };

  // Loads the same two lists a tab tap would, but leaves the index alone because it already holds
  // the start tab. The cleanup cancels the timer if the screen goes before it fires.
  useEffect(() => {
    const t = setTimeout(() => {
      getHistory(startTab);
      void getLastSearchRecord(TYPES[startTab]);
    }, 0);
    return () => clearTimeout(t);
    // The opening loads run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- person search -------------------------------------------------------------------------------------

  const takePersonQuery = (): PersonQuery => {
    // The texts are taken as typed, without trimming, and the same object is returned and stored,
    // so the check, the record and the routing see identical values.
    query.current = { name: nameText, idNumber: idText, phone: phoneText };
    return query.current;
  };

  const openEmpower = (q: PersonQuery) =>
    open(<EmpowerPage name={q.name} idNumber={q.idNumber} phone={q.phone} label="" />);

  // Reads the stored query and not the fields, so takePersonQuery must have run before it.
  const searchPersonAuth = () => routePersonQuery(req, query.current, { loading: '加载中', label: '' });

  const onSearchPerson = () => req.gate(searchPersonAuth);

  // The order matters: refuse a parallel run, fix the query, check it, record it if asked, then
  // route it. The search button passes true; submitting from a field passes false and skips the
  // recording.
  const runPersonSearch = async (withRecord: boolean) => {
    // A ref changes at once, whereas state would still look unchanged to a second tap handled
    // before the next render.
    if (searching.current) return;
    const q = takePersonQuery();
    // Checked before the flag is set, so refused input leaves the search free for the next
    // attempt.
    if (!checkPerson(q.name, q.idNumber, q.phone)) return;
    searching.current = true;
    try {
      if (withRecord) {
        const stored = await req.answer(
          () => SearchDao.addSearchRecord(q.name, 'PERSON', q.idNumber, q.phone),
          { loading: false, quiet: true },
        );
        // If the search could not be recorded, it stops here. The return still passes through
        // finally, so the flag is released.
        if (!stored) return;
      }
      // The await holds the flag until the routing has finished; without it, finally would release
      // the flag while the search was still running.
      await onSearchPerson();
    } finally {
      // Runs after success, early return and exception alike; a flag left set would block person
      // searches until the screen is opened again.
      searching.current = false;
    }
  };

  // ---- company search ------------------------------------------------------------------------------------

  const onSearchCompany = (text: string) => {
    // Outer blanks are dropped before the name is passed on: "  ABC " opens the search for "ABC".
    // The blank check is repeated here because submitting from the field comes straight to this
    // method.
    const name = text.trim();
    if (name === '') {
      Toast.show('企业名称不能为空');
      return;
    }
    open(<BusinessSearchPage name={name} label="" />);
  };

  const runCompanySearch = async () => {
    // Fixed before the await, so the name recorded and the name searched come from the same text
    // even if the user types on meanwhile.
    const text = busText;
    // A blank name is refused before anything is recorded.
    if (text.trim() === '') {
      Toast.show('企业名称不能为空');
      return;
    }
    const stored = await req.answer(() => SearchDao.addSearchRecord(text, 'ENTERPRISE'), {
      loading: false,
      quiet: true,
    });
    if (stored) onSearchCompany(text);
  };

  const searchBtn = (action: () => void) => <SearchButton onTap={action} />;

  // ---- history taps --------------------------------------------------------------------------------------

  const onPersonRow = (row: SearchPerson) => {
    // An authorised row leads to its details, and does nothing if it has no id; any other result
    // leads to the consent screen, with empty strings for missing fields.
    if (row.queryResult === 'AUTHORIZED') {
      if (row.id !== undefined) open(<PersonDetailsPage id={row.id} />);
      return;
    }
    openEmpower({ name: row.name ?? '', idNumber: row.idNumber ?? '', phone: row.phone ?? '' });
  };

  // The same split as for person rows, with the company's own detail and consent screens.
  const onCompanyRow = (row: BusinessInfo) => {
    if (row.queryResult === 'AUTHORIZED') {
      if (row.id !== undefined) open(<BusinessDetailPage id={row.id} />);
      return;
    }
    open(<BusEmpowerPage name={row.enterpriseName ?? '--'} label="" />);
  };

  // ---- building ------------------------------------------------------------------------------------------

  const input = (value: string, set: (v: string) => void, hint: string, onSubmit: () => void) => (
    <SearchField value={value} onChange={set} hint={hint} onSubmit={onSubmit} />
  );

  // Shared by both tabs; pick decides what a chip does, and in both uses it only fills the fields,
  // so the user still starts the search. Keys are positions because two recent searches may carry
  // the same name.
  const recentPanel = (type: SearchType, items: LastSearchItem[], pick: (item: LastSearchItem) => void) => (
    <section className="search-panel" aria-label="最近搜索">
      <div className="search-panel__head">
        <h2 className="search-panel__title">最近搜索</h2>
        <button
          type="button"
          className="search-panel__delete"
          aria-label="删除最近搜索"
          onClick={() => void delLastSearch(type)}
        >
          <DeleteIcon />
        </button>
      </div>
      <div className="search-chips">
        {items.map((item, i) => (
          <button key={i} type="button" className="search-chip" onClick={() => pick(item)}>
            {item.name ?? ''}
          </button>
        ))}
      </div>
    </section>
  );

  // The line flag draws a separator. The person tab sets it on every row but the last, so of three
  // rows the first two get one; the company tab passes false throughout.
  const historyRow = (
    key: number,
    index: number,
    name: string | undefined,
    time: Int | undefined,
    onTap: () => void,
    line: boolean,
  ) => (
    <button
      key={key}
      type="button"
      className={line ? 'history-row history-row--line' : 'history-row'}
      onClick={onTap}
    >
      <LetterAvatar index={index} name={name} className="history-row__avatar" />
      <span className="history-row__name">{name ?? ''}</span>
      <span className="history-row__time">{timeOfDay(time)}</span>
    </button>
  );

  const historyPanel = (rows: ReactNode[]) => (
    <section className="search-panel" aria-label="浏览历史">
      <div className="search-panel__head">
        <h2 className="search-panel__title">浏览历史</h2>
      </div>
      <div className="history-list">{rows}</div>
    </section>
  );

  // Returns the two pages in tab order. They close over the current state, so they are built anew
  // on each render; a cached array would show old texts and lists.
  const initTabData = (): ReactNode[] => [
    <div className="search-page" key="person">
      <section className="search-panel search-form" aria-label="查个人">
        {input(nameText, setNameText, '请输入被查询人姓名（必填）', () => void runPersonSearch(false))}
        {input(idText, setIdText, '请输入被查询人身份证号（必填）', () => void runPersonSearch(false))}
        <div className="search-form__row">
          {input(phoneText, setPhoneText, '请输入被查询人手机号（必填）', () => void runPersonSearch(false))}
          {searchBtn(() => void runPersonSearch(true))}
        </div>
      </section>
      {recentPanel('PERSON', personRecent, (item) => {
        // All three fields are overwritten, with an empty string where the item has no value, so
        // nothing typed earlier mixes with the chosen person.
        setNameText(item.name ?? '');
        setIdText(item.idNumber ?? '');
        setPhoneText(item.phone ?? '');
      })}
      {historyPanel(
        personHistory.map((row, i) =>
          historyRow(i, i, row.name, row.createTime, () => onPersonRow(row), i < personHistory.length - 1),
        ),
      )}
    </div>,
    <div className="search-page" key="company">
      <section className="search-panel search-form" aria-label="查企业">
        <div className="search-form__row">
          {input(busText, setBusText, '请输入企业名称', () => onSearchCompany(busText))}
          {searchBtn(() => void runCompanySearch())}
        </div>
      </section>
      {recentPanel('ENTERPRISE', busRecent, (item) => setBusText(item.name ?? ''))}
      {historyPanel(
        busHistory.map((row, i) =>
          historyRow(i, i, row.enterpriseName, row.createTime, () => onCompanyRow(row), false),
        ),
      )}
    </div>,
  ];
  const pageViewList = initTabData();

  // currentIndex feeds both the header and the page view, which keeps them on the same tab.
  return (
    <div className="search-screen">
      <div className="search-screen__band" />
      <div className="search-screen__bar">
        <BackArrow />
        <div className="search-screen__tabs">
          <HeaderTabWidget
            ref={headerKey}
            titles={TITLES}
            index={currentIndex}
            height={44}
            onTap={headerTabTap}
          />
        </div>
      </div>
      <PageView
        className="search-screen__pages"
        pageClassName="search-screen__page"
        pages={pageViewList}
        index={currentIndex}
        move={PAGE_MOVE}
        keepAlive
        labels={TITLES}
        onIndexChange={pageChange}
      />
    </div>
  );
}
