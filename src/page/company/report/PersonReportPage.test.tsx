/*
 * Drives the person report screen against a mocked service and checks both the pure value builders
 * and the rendered page. A page test stages an answer with report(), answer() or noAnswer(), then
 * calls open(), which mounts the page and waits until its single request is out and the loading
 * overlay is gone. The helpers below read the result back by region name, table row and CSS class.
 * The recorded requests and the toast state are shared by the tests, so each one starts signed in
 * with an emptied record. Staging has to come before rendering, because the page asks as soon as
 * it is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { PERSON_RECORD_IDS } from '@mock/db';
import { PERSONS } from '@mock/fixtures/persons';
import { act, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, noAnswer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { PersonReportPage, authorizeDate, caseItems, dishonestItems } from './PersonReportPage';

// jsdom draws no chart: the pie builder is a double that shows the items each section hands it.
vi.mock('@/page/chart/PersonPieCharts', () => ({
  // The items are written out as JSON so that pieItems() can parse them back and compare whole
  // arrays, including their order.
  personPieCharts: (items: unknown, label: string) => (
    <div data-testid="pie" aria-label={label} data-items={JSON.stringify(items)} />
  ),
}));

const wire = recordRequests();
const PATH = '/api/check-person/get/report';
const ID = PERSON_RECORD_IDS.rich;

const PIE_TITLES = [
  '重大涉诉排查',
  '民事涉诉排查',
  '行政案件排查',
  '管辖案件排查',
  '赔偿案件排查',
  '破产重组排查',
  '执行案件排查',
  '非诉保全审查案件排查',
];

beforeEach(async () => {
  await signIn();
  // open() expects exactly one recorded request, so whatever signing in may have sent is dropped
  // first.
  wire.clear();
});

function report(data: Record<string, unknown>) {
  // `data` is spread last, so a test that passes its own `limit` replaces the empty list. The
  // others get a report with no limit entries.
  answer(PATH, { code: 0, message: 'ok', data: { limit: [], ...data } });
}

/**
 * The toast spy is set before rendering, so a message raised during the load is caught. The waits
 * run in order: the request first, since no overlay may be up yet at that moment, then the end of
 * the overlay, then a short flush for the last state updates.
 */
async function open() {
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<PersonReportPage id={ID} />);
  await waitFor(async () => expect(await wire.sent()).toHaveLength(1));
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(10);
  return { ...view, shown };
}

const region = (name: string) => within(screen.getByRole('region', { name }));
const overview = () => region('信息总览');
/**
 * Takes the first h3 of the region, which in a risk card is the coloured bar carrying
 * `data-found`.
 */
const bar = (name: string) => screen.getByRole('region', { name }).querySelector('h3')!;
const isRed = (el: Element) => el.classList.contains('report-count--found');
const pieItems = (title: string) =>
  JSON.parse(
    within(screen.getByRole('region', { name: title }))
      .getByTestId('pie')
      .getAttribute('data-items')!,
  );

/**
 * Turns each row into a [label, value] pair, so `rowsOf(t)[0][1]` is the value of the first row.
 */
function rowsOf(table: HTMLElement) {
  return within(table)
    .getAllByRole('row')
    .map((r) => [within(r).getByRole('rowheader').textContent, within(r).getByRole('cell').textContent]);
}

/** The overview row of `title`: its count text and whether it is red. */
function overviewRow(title: string) {
  // The selector accepts just the title span. The count is then the last child of the same row,
  // and its class tells the colour.
  const row = overview().getByText(title, { selector: '.person-view-row__title' }).parentElement!;
  const count = row.lastElementChild!;
  return { text: count.textContent, red: isRed(count) };
}

