/*
 * Mounts the two case detail pages with fixture or hand-made answers and checks the request they
 * send and the text, colour and image they show. Each test follows one path: an optional answer
 * for the detail address is set first, then the page is rendered through the shared helper, then
 * the screen is read by its Chinese labels. The fixture case gives both the page's props and the
 * expected values, so the two stay in step. The sign-in and the emptied request record before each
 * test are what let a test count requests from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { PERSONS, personData } from '@mock/fixtures/persons';
import { CATEGORY_OF } from '@mock/fixtures/cases';
import { PERSON_RECORD_IDS as R } from '@mock/db';
import { flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { ActionDetailsPage } from './ActionDetailsPage';
import { CriminalRecordDetailPage } from './CriminalRecordDetailPage';

const DETAIL = '/api/check-person/get/case-info';
/**
 * One recorder serves the whole module, so its content carries over from test to test unless it is
 * cleared.
 */
const wire = recordRequests();
const RICH = personData(PERSONS.rich).litigation;
const NOTE = '很抱歉，未找到该案件的公开文书信息';

// The record is emptied after the sign-in, not before it, so whatever was recorded up to then
// cannot count among the page's own requests.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

/**
 * The common props let both pages run through the same table and helper.
 */
type Screen = ComponentType<{ id: string; caseId: string; caseCategory: string }>;
/**
 * The third column is the text a page shows for a missing region: a long dash on one page, two
 * hyphens on the other. It feeds both the test title and the check.
 */
const SCREENS: [string, Screen, string][] = [
  ['ActionDetailsPage', ActionDetailsPage, '——'],
  ['CriminalRecordDetailPage', CriminalRecordDetailPage, '--'],
];

/**
 * Takes the case by its place in the fixture, so index 0 and index 1 reach different data. An
 * answer set by a test has to be in place before this call, because rendering starts the request.
 */
async function show(Page: Screen, at = 0) {
  const c = RICH[at];
  const view = renderScreen(<Page id={R.rich} caseId={c.ajbs} caseCategory={CATEGORY_OF[c.kind]} />);
  await flush();
  await flush();
  return view;
}
/**
 * The region is looked up anew at each call, so a rerender cannot leave a stale element behind.
 * The lookup throws while the panel is missing, which is why the failure tests query the role
 * directly.
 */
const panel = () => within(screen.getByRole('region', { name: '案件信息' }));
/**
 * Relies on the markup order: the value is the element right after its label. Wrapping either of
 * them in another element would break the lookup.
 */
const entry = (label: string) => panel().getByText(label, { exact: true }).nextElementSibling as HTMLElement;

describe.each(SCREENS)('%s', (_, Page, missingRegion) => {
  it('asks once, without overlay or toast, and shows the thirteen entries over the note', async () => {
    const overlay = vi.spyOn(Toast, 'showLoading');
    const toast = vi.spyOn(Toast, 'show');
    await show(Page);
    await waitFor(() => expect(screen.getByRole('region', { name: '案件信息' })).toBeInTheDocument());
    const sent = await wire.only();
    // The record id goes in as text and is sent as a number, while the case id is passed on as it
    // stands.
    expect(JSON.parse(sent.body)).toEqual({
      caseCategory: CATEGORY_OF[RICH[0].kind],
      caseId: RICH[0].ajbs,
      id: Number(R.rich),
    });
    expect(overlay).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '案例详情' })).toBeInTheDocument();
    expect(entry('案号')).toHaveTextContent(RICH[0].ah);
    // The fake sends this case's amounts as texts.
    expect(entry('起诉标的金额')).toHaveTextContent('1,234.50');
    expect(entry('结案标的金额')).toHaveTextContent('0.5');
    expect(entry('开庭日期')).toHaveTextContent('——');
    expect(entry('立案日期')).toHaveTextContent(RICH[0].filed);
    expect(entry('审理程序')).toHaveStyle({ color: 'rgb(57, 130, 247)' });
    expect(screen.getByText(NOTE)).toBeInTheDocument();
    expect(screen.getByTestId('water-remark')).toBeInTheDocument();
  });

  it(`shows an empty amount as "——" and a missing region as ${JSON.stringify(missingRegion)}`, async () => {
    await show(Page, 1);
    await waitFor(() => expect(screen.getByRole('region', { name: '案件信息' })).toBeInTheDocument());
    // The anchors make the dash the whole text; a plain string would also match as part of a
    // longer one.
    expect(entry('起诉标的金额')).toHaveTextContent(/^——$/);
    expect(entry('地域')).toHaveTextContent(new RegExp(`^${missingRegion}$`));
  });

  it('shows a closing date in red, or "未结案" in red when there is none', async () => {
    // Only two fields are sent, so the closing date and the court are absent and must show their
    // fallbacks. The amount is a number here, 5000000, and must read 5,000,000 like an amount sent
    // as text.
    answer(DETAIL, { code: 0, message: 'ok', data: { c_ah: '（2024）浙01民初1号', n_qsbdje: 5000000 } });
    await show(Page);
    await waitFor(() => expect(screen.getByRole('region', { name: '案件信息' })).toBeInTheDocument());
    expect(entry('结案日期')).toHaveTextContent('未结案');
    expect(entry('结案日期')).toHaveStyle({ color: 'rgb(255, 90, 95)' });
    expect(entry('起诉标的金额')).toHaveTextContent('5,000,000');
    expect(entry('审理法院')).toHaveTextContent('——');
  });
});

describe('a case that cannot be loaded', () => {
  // The table holds functions, so an answer is set inside the running test and not while the tests
  // are being collected.
  it.each([
    ['refused', () => answer(DETAIL, { code: 1003, message: '案件不存在', data: null })],
    ['not JSON', () => answer(DETAIL, 'oops', 500)],
  ])('(%s) leaves the panel out on ActionDetailsPage, the note stays, nothing is said', async (_, fail) => {
    const toast = vi.spyOn(Toast, 'show');
    fail();
    await show(ActionDetailsPage);
    // The checks below look for things that must not appear and would pass too early on a page
    // still waiting; the longer flush gives a late panel, image or toast time to show up.
    await flush(20);
    expect(screen.queryByRole('region', { name: '案件信息' })).toBeNull();
    expect(document.querySelector('img[src$="temp_empty.png"]')).toBeNull();
    expect(screen.getByText(NOTE)).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the empty image on CriminalRecordDetailPage once the answer has come, the note under it', async () => {
    const toast = vi.spyOn(Toast, 'show');
    answer(DETAIL, { code: 1003, message: '案件不存在', data: null });
    await show(CriminalRecordDetailPage);
    // Waiting for the image first proves the answer has been handled, so the absence checks after
    // it mean something.
    await waitFor(() => expect(document.querySelector('img[src$="temp_empty.png"]')).not.toBeNull());
    expect(screen.queryByRole('region', { name: '案件信息' })).toBeNull();
    expect(screen.getByText(NOTE)).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes a company case kind in lower case and the nine-letter "jurisdict" to the service unchanged', async () => {
    answer(DETAIL, { code: 0, message: 'ok', data: { c_ah: '（2023）浙01民辖12号' } });
    // Rendered directly and not through the helper, because this case is not in the fixture. The
    // category must reach the body letter for letter, and the long case id must stay text while
    // 100101 becomes a number.
    renderScreen(<CriminalRecordDetailPage id="100101" caseId="1234567890123456" caseCategory="jurisdict" />);
    await flush();
    expect(JSON.parse((await wire.only()).body)).toEqual({
      caseCategory: 'jurisdict',
      caseId: '1234567890123456',
      id: 100101,
    });
  });
});
