/*
 * Checks the two-tab credit page and the debtor detail screen through rendered output and recorded
 * requests. The shared recorder is emptied before each test, so exact request lists hold what the
 * screen under test sent. List tests read the mock fixtures or replace one register's answers, and
 * the replacement must come before show because mounting asks for page 0. Later scrolls bring
 * further pages, and the navigator's stack tells whether a row opened anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { PERSONS, personData } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS as R } from '@mock/db';
import { act, fireEvent, flush, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { footerText, pageGates, scrollList, servePages, showList } from '@/test/pagedRecords';
import { Toast } from '@/widget/Toast';
import { PersonCreditPage } from './PersonCreditPage';
import { DefaultedPersonDetailsPage } from './DefaultedPersonDetailsPage';

const LIMIT = '/api/check-person/search/limit-high/page';
const DISHONEST = '/api/check-person/search/dishonest-info/page';
const wire = recordRequests();
const RICH = personData(PERSONS.rich);

beforeEach(async () => {
  // Sign-in comes first and clear second, so any request made by signing in stays out of the lists
  // checked below.
  await signIn();
  wire.clear();
});

const show = (index?: number, id: string = R.rich) => showList(<PersonCreditPage id={id} index={index} />);
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Scopes queries to one tab's panel. The panel is still found after its page was dropped, so a
 * test can check that its rows are gone; rows() by contrast collects from the whole document.
 */
const page = (name: string) => within(screen.getByRole('tabpanel', { name }));
const rows = () => Array.from(document.querySelectorAll('.credit-row')) as HTMLElement[];
const tip = () => document.querySelector('.credit-list__tip')?.textContent;
const asked = async (path: string) => (await wire.sent()).filter((r) => r.path === path).map((r) => r.query);

/**
 * The case number carries 100 + i, so debtor(0) has 100 and debtor(12) has 112, and rows stay
 * distinct across pages. The spread comes last, letting a field in extra replace a default.
 */
function debtor(i: number, extra: object = {}) {
  return {
    ah: `（2023）浙0106执${100 + i}号`,
    zxfy: '临溪市人民法院',
    lxqk: '全部未履行',
    fbrq: '2023-05-06',
    ...extra,
  };
}
const debtors = (from: number, n: number) => Array.from({ length: n }, (_, i) => debtor(from + i));

describe('PersonCreditPage tabs', () => {
  it.each([
    [undefined, '限制高消费', LIMIT, `共${PERSONS.rich.limitHigh} 条限高记录`],
    [0, '限制高消费', LIMIT, `共${PERSONS.rich.limitHigh} 条限高记录`],
    [1, '失信被执行人', DISHONEST, `共${PERSONS.rich.dishonest} 条失信记录`],
  ])('opened with index %j shows %s selected and its list', async (index, title, path, line) => {
    const overlay = vi.spyOn(Toast, 'showLoading');
    await show(index);
    expect(screen.getByRole('heading', { name: '信用记录' })).toBeInTheDocument();
    expect(tab(title)).toHaveAttribute('aria-selected', 'true');
    const sent = await wire.sent();
    // Equality with a one-element list also proves that the tab out of view has sent nothing.
    expect(sent.map((r) => `${r.path}?${r.query}`)).toEqual([`${path}?page=0&size=10&sort=`]);
    // The id must go out as a bare JSON number, not in quotes, hence the comparison of raw text.
    expect(sent[0].body).toBe(`{"id":${R.rich}}`);
    expect(tip()).toBe(line);
    expect(rows()).toHaveLength(10);
    expect(overlay).not.toHaveBeenCalled();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
  });

  it('a tab tap moves the pages; a page that comes back starts again from page 0', async () => {
    await show(0);
    fireEvent.click(tab('失信被执行人'));
    await flush();
    await flush();
    expect(tab('失信被执行人')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(page('失信被执行人').getAllByText(/^（\d{4}）/).length).toBe(10));
    fireEvent.click(tab('限制高消费'));
    await flush();
    await flush();
    // Two identical queries: the second visit asks for page 0 anew instead of reusing rows or
    // going on to page 1.
    expect(await asked(LIMIT)).toEqual(['page=0&size=10&sort=', 'page=0&size=10&sort=']);
    expect(await asked(DISHONEST)).toEqual(['page=0&size=10&sort=']);
    // The page that left the view was dropped.
    expect(page('失信被执行人').queryAllByText(/^（\d{4}）/)).toHaveLength(0);
  });
});