describe('person report values', () => {
  // A count of 0 stays "0" while a missing one becomes the text "null", so the pie can tell the
  // two apart. A missing record gives the same two slices as an empty one.
  it.each([
    [{ finish: 2, unFinish: 1 }, ['2', '1']],
    [{ unFinish: 0 }, ['null', '0']],
    [{}, ['null', 'null']],
    [undefined, ['null', 'null']],
  ])('the case pie of %j holds %j, "value" before "name"', (record, values) => {
    const items = caseItems(record);
    expect(items.map((i) => i.value)).toEqual(values);
    expect(items.map((i) => i.name)).toEqual(['已结案', '未结案']);
    // toEqual ignores the order of keys, so the order within a slice is checked separately.
    expect(Object.keys(items[0])).toEqual(['value', 'name']);
  });

  it('the dishonest pie holds the current then the past entries', () => {
    expect(dishonestItems({ current: 1 })).toEqual([
      { value: '1', name: '当前失信总数' },
      { value: 'null', name: '历史失信总数' },
    ]);
  });

  // Months count from 0 in the Date constructor, so 4 is May. The two times sit at the end and the
  // start of a local day, where a day taken in UTC would differ in many time zones.
  it.each([
    [new Date(2025, 4, 28, 23, 59).getTime(), '2025-05-28'],
    [new Date(2024, 0, 5, 0, 0).getTime(), '2024-01-05'],
  ])('a consent at %s reads %s', (ms, text) => {
    expect(authorizeDate(ms)).toBe(text);
  });

  // Time 0 is still 1969-12-31 west of UTC, so the expected day is built from local parts and both
  // dates are accepted.
  it('no consent time reads as the local day of time 0', () => {
    const epoch = new Date(0);
    const day = `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, '0')}-${String(epoch.getDate()).padStart(2, '0')}`;
    expect(authorizeDate(undefined)).toBe(day);
    expect(day).toMatch(/^19(70-01-01|69-12-31)$/);
  });
});

