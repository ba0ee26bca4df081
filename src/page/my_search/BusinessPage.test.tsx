import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, fireEvent, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import {
  card,
  cardCount,
  footerText,
  pageGates,
  scrollList,
  servePages,
  showList,
} from '@/test/pagedRecords';
import { COMPANY_IDS, companyById } from '@mock/fixtures/companies';
import { settings } from '@mock/settings';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { regCapText } from '@/common/utils/regCap';
import { BusinessPage } from './BusinessPage';

// Counts how often a row is drawn: each row prints its capital once per drawing.
vi.mock('@/common/utils/regCap', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/utils/regCap')>();
  return { ...real, regCapText: vi.fn(real.regCapText) };
});

const PAGE = '/api/query-record/search/enterprise/page';
const wire = recordRequests();

beforeEach(async () => {
  await signIn();
  wire.clear();
});

function company(i: number, extra: object = {}) {
  return {
    id: String(900100 + i),
    enterpriseName: `测试企业${i}有限公司`,
    oldName: '',
    type: null,
    status: null,
    name: '张三',
    esDate: '2020-01-01',
    regCap: '100',
    createTime: 1_716_000_000_000,
    isFollow: false,
    queryResult: 'AUTHORIZED',
    latestDataTime: null,
    isExample: false,
    isSupplier: false,
    isCustomer: false,
    ...extra,
  };
}
const companies = (from: number, n: number) => Array.from({ length: n }, (_, i) => company(from + i));

const show = (label = '涉诉概览') => showList(<BusinessPage label={label} />);
const name = (id: string) => companyById(id)!.enterpriseName;

describe('paging', () => {
  it('asks for page 0 at once, without the overlay, and draws its rows', async () => {
    const shown = vi.spyOn(Toast, 'showLoading');
    await show();
    expect((await wire.sent()).map((r) => `${r.path}?${r.query}`)).toEqual([`${PAGE}?page=0&size=10&sort`]);
    expect(shown).not.toHaveBeenCalled();
    expect(cardCount()).toBe(10);
    expect(card(name(COMPANY_IDS.rich))).toBeInTheDocument();
  });

  it.each([
    [10, '正在加载中...', [0, 1]],
    [25, '没有更多数据', [0]],
  ])('with %i rows of 25, reaching the end shows %j', async (rows, text, asked) => {
    const gates = pageGates();
    const pages = servePages(
      PAGE,
      (p) => ({ total: 25, rows: p === 0 ? companies(0, rows) : companies(10, 10) }),
      (p) => (p === 0 ? undefined : gates.hold(p)),
    );
    await show();
    await scrollList(0);
    expect(footerText()).toBe(text);
    expect(pages).toEqual(asked);
    if (rows === 10) {
      // Only one page at a time: another scroll while page 1 is on its way asks nothing more.
      await scrollList(0);
      expect(pages).toEqual([0, 1]);
      gates.release(1);
      await flush(10);
      expect(cardCount()).toBe(20);
      expect(footerText()).toBe('没有更多数据');
    }
  });

  it('draws only the new rows when a page arrives', async () => {
    servePages(PAGE, (p) => ({ total: 30, rows: companies(p * 10, 10) }));
    await show();
    vi.mocked(regCapText).mockClear();
    await scrollList(0);
    await flush(10);
    expect(cardCount()).toBe(20);
    expect(vi.mocked(regCapText)).toHaveBeenCalledTimes(10);
  });

  it('asks nothing for a scroll short of the end', async () => {
    const pages = servePages(PAGE, () => ({ total: 25, rows: companies(0, 10) }));
    await show();
    await scrollList(40);
    expect(pages).toEqual([0]);
  });

  it('keeps its rows and the page index when a page fails, and shows the service message', async () => {
    const shown = vi.spyOn(Toast, 'show');
    let failing = true;
    const pages = servePages(PAGE, (p) =>
      p === 1 && failing
        ? { fail: { code: 500, message: '服务繁忙' } }
        : { total: 25, rows: companies(p * 10, 10) },
    );
    await show();
    await scrollList(0);
    await flush(10);
    expect(shown).toHaveBeenCalledWith('服务繁忙');
    expect(cardCount()).toBe(10);
    failing = false;
    await scrollList(0);
    await flush(10);
    // The same page again, not the one after it.
    expect(pages).toEqual([0, 1, 1]);
    expect(cardCount()).toBe(20);
  });

  it('shows the placeholder while no record is there', async () => {
    servePages(PAGE, () => ({ total: 0, rows: [] }));
    await show();
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    expect(document.querySelector('.paged-list')).toBeNull();
  });
});

