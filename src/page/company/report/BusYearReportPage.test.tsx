/*
 * Checks the annual report page in two steps: the functions that turn raw fields into labelled
 * values are called directly, then the page is rendered against a fake service. `report` sets the
 * answer and has to run before `open`, which renders the page and waits for its request; tests
 * that set no answer read the sample company's report. Sections are looked up as regions and the
 * chips above them as tabs, both by name, so the tests depend on roles and labels more than on
 * markup. The last cases cover folding, jumping to a section, a refusal and a late answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { act, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import {
  BusYearReportPage,
  basicItems,
  capitalAmountText,
  capitalItems,
  guaranteeItems,
  periodText,
  socsecRows,
} from './BusYearReportPage';

const wire = recordRequests();
const PATH = '/api/check-enterprise/get/detail/report';
// The sample company: its 2024 report has a website, contributions and a guarantee in the fake.
const ID = '100107';
/**
 * Goes into the request body as quoted text, while the company's id goes as a bare number.
 */
const REPORT = 'AR1001072024';

beforeEach(async () => {
  await signIn();
  // Cleared after the sign-in, so that only the page's own requests are counted.
  wire.clear();
});

/**
 * Fills in the three lists as empty unless the test gives them; `data` is spread last, so its
 * entries win. `basic` and the social-insurance object stay absent unless given.
 */
function report(data: Record<string, unknown>) {
  answer(PATH, { code: 0, message: 'ok', data: { website: [], capital: [], guarantee: [], ...data } });
}

/**
 * Counts only requests to this page's path, so another call would not upset the wait for exactly
 * one. The spy is set before rendering to catch messages shown during loading.
 */
async function open() {
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<BusYearReportPage id={ID} reportId={REPORT} />);
  await waitFor(async () => expect((await wire.sent()).filter((r) => r.path === PATH)).toHaveLength(1));
  await flush(10);
  return { ...view, shown };
}

/**
 * Throws unless exactly one region has the name, so it also proves that the section is on screen.
 */
const section = (name: string) => screen.getByRole('region', { name });
const chip = (name: string) => screen.getByRole('tab', { name });

