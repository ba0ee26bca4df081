/*
 * Checks the business-registration tab of a company at two levels. The first group renders the tab
 * against the fake service and reads the chips, section rows, toasts and opened screens from the
 * result; the second calls the helpers that build titles, summary and section items directly on a
 * parsed record. Both start from the same fixture company, changed by overrides. A test of the
 * first group that needs another answer must set it before the tab is rendered, because loading
 * starts soon after the first frame.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { companyById } from '@mock/fixtures/companies';
import { busInfo } from '@mock/fixtures/companyRecords';
import { BusInfo, type MainPerson } from '@/common/model';
import { flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, noAnswer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { BusYearReportPage } from '@/page/screens';
import {
  CompanyDetailBusinessInfoWidget,
  businessTitles,
  getBasicData,
  investSummary,
  sessionItemWidget,
  setReportData,
} from './CompanyDetailBusinessInfoWidget';
import type { AnnualReportEntry } from './CompanyBasicInfoItemWidget';

/**
 * Shared by the tests below, so it is cleared before each one; `open` expects exactly one recorded
 * request.
 */
const wire = recordRequests();
const BUSINESS = '/api/check-enterprise/get/detail/business-info';
const ID = '100101';

// Signing in comes first and the clearing second, so that nothing recorded up to then counts as a
// request of the tab.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

/** The fake's record of the rich company, with overrides. */
function record(over: Record<string, unknown> = {}) {
  // The spread is shallow: an override replaces a whole top-level field, so a test that changes
  // one basic value has to spread `basicInfo` itself.
  return { ...busInfo(companyById(ID)!), ...over };
}

/**
 * The counts of 9 contradict the empty lists on purpose: a chip that took its number from the
 * record's count would read 9 instead of 0. The investment count and amount are 0 because the
 * summary row does print them.
 */
const EMPTY = {
  alter: [],
  alterNum: 9,
  entinv: [],
  entinvNum: 0,
  entinvAmount: 0,
  report: [],
  reportNum: 9,
  filiation: [],
  filiationNum: 9,
  person: [],
  personNum: 9,
  shareholder: [],
  shareholderNum: 9,
};

function business(data: unknown) {
  answer(BUSINESS, { code: 0, message: 'ok', data });
}

/**
 * The spy is set before rendering so that it sees a toast raised during loading. The order of the
 * waits matters too: no toast is showing before loading begins, so waiting for that alone could
 * succeed too early. The request has to be seen first.
 */
async function open() {
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<CompanyDetailBusinessInfoWidget id={ID} />);
  await waitFor(async () => expect((await wire.sent()).map((r) => r.path)).toEqual([BUSINESS]));
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(10);
  return { ...view, shown };
}

const chips = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * The region's name includes the count, as in "主要成员（5）". A missing section throws here, so an
 * empty result means that the section stands but has no rows.
 */
const rows = (title: string) =>
  Array.from(screen.getByRole('region', { name: title }).querySelectorAll('.session-list__row'));

