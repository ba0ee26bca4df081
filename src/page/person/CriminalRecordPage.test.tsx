/*
 * Renders the case-records page and checks the requests it sends, the rows it draws and the page
 * that a tap opens. Most tests go through show(), which mounts the page and waits for the loading
 * toast to go; wire holds the requests sent since the last clear. Tests about particular field
 * values replace the list answer through servePages before mounting, while the others use the
 * fixture persons. The two pure helpers for state colour and withdrawal are tested at the end
 * without rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { PERSONS, personData } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS as R } from '@mock/db';
import { act, fireEvent, flush, screen, waitFor, within } from '@/test/render';
import { recordRequests, signIn } from '@/test/serviceCalls';
import { scrollList, servePages, showList } from '@/test/pagedRecords';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { caseStateColor, CriminalRecordPage, isWithdrawn } from './CriminalRecordPage';

const LIST = '/api/check-person/search/criminal/page';
const CAUSES = '/api/check-person/get/criminal/query-condition/case-reason';
const wire = recordRequests();

// Clearing after the sign-in matters: the tests compare the recorded requests by position, and
// whatever signing in sent would shift them.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

const show = async (id: string = R.rich) => {
  const view = await showList(<CriminalRecordPage id={id} />);
  // The list is loaded under a toast, so waiting for it to go keeps the tests from reading the
  // rows too early.
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  return view;
};
const rows = () => Array.from(document.querySelectorAll('.case-row')) as HTMLElement[];
/**
 * The browser form of the page's numbers: 0x1c, 0xc2, 0x8f is 28, 194, 143, and for the red 0xff,
 * 0x5a, 0x5f is 255, 90, 95.
 */
const GREEN = 'rgb(28, 194, 143)';
const RED = 'rgb(255, 90, 95)';

/**
 * extra is spread last and wins over the defaults, so { caseState: undefined } really removes the
 * state instead of leaving "已结案".
 */
function record(extra: object = {}) {
  return {
    id: '8000001',
    caseId: '9200000000000001',
    caseNum: '（2022）浙0106刑初12号',
    caseReason: '合同诈骗罪',
    litigationStatus: '被告单位',
    caseState: '已结案',
    caseType: '刑事一审',
    caseCategory: 'CRIMINAL',
    settleWay: '判决',
    ...extra,
  };
}

