/*
 * Checks the shared layout of the two risk reviews, first as plain height arithmetic and then as
 * rendered pages. The height tests pass in a measure of 10 per character, so their results can be
 * worked out by hand. The page tests run on a window set to 375 wide and compare the tables with
 * the exported section constants. The last group opens and closes rows and looks for the panels
 * beneath them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, screen, userEvent, within } from '@/test/render';
import { recordRequests } from '@/test/serviceCalls';
import { CalculateUtils } from '@/common/utils/CalculateUtils';
import { CONTRACT_ADVICE, CONTRACT_SECTIONS, ContractRiskReviewPage } from './ContractRiskReviewPage';
import { INVESTMENT_ADVICE, INVESTMENT_SECTIONS, InvestmentRiskReviewPage } from './InvestmentRiskReviewPage';
import { reviewRowHeight, textHeight } from './RiskReviewLayout';

const wire = recordRequests();
/** Every character 10 wide, as CJK text at size 10. */
const tenEach = (line: string) => Array.from(line).length * 10;

/**
 * Keeps the real window width, because each test overwrites the property and `afterEach` has to
 * put it back.
 */
let width: number;
beforeEach(() => {
  // No canvas here: text is measured by the estimate.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  CalculateUtils.resetForTests();
  width = window.innerWidth;
  // A 375-wide phone: u = (375 − 32) / 5.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});
afterEach(() => {
  CalculateUtils.resetForTests();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
});

describe('row heights', () => {
  // A line breaks only when the next character would exceed the width: ten characters fill 100
  // exactly and stay on one line, eleven need two (28), twenty-one need three (42). Empty text
  // still counts as one line, and a character wider than its box stays on the line it starts,
  // since an empty line is never broken.
  it.each([
    ['', 100, 14],
    ['十个字十个字十个字十', 100, 14],
    ['十一个字十一个字十一个', 100, 28],
    ['二十一个字二十一个字二十一个字二十一个字二', 100, 42],
    ['一', 5, 14],
  ])('%j within %i is %i high', (text, w, height) => {
    expect(textHeight(text, w, tenEach)).toBe(height);
  });

  it('takes the taller text, adds 5 and doubles it', () => {
    // 2u − 8 = 92: nine characters to a line.
    const u = 50;
    expect(reviewRowHeight('否', '否', u, tenEach)).toBe(2 * (14 + 5));
    // Ten characters at nine to a line make two lines, 28 high, so the row is 2 × 33 = 66.
    expect(reviewRowHeight('一二三四五六七八九十', '否', u, tenEach)).toBe(2 * (28 + 5));
    // The long text is now the finding, to show that either column can set the height: 9 + 9 + 2
    // characters, three lines, 2 × 47 = 94.
    expect(reviewRowHeight('否', '一二三四五六七八九十一二三四五六七八九十', u, tenEach)).toBe(2 * (42 + 5));
  });
});

const table = (name: string) => screen.getByRole('table', { name });
/**
 * Drops the header row. An open panel also has the role of a row and would be counted, so this is
 * read only while all rows are closed.
 */
const rows = (name: string) => within(table(name)).getAllByRole('row').slice(1);
const cellsOf = (row: HTMLElement) => within(row).getAllByRole('cell');

// The page comes as a function so that its element is created inside each test.
describe.each([
  ['合同履约风险审查', () => <ContractRiskReviewPage />, CONTRACT_ADVICE, CONTRACT_SECTIONS],
  ['投资风险审查', () => <InvestmentRiskReviewPage />, INVESTMENT_ADVICE, INVESTMENT_SECTIONS],
])('%s', (title, page, advice, sections) => {
  it('shows the advice and every section with its fixed rows, asking the service nothing', async () => {
    renderScreen(page());
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(within(screen.getByRole('region', { name: '总体建议' })).getByText(advice)).toBeVisible();
    const details = within(screen.getByRole('region', { name: '风险详情' }));
    expect(details.getAllByRole('table').map((t) => t.getAttribute('aria-label'))).toEqual(
      sections.map((s) => s.title),
    );
    for (const s of sections) {
      expect(
        within(table(s.title))
          .getAllByRole('columnheader')
          .map((c) => c.textContent),
      ).toEqual(['审查项', '审查结果', '操作']);
      // Compares the whole table at once. Nothing is open at first, so a row with an action reads
      // "展开" and any other "--".
      expect(rows(s.title).map((r) => cellsOf(r).map((c) => c.textContent))).toEqual(
        s.rows.map((r) => [r.item, r.result, r.action ? '展开' : '--']),
      );
    }
    expect(await wire.sent()).toEqual([]);
  });

  it("lays the three columns out at 2u, 2u and u, each row's cells equally tall", () => {
    renderScreen(page());
    // 343 / 5 = 68.6, giving columns of 137.2, 137.2 and 68.6. This holds while the element
    // reports no positive `clientWidth`, because the layout then keeps the window's width.
    const u = (375 - 32) / 5;
    for (const s of sections) {
      for (const row of rows(s.title)) {
        const cells = cellsOf(row);
        expect(cells.map((c) => parseFloat(c.style.width))).toEqual([2 * u, 2 * u, u]);
        // A set of one means that the three cells share a single height.
        expect(new Set(cells.map((c) => c.style.height)).size).toBe(1);
      }
    }
  });
});

describe('ContractRiskReviewPage rows', () => {
  it('a long finding makes its row taller than a short one, all three cells alike', () => {
    renderScreen(<ContractRiskReviewPage />);
    const credit = rows('企业信用');
    // Indexes count data rows from 0. The text check on the long row below makes a reordered
    // section fail there rather than at the heights.
    const short = cellsOf(credit[3]);
    const long = cellsOf(credit[5]);
    expect(long[0]).toHaveTextContent('近三年是否被存在环保处罚');
    expect(long[1].textContent).toMatch(/生态环境局.*\d{4}|\d{4}.*生态环境局/);
    // The action cell is compared because its own text is short; its height can only come from the
    // texts beside it.
    expect(parseFloat(long[2].style.height)).toBeGreaterThan(parseFloat(short[2].style.height));
    expect(long.map((c) => c.style.height)).toEqual([
      long[2].style.height,
      long[2].style.height,
      long[2].style.height,
    ]);
  });

  it('"展开" opens the empty panel under its row only, "收起" closes it', async () => {
    renderScreen(<ContractRiskReviewPage />);
    const section = within(table('履约能力'));
    // The node is kept rather than looked up again, since its accessible name changes from "展开…"
    // to "收起…" once the row is open.
    const pledge = section.getByRole('button', { name: '展开质押债务情况' });
    await userEvent.click(pledge);
    expect(pledge).toHaveTextContent('收起');
    expect(pledge).toHaveAttribute('aria-expanded', 'true');
    const panels = screen.getAllByRole('row', { name: /详情$/ });
    expect(panels).toHaveLength(1);
    expect(panels[0]).toHaveAccessibleName('质押债务情况详情');
    expect(panels[0]).toBeEmptyDOMElement();
    // Right under its own row.
    const all = within(table('履约能力')).getAllByRole('row');
    // Position is checked as well as presence: the panel must be the very next row after the check
    // it belongs to.
    expect(all.indexOf(panels[0])).toBe(all.findIndex((r) => r.textContent?.startsWith('质押债务情况')) + 1);
    expect(section.getByRole('button', { name: '展开抵押债务情况' })).toHaveTextContent('展开');

    await userEvent.click(pledge);
    expect(pledge).toHaveTextContent('展开');
    expect(screen.queryAllByRole('row', { name: /详情$/ })).toHaveLength(0);
  });

  it('rows with the same check in two sections open on their own', async () => {
    renderScreen(<ContractRiskReviewPage />);
    await userEvent.click(screen.getByRole('button', { name: '展开近三年是否被存在行政处罚' }));
    await userEvent.click(screen.getByRole('button', { name: '展开质押债务情况' }));
    // Open rows are held in a set under section and row index, such as "1.0", so opening a second
    // one leaves the first open.
    expect(screen.getAllByRole('row', { name: /详情$/ })).toHaveLength(2);
  });

  it('a row without action shows "--" and takes no tap', async () => {
    renderScreen(<ContractRiskReviewPage />);
    const action = cellsOf(rows('主体资格')[0])[2];
    expect(action).toHaveTextContent('--');
    expect(within(action).queryByRole('button')).toBeNull();
    // Clicks the cell itself, as there is no button in it to click.
    await userEvent.click(action);
    expect(action).toHaveTextContent('--');
    expect(screen.queryAllByRole('row', { name: /详情$/ })).toHaveLength(0);
  });
});
