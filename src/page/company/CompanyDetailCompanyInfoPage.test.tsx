/*
 * Runs the company profile screen against mocked service calls and checks which requests it sends,
 * which tab and page it shows, and how it behaves on failed or late answers. The helper open
 * renders the screen and waits until its two first requests are recorded and the toasts are gone;
 * the tests then switch pages by tapping the strip or by simulated scrolling. The request record
 * wire is shared by the tests and emptied before each one, so the counts belong to a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { fireEvent, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { CompanyDetailCompanyInfoPage, showsLogo } from './CompanyDetailCompanyInfoPage';

const wire = recordRequests();
const BRIEF = '/api/check-enterprise/get/brief';
const JUDICIAL = '/api/check-enterprise/get/detail/judicial-info';
const RISK = '/api/check-enterprise/get/detail/business-risk';
const BUSINESS = '/api/check-enterprise/get/detail/business-info';
const ID = '100101';
const WIDTH = 375;

// jsdom lays nothing out: the page view is one phone wide.
beforeEach(async () => {
  // configurable lets afterEach delete the property again, which brings back the getter inherited
  // from Element.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('page-view') ? WIDTH : 0;
    },
  });
  await signIn();
  // Comes after the sign-in so that requests made there do not add to the counts.
  wire.clear();
});
afterEach(() => {
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

const paths = async () => (await wire.sent()).map((r) => r.path);
const count = async (path: string) => (await paths()).filter((p) => p === path).length;
/**
 * Pages have tabs of their own, so only those inside .profile__tabs belong to the strip.
 */
const stripTab = (name: string) =>
  screen.getAllByRole('tab', { name }).find((t) => t.closest('.profile__tabs'))!;
const selectedStripTab = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .filter((t) => t.closest('.profile__tabs'))
    .map((t) => t.textContent);
const panel = (name: string) => within(screen.getByRole('tabpanel', { name }));

// The screen's own `tabIndex` (its first tab), passed as a prop bag: it is not the DOM attribute.
const profile = (props: { sectionIndex?: number; tabIndex?: number } = {}) => (
  <CompanyDetailCompanyInfoPage id={ID} {...props} />
);

async function settle() {
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(30);
}

async function open(props: { sectionIndex?: number; tabIndex?: number } = {}) {
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(profile(props));
  await waitFor(async () => expect(await count(BRIEF)).toBe(1));
  await waitFor(async () => expect((await paths()).length).toBe(2));
  await settle();
  return { ...view, shown };
}