describe('annual report values', () => {
  // The text is read as a whole number or decimal and written back: spaces and a trailing zero go,
  // "1e3" becomes "1000.0". A unit after the digits makes the entire text unreadable, where
  // `parseFloat` would have taken the 100.
  it.each([
    ['2099.85', '2099.85'],
    ['100', '100.0'],
    ['0', '0.0'],
    ['1e3', '1000.0'],
    [' 12.50 ', '12.5'],
    ['100万元', '--'],
    ['abc', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('the paid-in amount %j reads %j', (liacconam, text) => {
    expect(capitalAmountText(liacconam)).toBe(text);
  });

  it('without basic data all eight items read "--", the last two spanning the line', () => {
    // Labels and layout flags do not depend on the data: `whole` marks the two items that take a
    // full line, `last` only the final one.
    const items = basicItems(undefined);
    expect(items.map((i) => i.value)).toEqual(Array(8).fill('--'));
    expect(items.filter((i) => i.whole).map((i) => i.label)).toEqual(['联系地址', '企业主营业务活动']);
    expect(items.filter((i) => i.last).map((i) => i.label)).toEqual(['企业主营业务活动']);
  });

  it('without the social-insurance object the twenty rows read "--"', () => {
    const rows = socsecRows(undefined);
    expect(rows).toHaveLength(20);
    expect(rows.every(([, v]) => v === '--')).toBe(true);
    // The labels stand even without data, and index 5 pins one of them to its place in the order.
    expect(rows[5]).toEqual(['参加城镇职工基本养老保险本期实际缴费金额', '--']);
  });

  it('reads each social-insurance row from its own key', () => {
    // Four different key prefixes with four different values, so a row wired to a neighbouring key
    // shows the wrong digit.
    const socsec = { so110: '1', totalpayment_so210: '2', totalwages_so310: '3', unpaidsocialins_so510: '4' };
    const rows = Object.fromEntries(socsecRows(socsec));
    expect(rows['城镇职工基本养老保险参保人数']).toBe('1');
    expect(rows['参加失业保险本期实际缴费金额']).toBe('2');
    expect(rows['单位参加职工基本医疗保险缴费基数']).toBe('3');
    expect(rows['单位参加生育保险累计欠缴金额']).toBe('4');
    // Another key with the same ending, `totalpayment_so210`, is filled, and that must not leak
    // into this row.
    expect(rows['失业保险参保人数']).toBe('--');
  });

  it('a contribution without form, date or readable amount reads "--" three times', () => {
    // Only three values come back, because the investor's name is not among the items; the page
    // writes it above them.
    expect(capitalItems({ inv: '甲', liacconam: 'n/a' }).map((i) => i.value)).toEqual(['--', '--', '--']);
  });

  // One missing end is written as "--" beside the other, but with both missing a single "--"
  // stands for the whole term.
  it.each([
    ['2024-01-01', '2026-12-31', '2024-01-01 至 2026-12-31'],
    ['2024-01-01', undefined, '2024-01-01 至 --'],
    [undefined, '2026-12-31', '-- 至 2026-12-31'],
    [undefined, undefined, '--'],
  ])('the term from %j to %j reads %j', (from, to, text) => {
    expect(periodText(from, to)).toBe(text);
  });

  it('a guarantee shows all eight values under their labels', () => {
    const items = guaranteeItems({
      more: '债权甲',
      mortgagor: '债务乙',
      priclaseckind: '合同',
      priclasecam: '300',
      pefperform: '2024-01-01',
      pefperto: '2026-12-31',
      guarapperiod: '期限',
      gatype: '一般保证',
    });
    // Eight fields make seven items, since `pefperform` and `pefperto` are joined into one term.
    expect(items.map((i) => [i.label, i.value])).toEqual([
      ['债权人', '债权甲'],
      ['债务人', '债务乙'],
      ['主债权种类', '合同'],
      ['主债权数额', '300'],
      ['履行债务的期限', '2024-01-01 至 2026-12-31'],
      ['保证的期间', '期限'],
      ['保证的方式', '一般保证'],
    ]);
  });
});

describe('BusYearReportPage', () => {
  it('asks for the report without the overlay and shows the five sections open', async () => {
    renderScreen(<BusYearReportPage id={ID} reportId={REPORT} />);
    await waitFor(async () => expect(await wire.sent()).toHaveLength(1));
    // Checked while the request has just gone out, which is when a loading overlay would be up.
    expect(Toast.isShowing).toBe(false);
    const [sent] = await wire.sent();
    expect(sent).toMatchObject({ method: 'POST', path: PATH, body: `{"id":${ID},"reportId":"${REPORT}"}` });
    expect(await screen.findByRole('region', { name: '企业基本信息' })).toBeVisible();
    // The regions come in document order, so this pins the sequence of the sections as well as
    // their names.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '企业基本信息',
      '企业网站信息',
      '股东出资信息',
      '对外担保信息',
      '社会保险信息',
    ]);
    expect(within(section('企业基本信息')).getByText('开业')).toBeVisible();
    expect(within(section('企业网站信息')).getByText('网址')).toBeVisible();
    expect(within(section('对外担保信息')).getByText('一般保证')).toBeVisible();
    expect(within(section('社会保险信息')).getAllByText('企业选择不公示')).toHaveLength(5);
    // The first chip is selected without a tap.
    expect(chip('企业基本信息')).toHaveAttribute('aria-selected', 'true');
  });

  it('writes each contribution under its investor with the amount as a decimal', async () => {
    // The first amount has no decimals and must gain ".0"; the second already has two and stays as
    // it is.
    report({
      capital: [
        { inv: '程远舟', conform: '货币', condate: '2012-06-18', liacconam: '100' },
        { inv: '青禾', conform: '实物', liacconam: '2099.85' },
      ],
    });
    await open();
    const groups = within(section('股东出资信息'));
    expect(groups.getByText('程远舟')).toBeVisible();
    expect(groups.getByText('100.0')).toBeVisible();
    expect(groups.getByText('2099.85')).toBeVisible();
    // The second entry has no date.
    expect(groups.getAllByText('--')).toHaveLength(1);
  });

  it('"暂无内容" stands only beside an empty guarantee list, whose title then does nothing', async () => {
    report({ basic: { regno: '330100000000001' } });
    await open();
    // Counted over the whole screen: the website and contribution lists are empty too, yet neither
    // shows the text.
    expect(screen.getAllByText('暂无内容')).toHaveLength(1);
    const guarantee = within(section('对外担保信息'));
    expect(guarantee.getByText('暂无内容')).toBeVisible();
    expect(guarantee.queryByRole('button')).toBeNull();
    // There is no button to press, so the heading itself is clicked; the text staying shows that
    // nothing folded.
    await userEvent.click(guarantee.getByRole('heading', { name: /对外担保信息/ }));
    expect(guarantee.getByText('暂无内容')).toBeVisible();
    // An empty website list keeps its arrow and shows nothing under the title.
    const website = within(section('企业网站信息'));
    expect(website.getByRole('button', { name: '企业网站信息' })).toHaveAttribute('aria-expanded', 'true');
    expect(website.queryByText('网址')).toBeNull();
  });

  // The number is the count of values in the section, so each of them must be a placeholder. In
  // the last case an empty text and a null count as missing, just like absent keys.
  it.each([
    ['no basic data', {}, '企业基本信息', 8],
    ['no social insurance', { basic: { regno: '1' } }, '社会保险信息', 20],
    ['empty values', { basic: { regno: '', tel: null } }, '企业基本信息', 8],
  ])('%s reads "--" in its section', async (_, data, name, dashes) => {
    report(data);
    await open();
    expect(within(section(name)).getAllByText('--')).toHaveLength(dashes);
  });

  it('a tap on a title folds its section, and the arrow turns', async () => {
    await open();
    const basic = within(section('企业基本信息'));
    const title = basic.getByRole('button', { name: '企业基本信息' });
    // The arrow points down while the section is open and up once it is folded.
    expect(title.querySelector('img')!.getAttribute('src')).toMatch(/line_arrow_down\.png$/);
    await userEvent.click(title);
    // Folding takes the content out of the document, while the title stays to open it again.
    expect(basic.queryByText('注册号')).toBeNull();
    expect(title).toHaveAttribute('aria-expanded', 'false');
    expect(title.querySelector('img')!.getAttribute('src')).toMatch(/line_arrow_up\.png$/);
    // The others stay open.
    expect(within(section('社会保险信息')).getByText('失业保险参保人数')).toBeVisible();
    await userEvent.click(title);
    expect(basic.getByText('注册号')).toBeVisible();
  });

  it.each([
    [3, '对外担保信息'],
    [4, '社会保险信息'],
    [0, '企业基本信息'],
  ])('chip %i selects and brings "%s" to the top of the scroll view at once', async (index, name) => {
    await open();
    const view = document.querySelector<HTMLElement>('.year-report__body')!;
    // Taken in document order, so a title's index equals that of its chip.
    const titles = screen.getAllByRole('region').map((r) => r.querySelector('h3')!);
    // The view starts 100 down the screen, each title 400 below the one before.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // jsdom does no layout and reports zeros, so positions are made up here. `this` is the
      // measured element, which is why the mock is a plain function and not an arrow.
      const i = titles.indexOf(this as HTMLHeadingElement);
      // Titles move up as the view scrolls. For index 3 at a scroll of 250 the top is 100 + 1200 -
      // 250 = 1050, which is 950 below the view's top; 250 + 950 gives the expected 1200.
      const top = this === view ? 100 : i >= 0 ? 100 + 400 * i - view.scrollTop : 0;
      return { top, y: top, left: 0, x: 0, width: 375, height: 48, right: 375, bottom: top + 48 } as DOMRect;
    });
    // Starting away from zero shows that the distance is added to the current scroll: the bare
    // distance would end at 950 for index 3. For index 0 the view has to go back up.
    view.scrollTop = 250;
    await userEvent.click(chip(name));
    expect(chip(name)).toHaveAttribute('aria-selected', 'true');
    // Read without waiting, so the jump must be finished when the click returns.
    expect(view.scrollTop).toBe(400 * index);
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(
      1,
    );
  });

  it('a refusal toasts its message and keeps the chip bar over an empty body', async () => {
    answer(PATH, { code: 1004, message: '年报不存在', data: null });
    const { shown } = await open();
    expect(shown).toHaveBeenCalledWith('年报不存在');
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole('region')).toHaveLength(0);
    // With no section to scroll to, the tap must still move the selection.
    await userEvent.click(chip('股东出资信息'));
    expect(chip('股东出资信息')).toHaveAttribute('aria-selected', 'true');
    expect(chip('企业基本信息')).toHaveAttribute('aria-selected', 'false');
  });

  it('an answer after the screen closed shows nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The answer waits for `release`; the handler then returns nothing, which makes msw try the
    // next matching handler.
    server.use(http.post(`${API}${PATH}`, async () => void (await held)));
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = renderScreen(<OpenerScreen title="企业详情" />);
    await act(async () => void nav.push(<BusYearReportPage id={ID} reportId={REPORT} />));
    // Closing the screen before the request is out would leave no late answer to test.
    await waitFor(async () => expect(await wire.sent()).toHaveLength(1));
    await act(async () => nav.pop(undefined));
    // Comes after the pop, so the answer arrives when the page is no longer mounted.
    release();
    await flush(30);
    expect(shown).not.toHaveBeenCalled();
  });
});