describe('a row', () => {
  it.each([
    ['100', '100.0万人民币'],
    ['2580.50', '2580.5万人民币'],
    [null, '--'],
    ['未知', '--'],
  ])('shows a registered capital of %j as %j', async (regCap, text) => {
    servePages(PAGE, () => ({ total: 1, rows: [company(1, { regCap })] }));
    await show();
    expect(within(card('测试企业1有限公司')).getByText(text)).toBeInTheDocument();
  });

  it('shows "无" for an empty name and "--" for an absent one', async () => {
    servePages(PAGE, () => ({
      total: 2,
      rows: [company(1, { enterpriseName: '' }), company(2, { enterpriseName: null })],
    }));
    await show();
    const [empty, absent] = screen.getAllByRole('article');
    expect(empty.querySelector('.record-card__avatar')).toHaveTextContent('无');
    expect(within(empty).getByRole('heading')).toHaveTextContent(/^$/);
    expect(within(absent).getByRole('heading')).toHaveTextContent('--');
  });

  it('shows its tags in order, the former-name mark unless the former name is empty, no chip for an empty type or status', async () => {
    servePages(PAGE, () => ({
      total: 3,
      rows: [
        company(1, {
          isSupplier: true,
          isCustomer: true,
          oldName: ' ',
          type: '有限责任公司',
          status: '存续',
        }),
        company(2, { oldName: '', type: '', status: '' }),
        // Absent is not "none": only the empty text hides the mark.
        company(3, { oldName: null }),
      ],
    }));
    await show();
    const tags = (n: number) =>
      [...card(`测试企业${n}有限公司`).querySelectorAll('.record-card__tags > span')].map(
        (t) => t.textContent,
      );
    expect(tags(1)).toEqual(['供应商', '客户', '曾用名', '有限责任公司', '存续']);
    expect(tags(2)).toEqual([]);
    expect(tags(3)).toEqual(['曾用名']);
  });

  it('of a sample shows "示例数据" and no actions; an unauthorised one has all three buttons and no date', async () => {
    servePages(PAGE, () => ({
      total: 2,
      rows: [company(1, { isExample: true }), company(2, { queryResult: 'SEND_MSG' })],
    }));
    await show();
    const sample = card('测试企业1有限公司');
    expect(within(sample).getByText('示例数据')).toBeInTheDocument();
    expect(within(sample).queryAllByRole('button')).toEqual([]);
    const pending = card('测试企业2有限公司');
    expect(within(pending).getByText('未授权')).toBeInTheDocument();
    expect(
      within(pending)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['添加关系', '关注', '获取最新数据']);
    expect(within(pending).queryByText('最新获取时间')).toBeNull();
  });
});