describe('PersonCreditPage lists', () => {
  it('an answer with no records shows "暂无数据" under a count of 0', async () => {
    servePages(DISHONEST, () => ({ total: 0, rows: [] }));
    await show(1);
    expect(tip()).toBe('共0 条失信记录');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(document.querySelector('img[src$="temp_empty.png"]')).not.toBeNull();
  });

  it('a failed first page says why and shows the empty placeholder', async () => {
    const toast = vi.spyOn(Toast, 'show');
    answer(LIMIT, { code: 1099, message: '服务繁忙，请稍后再试', data: null });
    await show(0);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙，请稍后再试'));
    // A failure on page 0 leaves the same count as an empty register; the toast is what tells them
    // apart.
    expect(tip()).toBe('共0 条限高记录');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('pages to the end: "正在加载中..." while the next page comes, "没没有更多数据" once all are here', async () => {
    const gates = pageGates();
    // Page 0 has no gate and brings 10 of 13 rows; page 1 waits until released and brings the last
    // 3. The pages array gathers the page numbers asked for.
    const pages = servePages(
      DISHONEST,
      (p) => ({ total: 13, rows: debtors(p * 10, p === 0 ? 10 : 3) }),
      (p) => (p === 0 ? undefined : gates.hold(p)),
    );
    await show(1);
    await scrollList(0);
    expect(footerText()).toBe('正在加载中...');
    // A second scroll while page 1 is still held must not ask for it again.
    await scrollList(0);
    expect(pages).toEqual([0, 1]);
    gates.release(1);
    await waitFor(() => expect(rows()).toHaveLength(13));
    await scrollList(0);
    expect(footerText()).toBe('没没有更多数据');
    expect(pages).toEqual([0, 1]);
  });

  it('a failed page is asked again at the next scroll, not skipped', async () => {
    let fails = 1;
    // The && tests p first, so fails drops only on requests for page 1: the first sees 1 > 0 and
    // fails, the second sees 0 and gets debtors 10 to 19.
    const pages = servePages(DISHONEST, (p) =>
      p === 1 && fails-- > 0
        ? { fail: { code: 1099, message: '服务繁忙，请稍后再试' } }
        : { total: 25, rows: debtors(p * 10, p < 2 ? 10 : 5) },
    );
    await show(1);
    await scrollList(0);
    await waitFor(() => expect(pages).toEqual([0, 1]));
    await flush();
    expect(rows()).toHaveLength(10);
    await scrollList(0);
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(pages).toEqual([0, 1, 1]);
  });

  it('shows "——" for what an entry leaves out, and a limit row opens nothing', async () => {
    const { nav } = await show(0);
    const bare = rows()[1];
    // Labels and values run together here because text content joins neighbouring elements without
    // a separator.
    expect(bare).toHaveTextContent(`${RICH.limitHigh[1].ah}执行法院：——企业法人：${PERSONS.rich.name}`);
    expect(bare).toHaveTextContent('立案日期：——');
    expect(bare.tagName).not.toBe('BUTTON');
    fireEvent.click(bare);
    await flush();
    expect(nav.stack).toHaveLength(1);
  });

  it('a dishonest row shows the performance in red and opens the entry in full without a request', async () => {
    const { nav } = await show(1);
    const first = rows()[0];
    expect(within(first).getByText(RICH.dishonest[0].lxqk!)).toHaveStyle({ color: 'rgb(255, 90, 95)' });
    // Drops the list's own request, so the empty list expected at the end covers only the opening
    // of the entry.
    wire.clear();
    fireEvent.click(first);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    const el = nav.top!.element as ReactElement<{ dishonestInfoDataDTO: { ah?: string } }>;
    expect(el.type).toBe(DefaultedPersonDetailsPage);
    expect(el.props.dishonestInfoDataDTO.ah).toBe(RICH.dishonest[0].ah);
    await flush();
    expect(await wire.sent()).toEqual([]);
    await act(async () => void nav.pop());
  });
});

describe('DefaultedPersonDetailsPage', () => {
  it('shows the ten entries (four of them two to a line) in order, numbers in blue, the performance in red and "——" for what is missing', async () => {
    const { nav } = await showList(
      <DefaultedPersonDetailsPage
        dishonestInfoDataDTO={{
          ah: '（2023）浙0106执1号',
          zxyjwh: '（2022）浙0106民初9号',
          lxqk: '部分未履行',
          qyfr: '林知远',
        }}
      />,
    );
    expect(screen.getByRole('heading', { name: '失信被执行人详情' })).toBeInTheDocument();
    const panel = within(screen.getByRole('region', { name: '失信信息' }));
    const labels = Array.from(document.querySelectorAll('.debtor-entry__label')).map((l) => l.textContent);
    // Ten lines, four of them holding two entries, make 6 + 4 × 2 = 14 labels.
    expect(labels).toEqual([
      '案号',
      '执行依据文号',
      '失信被执行人',
      '组织机构代码',
      '省份',
      '履行情况',
      '执行依据单位',
      '执行法院',
      '立案日期',
      '发布日期',
      '移除日期',
      '判决金额估计',
      '失信被执行人行为具体情形',
      '生效法律文书确定的义务',
    ]);
    // Takes the element right after the label as its value. The exact match matters: "失信被执行人" also
    // begins "失信被执行人行为具体情形", and a substring match would find both and throw.
    const value = (label: string) =>
      panel.getByText(label, { exact: true }).nextElementSibling as HTMLElement;
    expect(value('案号')).toHaveStyle({ color: 'rgb(57, 130, 247)' });
    expect(value('执行依据文号')).toHaveStyle({ color: 'rgb(57, 130, 247)' });
    expect(value('履行情况')).toHaveStyle({ color: 'rgb(255, 90, 95)' });
    expect(value('失信被执行人')).toHaveTextContent('林知远');
    expect(value('移除日期')).toHaveTextContent('——');
    expect(value('生效法律文书确定的义务')).toHaveTextContent('——');
    expect(screen.getByTestId('water-remark')).toBeInTheDocument();
    expect(nav.stack).toHaveLength(1);
    expect(await wire.sent()).toEqual([]);
  });
});
