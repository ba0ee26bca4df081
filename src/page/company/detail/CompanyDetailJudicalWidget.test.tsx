/*
 * Renders the judicial tab against faked answers and checks its titles, rows, navigation, failure
 * states and the scroll to a start section. Cases register their answer through `judicial` and
 * then mount the tab with `open`, which waits for the single request and for the loading toast to
 * go. The shared `DATA` gives each section its own case numbers, so a row or a pushed page can be
 * traced back to one section. jsdom computes no layout, so the scrolling cases install one with
 * `layOut` before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, noAnswer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { CriminalRecordDetailPage } from '@/page/screens';
import { CompanyDetailJudicalWidget, judicialTitles } from './CompanyDetailJudicalWidget';

const wire = recordRequests();
const JUDICIAL = '/api/check-enterprise/get/detail/judicial-info';

beforeEach(async () => {
  await signIn();
  // `open` expects exactly one recorded path, so requests made while signing in must be gone by
  // then.
  wire.clear();
});

/**
 * `n` goes into both the visible case number and `n_ajbs`, which lets the navigation case work out
 * the expected case id from the text it taps.
 */
const court = (n: string) => ({
  c_ah: `（2024）浙案${n}号`,
  n_laay: '买卖合同纠纷',
  n_ajlx: '一审',
  d_larq: '2024-03-01',
  n_ssdw: '被告',
  n_jbfy: '临溪市中级人民法院',
  n_ajbs: `AJ${n}`,
});

/** One entry per section (two civil cases), with counters that disagree with the lists. */
const DATA = {
  civilCasesNum: 40,
  civilCases: [court('0'), court('0b')],
  criminalCases: [court('1')],
  administrativeCases: [court('2')],
  implementCases: [court('3')],
  jurisdictionCases: [court('4')],
  compensateCases: [court('5')],
  bankruptCases: [court('6')],
  preservationCases: [court('7')],
  dishonestInfoCasesNum: 5,
  dishonestInfoCases: [{ ah: '（2023）浙执8号', lxqk: '全部未履行' }],
  limitHighCases: [{ ah: '（2022）浙执9号' }],
};

function judicial(data: unknown) {
  answer(JUDICIAL, { code: 0, message: 'ok', data });
}

async function open(sectionIndex?: number) {
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<CompanyDetailJudicalWidget id="100101" sectionIndex={sectionIndex} />);
  // Waiting for the request first keeps the toast check below from passing before loading has
  // begun.
  await waitFor(async () => expect((await wire.sent()).map((r) => r.path)).toEqual([JUDICIAL]));
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(10);
  return { ...view, shown };
}

const chips = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * `getByRole` throws on no match and on several, so each use also checks that exactly one chip is
 * selected.
 */
const selectedChip = () => screen.getByRole('tab', { selected: true }).textContent;

describe('CompanyDetailJudicalWidget', () => {
  it('loads under "加载中" after its first frame, with the company id', async () => {
    judicial(DATA);
    renderScreen(<CompanyDetailJudicalWidget id="100101" />);
    expect(Toast.isShowing).toBe(false);
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: '加载中' })).toBeInTheDocument());
    const [sent] = await wire.sent();
    // The string id of the widget is sent as a number.
    expect(sent).toMatchObject({ method: 'POST', path: JUDICIAL, body: '{"id":100101}' });
    await waitFor(() => expect(Toast.isShowing).toBe(false));
  });

  it('titles the ten sections with the lengths of their lists, never the counters', async () => {
    judicial(DATA);
    await open();
    // The counters in `DATA` say 40 civil cases and 5 entries for 失信被执行人, while the lists hold 2
    // and 1; the titles must follow the lists.
    expect(chips()).toEqual([
      '民事案件（2）',
      '重大案件（1）',
      '行政案件（1）',
      '执行案件（1）',
      '管辖案件（1）',
      '赔偿案件（1）',
      '破产重组（1）',
      '非诉保全审查（1）',
      '失信被执行人（1）',
      '限制高消费（1）',
    ]);
    // The section headings repeat the chips in text and order, so a chip's position can stand for
    // its section.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(chips());
  });

  // The first data set keeps the keys of `DATA` with counters of 3 and empty lists, so a title
  // taken from a counter would show （3）. The second has no keys, and missing lists must count as
  // empty.
  it.each([
    [
      'empty lists everywhere',
      Object.fromEntries(Object.keys(DATA).map((k) => [k, k.endsWith('Num') ? 3 : []])),
    ],
    ['no lists at all', {}],
  ])('%s give ten sections of 0 and no rows', async (_, data) => {
    judicial(data);
    await open();
    // The length is checked first because `every` is true for an empty array, so without any chips
    // the next check would pass.
    expect(chips()).toHaveLength(10);
    expect(chips().every((t) => t!.endsWith('（0）'))).toBe(true);
    expect(document.querySelectorAll('.session-list__row')).toHaveLength(0);
  });

  // The last column is the case category passed to the detail page. It is undefined for the last
  // two sections, whose entries open nothing.
  it.each([
    [0, '民事案件（2）', '（2024）浙案0号', 'civil'],
    [1, '重大案件（1）', '（2024）浙案1号', 'criminal'],
    [2, '行政案件（1）', '（2024）浙案2号', 'administrative'],
    [3, '执行案件（1）', '（2024）浙案3号', 'implement'],
    [4, '管辖案件（1）', '（2024）浙案4号', 'jurisdict'],
    [5, '赔偿案件（1）', '（2024）浙案5号', 'compensate'],
    [6, '破产重组（1）', '（2024）浙案6号', 'bankrupt'],
    [7, '非诉保全审查（1）', '（2024）浙案7号', 'preservation'],
    [8, '失信被执行人（1）', '（2023）浙执8号', undefined],
    [9, '限制高消费（1）', '（2022）浙执9号', undefined],
  ])('section %i "%s" lists %s and opens the case detail as %j', async (_, title, ah, kind) => {
    judicial(DATA);
    const { nav } = await open();
    const section = within(screen.getByRole('region', { name: title }));
    const entry = section.getByText(ah);
    if (kind === undefined) {
      // These entries must not be offered as buttons, and tapping the text must leave the stack at
      // its one starting page.
      expect(section.queryByRole('button', { name: /案号/ })).toBeNull();
      await userEvent.click(entry);
      expect(nav.stack).toHaveLength(1);
      return;
    }
    await userEvent.click(entry);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    const el = nav.stack[1].element as ReactElement<Record<string, unknown>>;
    expect(el.type).toBe(CriminalRecordDetailPage);
    // The replacement turns the tapped number into its id: （2024）浙案3号 becomes AJ3, the `n_ajbs` of
    // that same entry.
    expect(el.props).toEqual({
      id: '100101',
      caseId: ah.replace(/（2024）浙案(\w+)号/, 'AJ$1'),
      caseCategory: kind,
    });
  });

  // The third answer has a string where a list is expected and must fail as a whole, not draw the
  // remaining sections empty.
  it.each([
    ['a refusal', () => answer(JUDICIAL, { code: 1004, message: '企业不存在', data: null }), '企业不存在'],
    ['no answer', () => noAnswer(JUDICIAL), undefined],
    ['an unreadable answer', () => judicial({ civilCases: 'none' }), '服务数据格式错误'],
  ])('%s toasts and leaves "暂无数据" without chips', async (_, reply, message) => {
    reply();
    const { shown } = await open();
    expect(shown).toHaveBeenCalledTimes(1);
    if (message) expect(shown).toHaveBeenCalledWith(message);
    expect(screen.getByText('暂无数据')).toBeVisible();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows "暂无数据" before the answer', async () => {
    judicial(DATA);
    renderScreen(<CompanyDetailJudicalWidget id="100101" />);
    // Checked right after the render, with no wait, so the answer cannot have arrived yet.
    expect(screen.getByText('暂无数据')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('暂无数据')).toBeNull());
  });

  it('draws under the watermark', async () => {
    judicial(DATA);
    await open();
    expect(screen.getByTestId('water-remark')).toBeInTheDocument();
  });
});