describe('CompanyDetailBusinessInfoWidget', () => {
  it('loads under "加载中..." after its first frame; before the answer there is no chip', async () => {
    renderScreen(<CompanyDetailBusinessInfoWidget id={ID} />);
    expect(Toast.isShowing).toBe(false);
    expect(chips()).toEqual([]);
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: '加载中...' })).toBeInTheDocument());
    const [sent] = await wire.sent();
    // The id is held as the string "100101" but goes out as a JSON number, without quotes.
    expect(sent).toMatchObject({ method: 'POST', path: BUSINESS, body: '{"id":100101}' });
    await waitFor(() => expect(chips()).toHaveLength(7));
  });

  it('counts each section by its list; the investment summary is not counted', async () => {
    await open();
    expect(chips()).toEqual([
      '基本信息',
      '主要成员（5）',
      '分支机构（3）',
      '股东信息（4）',
      '对外投资（4）',
      '工商变更（6）',
      '企业年报（4）',
    ]);
  });

  it('all lists empty: seven chips of 0, and the investment summary still stands', async () => {
    business(record(EMPTY));
    await open();
    expect(chips()).toEqual([
      '基本信息',
      '主要成员（0）',
      '分支机构（0）',
      '股东信息（0）',
      '对外投资（0）',
      '工商变更（0）',
      '企业年报（0）',
    ]);
    expect(rows('对外投资（0）').map((r) => r.textContent)).toEqual([
      '投资在营企业数量0家投资金额总量0.0万元',
    ]);
    expect(rows('主要成员（0）')).toHaveLength(0);
  });

  it('missing lists count as empty', async () => {
    const data = record();
    // The keys are removed, not set to empty arrays, so this covers lists that are absent from the
    // answer.
    for (const k of ['alter', 'entinv', 'report', 'filiation', 'person', 'shareholder'])
      delete (data as never)[k];
    business(data);
    await open();
    expect(
      chips()
        .slice(1)
        .every((t) => t!.endsWith('（0）')),
    ).toBe(true);
    // The one row left is the investment summary, which does not depend on the list.
    expect(rows('对外投资（0）')).toHaveLength(1);
  });

  it('three investments give 对外投资（3） and four rows, the summary first', async () => {
    const three = record().entinv.slice(0, 3);
    business(record({ entinv: three, entinvNum: 3, entinvAmount: 1500 }));
    await open();
    const shown = rows('对外投资（3）');
    expect(shown).toHaveLength(4);
    expect(shown[0]).toHaveTextContent('投资在营企业数量3家投资金额总量1500.0万元');
    expect(shown[1]).toHaveTextContent(three[0].entjgname);
  });

  it('draws the basic data as sent, the term and the region joined', async () => {
    const data = record();
    business({
      ...data,
      basicInfo: { ...data.basicInfo, opfrom: '2001-01-01', opto: '2031-01-01', regcap: '' },
    });
    await open();
    const card = within(screen.getByRole('region', { name: '基本信息' }));
    // A cell's text is its label directly followed by its value, so an empty `regcap` leaves just
    // "注册资本".
    const cells = Array.from(document.querySelectorAll('.basic-cell')).map((c) => c.textContent);
    expect(cells).toEqual([
      `工商注册号${data.basicInfo.regno}`,
      `统一信用代码${data.basicInfo.creditcode}`,
      `组织机构代码${data.basicInfo.orgcodes}`,
      `公司类型${data.basicInfo.enttype}`,
      '法定代表人程远舟',
      '注册时间2012-06-18',
      // no placeholder for a value sent empty
      '注册资本',
      `公司状态${data.basicInfo.entstatus}`,
      '营业期限2001-01-01至2031-01-01',
      `登记机关${data.basicInfo.regorg}`,
      '所属地域浙江省青川区',
      `经营范围${data.basicInfo.zsopscope}`,
    ]);
    // The representative is drawn as a link; its tap opens nothing.
    await userEvent.click(card.getByRole('button', { name: '程远舟' }));
    expect(screen.getByRole('region', { name: '基本信息' })).toBeVisible();
  });

  it('without basic data the card keeps its rows, each "--"', async () => {
    business(record({ basicInfo: null }));
    await open();
    const values = Array.from(document.querySelectorAll('.basic-cell__value')).map((c) => c.textContent);
    // Only a missing record gives "--" here; a value sent as an empty string stays blank, as the
    // test of the basic data shows.
    expect(values).toEqual(Array(12).fill('--'));
  });

  it('the arrow folds the basic data and keeps its title row', async () => {
    await open();
    const card = within(screen.getByRole('region', { name: '基本信息' }));
    await userEvent.click(card.getByRole('button', { name: '收起基本信息' }));
    expect(card.queryByText('工商注册号')).toBeNull();
    expect(card.getByRole('heading', { name: '基本信息' })).toBeVisible();
    await userEvent.click(card.getByRole('button', { name: '展开基本信息' }));
    expect(card.getByText('工商注册号')).toBeVisible();
  });

  it('only the last registration change goes without its time line', async () => {
    business(record({ alter: record().alter.slice(0, 3) }));
    await open();
    const shown = rows('工商变更（3）');
    expect(shown.map((r) => within(r as HTMLElement).queryAllByTestId('time-line').length)).toEqual([
      1, 1, 0,
    ]);
  });

  it('an annual report opens that report of the company', async () => {
    const { nav } = await open();
    await userEvent.click(screen.getByRole('button', { name: /^2023年度报告/ }));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    // The pushed element is inspected without relying on the report screen's own content. The name
    // pattern above is open-ended because the button's text goes on with the publication date.
    const el = nav.stack[1].element as ReactElement<Record<string, unknown>>;
    expect(el.type).toBe(BusYearReportPage);
    expect(el.props).toEqual({ id: ID, reportId: `AR${ID}2023` });
  });

  // Each reply is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` runs. The count "4" sent as a string is enough to reject the entire
  // record. Where no message is given, only the single toast is checked.
  it.each([
    ['a refusal', () => answer(BUSINESS, { code: 1004, message: '企业不存在', data: null }), '企业不存在'],
    ['no answer', () => noAnswer(BUSINESS), undefined],
    ['an unreadable answer', () => business({ ...record(), entinvNum: '4' }), '服务数据格式错误'],
  ])('%s toasts and leaves the tab without chips or sections', async (_, reply, message) => {
    reply();
    const { shown } = await open();
    expect(shown).toHaveBeenCalledTimes(1);
    if (message) expect(shown).toHaveBeenCalledWith(message);
    expect(chips()).toEqual([]);
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.getByTestId('water-remark')).toBeInTheDocument();
  });
});