describe('PersonReportPage', () => {
  it('loads under "加载中..." and shows the fake report of the person', async () => {
    renderScreen(<PersonReportPage id={ID} />);
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: '加载中...' })).toBeInTheDocument());
    expect(await screen.findByRole('region', { name: '信息总览' })).toBeVisible();
    const [sent] = await wire.sent();
    // The body is compared as raw text: the id goes out without quotes, although the page receives
    // it as a string.
    expect(sent).toMatchObject({ method: 'POST', path: PATH, body: `{"id":${ID}}` });
    const head = rowsOf(screen.getByRole('table', { name: '报告信息' }));
    expect(head.map(([l]) => l)).toEqual([
      '发起方',
      '查询人',
      '被查询人',
      '证件号码',
      '授权日期',
      '报告编号',
    ]);
    expect(head[2][1]).toBe(PERSONS.rich.name);
    expect(head[3][1]).toBe(PERSONS.rich.idNumber);
    expect(head[4][1]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(screen.getByText('个人司法背调报告说明')).toBeVisible();
    expect(region('司法限高风险核验').getAllByRole('table')).toHaveLength(PERSONS.rich.limitHigh);
    expect(Toast.isShowing).toBe(false);
  });

  // The overview rows take their colour from the counts in `brief`, as does the dishonest bar. The
  // limit bar goes by the list of entries, which report() leaves empty here, so it stays "false".
  it('colours the overview rows and the bars by their counts', async () => {
    report({
      brief: {
        criminalNum: 2,
        civilNum: 0,
        dishonestNum: 1,
        isIdAuthorizePass: 'PASS',
        badRecordNum: 'NONE',
      },
    });
    await open();
    expect(overviewRow('重大涉诉排查')).toEqual({ text: '重大犯罪记录：2条', red: true });
    expect(overviewRow('民事涉诉排查')).toEqual({ text: '涉诉记录：0条', red: false });
    // A missing count is 0.
    expect(overviewRow('执行案件排查')).toEqual({ text: '执行记录：0条', red: false });
    expect(overviewRow('失信被执行人风险核验')).toEqual({ text: '失信记录：1条', red: true });
    expect(bar('重大涉诉排查')).toHaveAttribute('data-found', 'true');
    expect(bar('民事涉诉排查')).toHaveAttribute('data-found', 'false');
    expect(bar('失信被执行人风险核验')).toHaveAttribute('data-found', 'true');
    expect(bar('司法限高风险核验')).toHaveAttribute('data-found', 'false');
  });

  // Only "NONE" reads as 0. Every other value counts as one bad record, and so does a missing one.
  it.each([
    ['NONE', '不良记录：0条', false],
    ['LOW', '不良记录：1条', true],
    [undefined, '不良记录：1条', true],
  ])('a bad record of %j reads %s, red: %s', async (badRecordNum, text, red) => {
    report({ brief: { badRecordNum } });
    await open();
    expect(overviewRow('不良记录')).toEqual({ text, red });
  });

  it.each([
    ['PASS', '核验通过', 'accept.png'],
    ['NAME_ID_NOT_FIT', '核验不通过', 'fail.png'],
    [undefined, '核验不通过', 'fail.png'],
  ])('an identity check of %j reads %s with %s', async (isIdAuthorizePass, text, image) => {
    report({ brief: { isIdAuthorizePass } });
    await open();
    const identity = overview().getByText(text);
    // The dot of the file name is escaped and the pattern is tied to the end, so the folder in
    // front of the image does not matter.
    expect(identity.querySelector('img')!.getAttribute('src')).toMatch(
      new RegExp(`${image.replace('.', '\\.')}$`),
    );
    expect(identity.classList.contains('person-identity--failed')).toBe(text === '核验不通过');
  });

  it('hands each pie its own category, in the order of the sections', async () => {
    const civil = { finish: 3, unFinish: 1 };
    report({
      civil,
      criminal: { finish: 0, unFinish: 2 },
      preservation: { unFinish: 4 },
      dishonest: { current: 1, history: 2 },
    });
    await open();
    const sections = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // The overview takes its name from its heading through aria-labelledby and has no aria-label
    // attribute, hence the null in second place.
    expect(sections).toEqual(['报告信息', null, ...PIE_TITLES, '司法限高风险核验', '失信被执行人风险核验']);
    expect(pieItems('民事涉诉排查')).toEqual(caseItems(civil));
    expect(pieItems('重大涉诉排查')).toEqual([
      { value: '0', name: '已结案' },
      { value: '2', name: '未结案' },
    ]);
    expect(pieItems('非诉保全审查案件排查')).toEqual([
      { value: 'null', name: '已结案' },
      { value: '4', name: '未结案' },
    ]);
    // This category is not in the staged report, yet its pie is still drawn, with "null" in both
    // slices.
    expect(pieItems('行政案件排查')).toEqual(caseItems(undefined));
    expect(pieItems('失信被执行人风险核验')).toEqual(dishonestItems({ current: 1, history: 2 }));
  });

  it('an all-clear report: green everywhere and the empty image for the limits', async () => {
    const zero = Object.fromEntries(
      [
        'criminal',
        'civil',
        'administrative',
        'jurisdiction',
        'compensate',
        'bankrupt',
        'implement',
        'preservation',
        'limit',
        'dishonest',
      ].map((k) => [`${k}Num`, 0]),
    );
    report({ brief: { ...zero, badRecordNum: 'NONE', isIdAuthorizePass: 'PASS' } });
    await open();
    const counts = overview().getAllByRole('listitem');
    // Ten checks plus the bad-record row make 11. The identity line is no list item and is not
    // counted.
    expect(counts).toHaveLength(11);
    expect(counts.some((li) => isRed(li.lastElementChild!))).toBe(false);
    // The first two regions, the report data and the overview, have no coloured bar, so the check
    // starts at the third.
    const bars = screen
      .getAllByRole('region')
      .slice(2)
      .map((r) => r.querySelector('h3')!);
    expect(bars.every((b) => b.getAttribute('data-found') === 'false')).toBe(true);
    expect(region('司法限高风险核验').queryByRole('table')).toBeNull();
    expect(region('司法限高风险核验').getByRole('img', { name: '暂无数据' })).toBeInTheDocument();
  });

  // The three entries cover a full one, one with only its case number and one with an empty court.
  // Empty text has to read "——" just as a missing field does.
  it('one table per limit entry in list order, "——" for what an entry leaves out', async () => {
    report({
      brief: { limitNum: 3 },
      limit: [
        {
          ah: '（2024）浙0106执1号',
          larq: '2024-01-02',
          fbrq: '2024-02-03',
          qyfr: '林知远',
          zxfy: '临溪市青川区人民法院',
        },
        { ah: '（2024）浙0106执2号' },
        { ah: '（2024）浙0106执3号', zxfy: '' },
      ],
    });
    await open();
    const tables = region('司法限高风险核验').getAllByRole('table');
    expect(tables.map((t) => rowsOf(t)[0][1])).toEqual([
      '（2024）浙0106执1号',
      '（2024）浙0106执2号',
      '（2024）浙0106执3号',
    ]);
    expect(rowsOf(tables[0])).toEqual([
      ['案号', '（2024）浙0106执1号'],
      ['立案日期', '2024-01-02'],
      ['发布日期', '2024-02-03'],
      ['企业法人', '林知远'],
      ['执行法院', '临溪市青川区人民法院'],
    ]);
    expect(
      rowsOf(tables[1])
        .slice(1)
        .map(([, v]) => v),
    ).toEqual(['——', '——', '——', '——']);
    expect(rowsOf(tables[2])[4]).toEqual(['执行法院', '——']);
    expect(bar('司法限高风险核验')).toHaveAttribute('data-found', 'true');
  });

  // With a loaded report the date row falls back to time 0, whereas before any report is stored it
  // reads "——" like the other rows. The missing bad-record value also counts as 1 here.
  it('a loaded report without its head follows the record: "——" and the date of time 0', async () => {
    report({});
    await open();
    const head = rowsOf(screen.getByRole('table', { name: '报告信息' }));
    expect(head.filter(([l]) => l !== '授权日期').every(([, v]) => v === '——')).toBe(true);
    expect(head[4][1]).toMatch(/^19(70-01-01|69-12-31)$/);
    expect(overviewRow('不良记录')).toEqual({ text: '不良记录：1条', red: true });
  });

  it.each([
    [
      'a refusal',
      () => answer(PATH, { code: 1003, message: '该查询尚未获得授权', data: null }),
      '该查询尚未获得授权',
    ],
    ['no answer', () => noAnswer(PATH), '服务异常'],
  ])('%s toasts and leaves "——" in all six rows and the empty image for the rest', async (_, fail, text) => {
    // The failing answer must be in place before open(), which sends the request.
    fail();
    const { shown } = await open();
    expect(shown).toHaveBeenCalledWith(text);
    const head = rowsOf(screen.getByRole('table', { name: '报告信息' }));
    expect(head.map(([, v]) => v)).toEqual(Array(6).fill('——'));
    expect(screen.queryByRole('region', { name: '信息总览' })).toBeNull();
    expect(screen.queryByText('核验不通过')).toBeNull();
    expect(screen.queryByTestId('pie')).toBeNull();
    // getByRole fails on more than one match, so this also proves that a single empty image stands
    // in for all the sections.
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    expect(Toast.isShowing).toBe(false);
  });

  it('an answer after the screen closed shows nothing and leaves no overlay', async () => {
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before anything can call it.
    // Until then the handler keeps the request pending. It returns nothing afterwards, and msw
    // passes such a request on to the next matching handler.
    const held = new Promise<void>((r) => (release = r));
    server.use(http.post(`${API}${PATH}`, async () => void (await held)));
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = renderScreen(<OpenerScreen title="人员详情" />);
    await act(async () => void nav.push(<PersonReportPage id={ID} />));
    // The request has to be under way before the screen is popped; otherwise closing would simply
    // cancel the waiting task and no late answer would be tested.
    await waitFor(async () => expect(await wire.sent()).toHaveLength(1));
    await act(async () => nav.pop(undefined));
    release();
    // Gives the released answer time to arrive, since the two checks below would pass trivially if
    // they ran before it.
    await flush(30);
    expect(shown).not.toHaveBeenCalled();
    expect(Toast.isShowing).toBe(false);
  });
});