describe('CriminalRecordPage', () => {
  it('asks the first page without a category and with an empty case type, then only the cause list', async () => {
    await show();
    const sent = await wire.sent();
    // An exact list: a request for case types would appear as a third path and fail the test.
    expect(sent.map((r) => r.path)).toEqual([LIST, CAUSES]);
    expect(sent[0].query).toBe('page=0&size=10&sort');
    // toEqual also fails on an additional key, which proves that no caseCategory is sent. The id
    // goes out as a number although the page receives it as text.
    expect(JSON.parse(sent[0].body)).toEqual({
      caseNum: '',
      caseReason: '',
      caseState: '',
      caseType: '',
      startTime: null,
      endTime: null,
      id: Number(R.rich),
    });
    expect(screen.getByText(/^符合条件的审理记录共/)).toHaveTextContent(
      `符合条件的审理记录共${PERSONS.rich.criminal}条`,
    );
    // No category strip.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('has a drawer of four sections, without case types', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await flush();
    const drawer = document.querySelector('.case-drawer') as HTMLElement;
    // The headings are compared in order, so a fifth section for case types would be noticed.
    expect(
      within(drawer)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['案由', '立案时间', '结案时间', '案件状态']);
    fireEvent.click(within(drawer).getByRole('button', { name: '未结案' }));
    fireEvent.click(within(drawer).getByRole('button', { name: '搜索' }));
    await flush();
    // The first list request comes from mounting and the second from "搜索"; choosing the state chip
    // alone sends none, or the count would be three.
    await waitFor(async () => expect((await wire.sent()).filter((r) => r.path === LIST)).toHaveLength(2));
    const last = (await wire.sent()).filter((r) => r.path === LIST)[1];
    expect(JSON.parse(last.body)).toMatchObject({ caseState: '未结案', caseType: '' });
  });

  it('pages a person with more than ten cases to the end; the withdrawn case bears the mark', async () => {
    await show(R.sample);
    expect(rows()).toHaveLength(10);
    // The first page holds ten rows, and one scroll brings the rest of this person's cases.
    await scrollList(0);
    await waitFor(() => expect(rows()).toHaveLength(PERSONS.sample.criminal));
    // The fixture stores the position of the withdrawn case within the criminal list, not its id.
    const withdrawn = personData(PERSONS.sample).criminal[PERSONS.sample.withdrawn!];
    const marked = rows().filter((r) => r.querySelector('img[src$="withdraw.png"]'));
    expect(marked).toHaveLength(1);
    expect(marked[0]).toHaveTextContent(withdrawn.ah);
    expect(marked[0]).toHaveTextContent('结案方式：准予撤诉');
  });

  it.each([
    ['已结案', '已结案', GREEN],
    ['未结案', '未结案', RED],
    ['审理中', '审理中', RED],
    [undefined, '--', RED],
  ])('the state %j shows %j in %s', async (caseState, text, colour) => {
    servePages(LIST, () => ({ total: 1, rows: [record({ caseState })] }));
    await show();
    // The value is the element right after its label, so the colour is read from the value and not
    // from the whole line.
    const value = within(rows()[0]).getByText('案件状态：').nextElementSibling!;
    expect(value).toHaveTextContent(text);
    expect(value).toHaveStyle({ color: colour });
  });

  it('shows the six lines, "——" for an empty or missing way of closing, and no mark without "准予撤诉"', async () => {
    // The four rows are a full one, one with an empty way of closing, one with no fields at all,
    // and one whose text only contains "准予撤诉".
    servePages(LIST, () => ({
      total: 4,
      rows: [record(), record({ settleWay: '' }), {}, record({ settleWay: '裁定准予撤诉（按撤诉处理）' })],
    }));
    await show();
    const [full, empty, bare, contains] = rows();
    expect(full).toHaveTextContent(
      '案号：（2022）浙0106刑初12号案由：合同诈骗罪诉讼地位：被告单位案件状态：已结案案件类型：刑事一审结案方式：判决',
    );
    expect(within(full).getByText('刑事一审')).toHaveStyle({ color: 'rgb(57, 130, 247)' });
    expect(empty).toHaveTextContent('结案方式：——');
    // Five absent fields read "--" but the way of closing reads "——", because that line uses its
    // own fallback for both absent and empty text.
    expect(bare).toHaveTextContent('案号：--案由：--诉讼地位：--案件状态：--案件类型：--结案方式：——');
    expect(full.querySelector('img')).toBeNull();
    expect(empty.querySelector('img')).toBeNull();
    expect(contains.querySelector('img[src$="withdraw.png"]')).not.toBeNull();
  });

  it.each([
    ['a sample row', { id: '200299', isExample: true }, '200299'],
    ['a row marked not sample', { id: '8000009', isExample: false }, R.rich],
    ['a row without the mark', { id: '8000009' }, R.rich],
  ])('%s opens the case detail with the right id', async (_, extra, id) => {
    // The row's own id is expected only when isExample is true; with false or no mark the detail
    // page gets the id of the person being viewed.
    servePages(LIST, () => ({ total: 1, rows: [record(extra)] }));
    const { nav } = await show();
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    const el = nav.top!.element as ReactElement;
    expect(el.type).toBe(screens.CriminalRecordDetailPage);
    expect(el.props).toEqual({ id, caseId: '9200000000000001', caseCategory: 'CRIMINAL' });
    // Going back inside act lets the resulting updates finish before the test ends.
    await act(async () => void nav.pop());
  });

  it('an answer with total 0 shows the count 0 and no placeholder', async () => {
    servePages(LIST, () => ({ total: 0, rows: [] }));
    await show();
    expect(screen.getByText(/^符合条件的审理记录共/)).toHaveTextContent('符合条件的审理记录共0条');
    expect(document.querySelector('img[src$="temp_empty.png"]')).toBeNull();
  });
});

describe('state colour and withdrawal', () => {
  // The match is exact: "已结案 " with a trailing space is already red.
  it.each([
    ['已结案', 0xff1cc28f],
    ['已结案 ', 0xffff5a5f],
    ['未结案', 0xffff5a5f],
    [undefined, 0xffff5a5f],
  ])('%j is coloured %s', (state, colour) => {
    expect(caseStateColor(state)).toBe(colour);
  });

  // The phrase may stand anywhere in the text, so "裁定准予撤诉" counts, while "撤回起诉" is a different
  // wording and does not.
  it.each([
    ['准予撤诉', true],
    ['裁定准予撤诉', true],
    ['撤回起诉', false],
    ['', false],
    [undefined, false],
  ])('%j is withdrawn: %s', (settleWay, marked) => {
    expect(isWithdrawn(settleWay)).toBe(marked);
  });
});