describe('registration data', () => {
  const info = BusInfo.fromJson(record());

  // A whole amount gains ".0", so 1500 reads "1500.0万元", while 12.5 keeps its own decimal.
  it.each([
    [1500, '1500.0万元'],
    [12.5, '12.5万元'],
    [0, '0.0万元'],
  ])('an investment total of %d reads %s', (entinvAmount, text) => {
    expect(investSummary({ ...info, entinvAmount, entinvNum: 2 })).toEqual({
      investOrgCount: '2家',
      investAmount: text,
    });
  });

  it('the annual-report entries carry the company id, in the record order', () => {
    expect(setReportData(info, ID).map((e) => [e.id, e.info.ancheyear])).toEqual([
      [ID, '2024'],
      [ID, '2023'],
      [ID, '2022'],
      [ID, '2021'],
    ]);
    expect(setReportData(undefined, ID)).toEqual([]);
    expect(setReportData({ ...info, report: undefined }, ID)).toEqual([]);
  });

  // Section 0 is the basic data, which has no list; 7 and -1 lie outside the sections 1 to 6.
  it.each([0, 7, -1])('section %i has no items', (type) => {
    expect(getBasicData(info, ID, type)).toEqual([]);
  });

  // The type expectations do nothing at run time; they take effect only when the file is
  // type-checked.
  it("a section's rows take only the items of its own list", () => {
    expectTypeOf(getBasicData(info, ID, 1)).toEqualTypeOf<MainPerson[]>();
    expectTypeOf(getBasicData(info, ID, 6)).toEqualTypeOf<AnnualReportEntry[]>();
    const [member] = getBasicData(info, ID, 1);
    // @ts-expect-error a key member is no registration change
    expect(() => sessionItemWidget(info, 5, 0, member, () => {})).not.toThrow();
  });

  it('the titles of a record without lists', () => {
    // Index 4 is the fifth title, counting the basic data as 0.
    expect(businessTitles(BusInfo.fromJson(record(EMPTY)), ID)[4]).toBe('对外投资（0）');
  });
});