describe('CompanyDetailJudicalWidget start section', () => {
  /** A layout for jsdom: the list's top at 60, 500 high, 3000 of content, section i 300·i down. */
  function layOut() {
    // Without these sizes the list would measure 0 and the end of its scroll range could not be
    // tested: 3000 of content in a height of 500 allows at most 2500.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('session-tab-list') ? 3000 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('session-tab-list') ? 500 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const list = document.querySelector<HTMLElement>('.session-tab-list');
      let top = 0;
      // The list does not start at 0, so a scroll target that forgets to subtract the list's own
      // top comes out 60 too large, 660 instead of 600 for section 2.
      if (this === list) top = 60;
      else if (this.classList.contains('session-title')) {
        const i = Array.from(document.querySelectorAll('.session-title')).indexOf(this);
        // Titles move up as the list scrolls, as they do in a browser. A target worked out from
        // the title's top, the list's top and the current offset therefore comes to 300·i from any
        // starting position.
        top = 60 + 300 * i - (list?.scrollTop ?? 0);
      }
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
  }
  const list = () => document.querySelector<HTMLElement>('.session-tab-list')!;

  // Section 8 lies at 300·8 = 2400, within the range. Section 9 would need 2700 but the list ends
  // at 2500, and its chip must be selected all the same.
  it.each([
    [undefined, '民事案件（2）', 0],
    [2, '行政案件（1）', 600],
    [8, '失信被执行人（1）', 2400],
    // the last section is too short to reach the top: the end of the list
    [9, '限制高消费（1）', 2500],
  ])(
    'opened with section %j selects "%s" and scrolls to %i once the data is drawn',
    async (index, chip, top) => {
      // The layout has to be there before `open`, because the jump to the start section happens
      // while the tab loads.
      layOut();
      judicial(DATA);
      await open(index);
      expect(selectedChip()).toBe(chip);
      expect(list().scrollTop).toBe(top);
    },
  );

  it('a chip tap jumps to its section; scrolling by hand leaves the chip alone', async () => {
    layOut();
    judicial(DATA);
    await open();
    // Starting from 1234 shows that the jump takes the current offset into account: the title of
    // section 3 is then at 60 + 900 - 1234 = -274, and -274 - 60 + 1234 gives 900.
    list().scrollTop = 1234;
    // Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand.
    list().dispatchEvent(new Event('scroll'));
    expect(selectedChip()).toBe('民事案件（2）');
    await userEvent.click(screen.getByRole('tab', { name: '执行案件（1）' }));
    expect(list().scrollTop).toBe(900);
    expect(selectedChip()).toBe('执行案件（1）');
  });
});

describe('judicialTitles', () => {
  it('counts the lists, not the counters', () => {
    // Index 8 is 失信被执行人: its counter says 5 and its list holds two entries, so the title reads
    // （2）. The other lists are absent, which must not throw.
    expect(judicialTitles({ dishonestInfoCasesNum: 5, dishonestInfoCases: [{}, {}] })[8]).toBe(
      '失信被执行人（2）',
    );
  });
});