describe('CompanyDetailCompanyInfoPage', () => {
  // The index counts the strip from 0: judicial, risk, business. Without an index the screen opens
  // on the business page.
  it.each([
    [undefined, '工商信息', BUSINESS],
    [0, '司法信息', JUDICIAL],
    [1, '经营风险', RISK],
    [2, '工商信息', BUSINESS],
  ])('opened with tab %j shows "%s" and loads the brief and that page only', async (tabIndex, tab, path) => {
    await open({ tabIndex });
    expect(selectedStripTab()).toEqual([tab]);
    expect((await paths()).sort()).toEqual([BRIEF, path].sort());
    expect(screen.getByRole('heading', { name: '澄岚远航智能装备有限公司' })).toBeVisible();
  });

  it('asks for the brief at once and without the overlay', async () => {
    const overlays = vi.spyOn(Toast, 'showLoading');
    renderScreen(profile({ tabIndex: 1 }));
    await waitFor(async () => expect(await paths()).toContain(BRIEF));
    const brief = (await wire.sent()).find((r) => r.path === BRIEF)!;
    // The id prop is a text, but the body carries it as a JSON number.
    expect(brief.body).toBe('{"id":100101}');
    expect(overlays).not.toHaveBeenCalled();
  });

  it.each([
    ['澄岚远航', true],
    ['澄岚远', false],
    ['', false],
  ])('the name %j comes with the tile: %s', async (enterpriseName, tile) => {
    answer(BRIEF, { code: 0, message: 'ok', data: { id: ID, enterpriseName } });
    const { container } = await open({ tabIndex: 1 });
    const header = container.querySelector('.profile-header')!;
    expect(header.querySelector('[data-testid="company-logo"]') !== null).toBe(tile);
    expect(showsLogo(enterpriseName)).toBe(tile);
    // The tile shows the first character in front of the name, so 澄岚远航 reads 澄澄岚远航; the names
    // under four characters have no tile and read as they are.
    expect(header).toHaveTextContent(
      enterpriseName.length >= 4 ? `${enterpriseName[0]}${enterpriseName}` : enterpriseName,
    );
  });

  it('a failed brief toasts; the header stays empty and the tabs work', async () => {
    answer(BRIEF, { code: 1004, message: '企业不存在', data: null });
    const { shown, container } = await open({ tabIndex: 1 });
    expect(shown).toHaveBeenCalledWith('企业不存在');
    expect(container.querySelector('.profile-header')!.textContent).toBe('');
    expect(panel('经营风险').getByRole('tab', { name: '严重违法（2）' })).toBeVisible();
  });

  it('a page shown again is built anew and loads again', async () => {
    await open({ tabIndex: 0 });
    await userEvent.click(stripTab('工商信息'));
    await settle();
    await userEvent.click(stripTab('司法信息'));
    await settle();
    expect(await count(JUDICIAL)).toBe(2);
    expect(await count(BUSINESS)).toBe(1);
    // Only the page in view exists.
    expect(panel('工商信息').queryAllByRole('tab')).toHaveLength(0);
    expect(panel('司法信息').getAllByRole('tab')).toHaveLength(10);
  });

  it('the judicial section travels with the judicial page', async () => {
    // The screen opens on the business page, so the section must be kept until the judicial page
    // is built.
    await open({ sectionIndex: 3 });
    await userEvent.click(stripTab('司法信息'));
    await settle();
    expect(panel('司法信息').getByRole('tab', { selected: true })).toHaveTextContent(/^执行案件/);
  });

  it('a page that has left drops its late answer, toast included', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before the handler can wait on held.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${API}${RISK}`, async () => {
        await held;
        return HttpResponse.json({ code: 1099, message: '服务繁忙，请稍后再试', data: null });
      }),
    );
    const shown = vi.spyOn(Toast, 'show');
    renderScreen(profile({ tabIndex: 1 }));
    // The request must be out before the page is left, or there would be no late answer to drop.
    await waitFor(async () => expect(await count(RISK)).toBe(1));
    await userEvent.click(stripTab('工商信息'));
    await settle();
    release();
    // Gives the released answer time to arrive; checked at once, the missing toast would prove
    // nothing.
    await flush(30);
    expect(shown).not.toHaveBeenCalled();
    expect(panel('工商信息').getByRole('tab', { name: '基本信息' })).toBeVisible();
  });

  it('a swipe changes the page but not the strip', async () => {
    await open();
    const view = document.querySelector<HTMLElement>('.page-view')!;
    fireEvent.touchStart(view);
    // jsdom does not scroll by itself, so the offset is set by hand: 375 at a width of 375 is page
    // 1, the risk page. The events follow the order of a real swipe, ending with scrollend.
    view.scrollLeft = WIDTH;
    fireEvent.scroll(view);
    fireEvent.touchEnd(view);
    fireEvent(view, new Event('scrollend'));
    await waitFor(async () => expect(await count(RISK)).toBe(1));
    await settle();
    expect(panel('经营风险').getByRole('tab', { name: '严重违法（2）' })).toBeVisible();
    expect(selectedStripTab()).toEqual(['工商信息']);
    // A tap on the selected title brings its page back.
    await userEvent.click(stripTab('工商信息'));
    await settle();
    // One request from opening and one from the tap, as the swipe had removed the page.
    expect(await count(BUSINESS)).toBe(2);
  });
});