describe('actions', () => {
  it('follows and unfollows: the button follows each confirmed answer', async () => {
    const shown = vi.spyOn(Toast, 'show');
    await show();
    const row = card(name(COMPANY_IDS.heavy));
    fireEvent.click(within(row).getByRole('button', { name: '关注' }));
    await waitFor(() => expect(within(row).getByRole('button', { name: '取消关注' })).toBeInTheDocument());
    expect(shown).toHaveBeenCalledWith('已关注');
    fireEvent.click(within(row).getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(within(row).getByRole('button', { name: '关注' })).toBeInTheDocument());
    expect(shown).toHaveBeenCalledWith('已取消关注');
    const sent = (await wire.sent()).filter((r) => r.path.startsWith('/api/user-follow'));
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/api/user-follow/add/enterprise', `{"id":${COMPANY_IDS.heavy}}`],
      ['/api/user-follow/cancel', `{"id":${COMPANY_IDS.heavy}}`],
    ]);
  });

  it('adds a customer from the sheet; the tag waits for the next load', async () => {
    const shown = vi.spyOn(Toast, 'show');
    await show();
    const row = card(name(COMPANY_IDS.heavy));
    fireEvent.click(within(row).getByRole('button', { name: '添加关系' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '添加为我的客户' }));
    // The sheet closes at once, without waiting for the answer.
    expect(screen.queryByRole('dialog', { name: '添加关系' })).toBeNull();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('添加客户成功'));
    expect(within(row).queryByText('客户')).toBeNull();
  });

  it('reports no success for an answer of code 0 whose data is not true', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer('/api/user-relation/add/supplier', { code: 0, message: '未添加', data: false });
    await show();
    fireEvent.click(within(card(name(COMPANY_IDS.rich))).getByRole('button', { name: '添加关系' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '添加为我的供应商' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('未添加'));
    expect(shown).not.toHaveBeenCalledWith('添加供应商成功');
  });

  it('"取消" closes the sheet and sends nothing', async () => {
    await show();
    wire.clear();
    fireEvent.click(within(card(name(COMPANY_IDS.rich))).getByRole('button', { name: '添加关系' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await wire.sent()).toEqual([]);
  });

  it.each([
    ['NORMAL', ['/api/user/verify', '/api/query-record/get/latest'], '数据已更新'],
    ['INFO_INCOMPLETE', ['/api/user/verify'], undefined],
  ])('fetches the latest data in the %s account state only', async (state, paths, toast) => {
    settings.account = state;
    const shown = vi.spyOn(Toast, 'show');
    await show();
    wire.clear();
    fireEvent.click(within(card(name(COMPANY_IDS.rich))).getByRole('button', { name: '获取最新数据' }));
    await flush(10);
    await flush(10);
    expect((await wire.sent()).map((r) => r.path)).toEqual(paths);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(screen.getByText('注册信息不全,请完善后再使用')).toBeInTheDocument();
  });
});

describe('a tap on a row', () => {
  it.each<[string, keyof typeof screens]>([
    ['企业画像', 'CompanyPortriaitsPage'],
    ['基本信息', 'CompanyDetailCompanyInfoPage'],
    ['诉讼记录', 'CompanyDetailPage'],
    ['', 'CompanyDetailPage'],
  ])('under %j opens an authorised company with %s', async (label, screenName) => {
    const { nav } = await show(label);
    fireEvent.click(within(card(name(COMPANY_IDS.rich))).getByRole('heading'));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens[screenName]));
    expect(nav.top?.element.props).toEqual({ id: COMPANY_IDS.rich });
  });

  it.each(['', '企业画像'])('under %j reopens consent with that label, not the default', async (label) => {
    const { nav } = await show(label);
    fireEvent.click(within(card(name(COMPANY_IDS.heavy))).getByRole('heading'));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.BusEmpowerPage));
    expect(nav.top?.element.props).toEqual({ name: name(COMPANY_IDS.heavy), label });
  });

  it('opens the consent of a nameless company as "--", and a button tap opens nothing', async () => {
    servePages(PAGE, () => ({
      total: 1,
      rows: [company(1, { enterpriseName: null, queryResult: 'AUTHORIZED_FAIL' })],
    }));
    const { nav } = await show();
    const row = screen.getByRole('article');
    fireEvent.click(within(row).getByRole('button', { name: '添加关系' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(row);
    await waitFor(() => expect(nav.top?.element.props).toEqual({ name: '--', label: '涉诉概览' }));
  });
});
