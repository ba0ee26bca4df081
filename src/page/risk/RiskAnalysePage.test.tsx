/*
 * Runs the risk analysis screen on a navigator above an opener screen and checks its two reviews,
 * the way into the full reviews and the way out. Stack lengths carry the navigation checks: two
 * with the screen open, three with a full review over it, one after leaving. The leaving tests
 * watch the moment of the pop itself, because the sections must be gone by then and not merely
 * afterwards. The chip helpers are tested apart, as plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { OpenerScreen } from '@/test/OpenerScreen';
import { ContractRiskReviewPage, InvestmentRiskReviewPage } from '@/page/screens';
import { CONTRACT_SUGGESTION, CREDIT_DETAIL, RiskAnalysePage, tipText, tipWidth } from './RiskAnalysePage';

async function show() {
  const view = renderScreen(<OpenerScreen title="企业" />);
  // The void drops what push returns, so act does not wait for it.
  await act(async () => void view.nav.push(<RiskAnalysePage />));
  await flush();
  return view;
}
/**
 * Finds a review by the label on its section element, which keeps equal texts in the two reviews
 * apart.
 */
const section = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * Returns the chip texts in document order, so the comparisons also fix the order of the tips.
 */
const chips = (title: string) =>
  Array.from(screen.getByRole('region', { name: title }).querySelectorAll('.risk-tip')).map(
    (c) => c.textContent,
  );

describe('RiskAnalysePage', () => {
  it('shows the contract review at 47 with its suggestion, six tips and the credit detail', async () => {
    await show();
    expect(screen.getByRole('heading', { name: '风险分析' })).toBeInTheDocument();
    const s = section('合同履约风险审查');
    expect(s.getByRole('heading', { name: '合同履约风险审查' })).toBeInTheDocument();
    expect(s.getByRole('img', { name: '合同履约风险审查 47%' })).toBeInTheDocument();
    expect(s.getByText('47%', { selector: '.rish-value' })).toBeInTheDocument();
    expect(s.getByRole('heading', { name: '总体建议' })).toBeInTheDocument();
    expect(s.getByText(CONTRACT_SUGGESTION)).toBeInTheDocument();
    expect(chips('合同履约风险审查')).toEqual([
      '主体资格 0',
      '履约能力 0',
      '企业信用 0',
      '合同违约 0',
      '产品质量 0',
      '国际贸易 0',
    ]);
    // The selector ties the name to the detail block, since the same words also begin a chip.
    expect(s.getByText('企业信用', { selector: '.risk-review__detail-name' })).toBeInTheDocument();
    expect(s.getByText(CREDIT_DETAIL)).toBeInTheDocument();
    expect(s.queryByText('未识别到风险')).toBeNull();
  });

  it('shows the investment review at 20 without a suggestion, with five tips and no risk found', async () => {
    await show();
    const s = section('投融资风险审查');
    expect(s.getByRole('img', { name: '投融资风险审查 20%' })).toBeInTheDocument();
    expect(s.queryByRole('heading', { name: '总体建议' })).toBeNull();
    expect(chips('投融资风险审查')).toEqual([
      '股权结构 0',
      '投资并购风险 0',
      '同业竞争 0',
      '知识产权 0',
      '股东关系 0',
    ]);
    // This review is given no detail, so the placeholder stands under the heading that both
    // reviews have.
    expect(s.getByText('未识别到风险')).toBeInTheDocument();
    expect(s.getByRole('heading', { name: '风险详情' })).toBeInTheDocument();
  });

  it.each([
    ['合同履约风险审查', ContractRiskReviewPage],
    ['投融资风险审查', InvestmentRiskReviewPage],
  ])('"查看更多" under %s opens its full review', async (title, page) => {
    const { nav } = await show();
    fireEvent.click(section(title).getByRole('button', { name: '查看更多' }));
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    expect(nav.top!.element.type).toBe(page);
  });

  // The back key row calls a variable that the test fills in later. That works because the
  // function reads it when it runs, after the screen and its navigator exist.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)],
    ['the back key', () => act(() => navBack())],
  ])('%s empties both sections before the screen is popped', async (_, leave) => {
    const { nav } = await show();
    navBack = () => nav.handleBack();
    const pop = vi.spyOn(nav, 'pop');
    // Starts at -1, so the check for 0 also fails when pop is never called.
    let chartsAtPop = -1;
    // Stands in for pop just long enough to count the sections and charts still in the document.
    pop.mockImplementation(function (this: typeof nav, result?: unknown) {
      chartsAtPop = document.querySelectorAll('.risk-review, .chart-view').length;
      pop.mockRestore();
      return nav.pop(result);
    });
    await leave();
    await flush();
    expect(chartsAtPop).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });

  // The screen's back handler stays registered while another screen covers it. It must decline the
  // key then, so the stack drops from three to two and the sections remain.
  it('the back key of a screen opened over it leaves it alone', async () => {
    const { nav } = await show();
    fireEvent.click(section('合同履约风险审查').getByRole('button', { name: '查看更多' }));
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    act(() => nav.handleBack());
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(screen.getAllByRole('region', { name: '合同履约风险审查' }).length).toBeGreaterThan(0);
  });
});

let navBack: () => void = () => {};

describe('tip chips', () => {
  // Covers a number, a numeric text, a fraction cut to its whole part (2.7 reads 2) and a text
  // without a number, which reads 0.
  it.each([
    [{ name: '主体资格', value: 0 }, '主体资格 0'],
    [{ name: '履约能力', value: '3' }, '履约能力 3'],
    [{ name: '企业信用', value: '2.7' }, '企业信用 2'],
    [{ name: '国际贸易', value: 'x' }, '国际贸易 0'],
  ])('%j reads %j', (tip, text) => {
    expect(tipText(tip)).toBe(text);
  });

  // The exact width depends on text measuring, so the short chip is only bounded: above 17 proves
  // that the text itself counted. The seventy-character text must hit the cap exactly.
  it('is as wide as its text plus 17, at most 200', () => {
    expect(tipWidth('主体资格 0')).toBeGreaterThan(17);
    expect(tipWidth('主体资格 0')).toBeLessThan(200);
    expect(tipWidth('很长的风险提示'.repeat(10))).toBe(200);
  });
});
