/*
 * Checks the person detail screen by loading records that each stand for one case: with risks,
 * clean, name and ID not matching, identity refused. Most tests go through a helper that waits
 * until the first load is over, then read texts, colours and icon files from the page. Tile and
 * report tests compare the screen that ends on top of the stack, and the follow tests compare the
 * requests sent. A date formatter is checked on its own at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { PERSONS } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS as R } from '@mock/db';
import { LocalStore } from '@/common/store/LocalStore';
import { flush, fireEvent, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import * as screens from '@/page/screens';
import { PersonDetailsPage, transformDate } from './PersonDetailsPage';

const BRIEF = '/api/check-person/get/brief';
const wire = recordRequests();

beforeEach(async () => {
  await signIn();
  wire.clear();
});

/** The screen once its first load has run (the overlay came and went). */
async function show(id: string) {
  // The spy is set before the render so that the start of the overlay cannot be missed.
  const loading = vi.spyOn(Toast, 'showLoading');
  const r = renderScreen(<PersonDetailsPage id={id} />);
  // Both waits are needed: before the load starts no overlay is showing either, so the second
  // check alone could pass too early.
  await waitFor(() => expect(loading).toHaveBeenCalledWith('加载中...'));
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush();
  // Restoring hands the real method back, so the helper leaves no spy behind for the test that
  // called it.
  loading.mockRestore();
  return r;
}

/**
 * The slash before the name makes the match cover the whole file name: "bad_record_list.png" does
 * not match "ac_bad_record_list.png" or "em_bad_record_list.png".
 */
const image = (name: string) => document.querySelector(`img[src$="/${name}"]`);
/**
 * The label is matched as part of the button's name, because a tile can hold a count or a status
 * next to it.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
const section = (name: string) => screen.queryByRole('region', { name });
const top = () => document.querySelector('.person-detail__top') as HTMLElement;
/**
 * The colours carry meaning: a passed check, no risk and a count of 0 are green, while a failed
 * check, high risk and a count such as 27 are red.
 */
const green = 'rgb(28, 194, 143)';
const red = 'rgb(255, 90, 95)';

describe('before the first answer', () => {
  it('shows the empty values', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The handler waits and then returns undefined, which passes the request on to the next
    // matching handler, so the load ends normally after the release.
    server.use(http.post(`${API}${BRIEF}`, async () => void (await held)));
    // Rendered directly, because the helper waits for the overlay to close and that cannot happen
    // while the answer is held.
    renderScreen(<PersonDetailsPage id={R.rich} />);
    await flush();
    expect(screen.getByRole('heading', { name: '人员详情' })).toBeInTheDocument();
    expect(top().querySelector('.person-detail__avatar')).toHaveTextContent('无');
    expect(within(top()).getByText('身份验证不通过')).toBeInTheDocument();
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(screen.getAllByText('未开通')).toHaveLength(4);
    expect(image('ac_auth.png')).not.toBeNull();
    expect(section('公安数据')).toBeNull();
    expect(image('company_detail_bottom_guanzhu_icon.png')).not.toBeNull();
    // The held answer is let go and the overlay awaited, so that no open request outlives the
    // test.
    release();
    await waitFor(() => expect(Toast.isShowing).toBe(false));
  });
});

describe('a loaded record', () => {
  it('shows who, when, the counts and the risk of a person with records', async () => {
    await show(R.rich);
    expect(screen.getByRole('heading', { name: PERSONS.rich.name })).toBeInTheDocument();
    // The ID number appears masked: seven leading digits, eight stars and the last four digits.
    expect(within(top()).getByText('3301061********4218')).toBeInTheDocument();
    expect(within(top()).getByText('身份验证通过')).toHaveStyle({ color: green });
    expect(top().querySelector('img[src$="/gfx.png"]')).not.toBeNull();
    expect(screen.getByText('已通过')).toHaveStyle({ color: green });
    expect(image('id_auth.png')).not.toBeNull();
    expect(within(tile('诉讼记录')).getByText('27')).toHaveStyle({ color: red });
    expect(image('hammer.png')).not.toBeNull();
    const police = section('公安数据')!;
    expect(within(police).getByText('高风险')).toHaveStyle({ color: red });
    // The pattern is tied to the start only, so further risks may follow the first one named.
    expect(within(police).getByText(/^风险等级说明\(可能存在以下风险\)：制毒犯/)).toBeInTheDocument();
    expect(police.querySelector('img[src$="/bad_record_list.png"]')).not.toBeNull();
  });

  it('shows the name-and-ID mismatch without counts, yet the tiles follow their counts', async () => {
    const { nav } = await show(R.mismatch);
    expect(within(top()).getByText('身份验证不通过')).toHaveStyle({ color: red });
    expect(screen.getByText('姓名和身份证不一致')).toHaveStyle({ color: 'rgb(150, 151, 153)' });
    expect(document.querySelector('.person-detail__badge')).toBeNull();
    expect(screen.getAllByText('未开通')).toHaveLength(4);
    expect(document.querySelector('.person-detail__count')).toBeNull();
    // "NOT_OPEN": no risk icon in the top bar, the grey police icon, no level.
    expect(top().querySelector('.person-detail__risk-icon')).toBeNull();
    expect(image('ac_bad_record_list.png')).not.toBeNull();
    // The tile displays no count here, yet the tap opens the records instead of the "暂无数据" toast:
    // what a tile shows and what it does are decided separately.
    fireEvent.click(tile('诉讼记录'));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.JudicialRecordsPage));
    expect(nav.top?.element.props).toEqual({ id: R.mismatch });
  });

  // Unlike the name mismatch, a refused identity check still shows the counts. It also adds the
  // badge, which the mismatch lacks.
  it('marks a refused identity check with the close badge and shows the counts', async () => {
    await show(R.notPass);
    expect(document.querySelector('.person-detail__badge')).not.toBeNull();
    expect(image('un_auth.png')).not.toBeNull();
    expect(screen.getByText('业务策略限制，认证不通过')).toBeInTheDocument();
    expect(within(tile('诉讼记录')).getByText('5')).toBeInTheDocument();
    expect(within(tile('案件记录')).getByText('0')).toHaveStyle({ color: green });
    expect(within(section('公安数据')!).getByText('中风险')).toBeInTheDocument();
  });

  it('shows no risk in green without a description', async () => {
    await show(R.clean);
    expect(top().querySelector('img[src$="/wfx.png"]')).not.toBeNull();
    const police = section('公安数据')!;
    expect(within(police).getByText('无风险')).toHaveStyle({ color: green });
    expect(police.querySelector('.person-detail__police-note')).toBeNull();
    // The police icon has three forms: plain for a person at risk, "em_" for no risk and "ac_"
    // when the data is not open.
    expect(police.querySelector('img[src$="/em_bad_record_list.png"]')).not.toBeNull();
  });

  // A count of 0 keeps the user on the screen, so the stack stays at its single entry.
  it('answers a tile without records with "暂无数据"', async () => {
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = await show(R.clean);
    fireEvent.click(tile('案件记录'));
    expect(shown).toHaveBeenCalledWith('暂无数据');
    expect(image('em_criminal_record_list.png')).not.toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  // Two tiles share one screen and differ only in the index they pass: 1 for "失信被执行人" and 0 for
  // "限制高消费". Typing the name as a key of the screens module lets the compiler catch a misspelt
  // one.
  it.each<[string, keyof typeof screens, object]>([
    ['案件记录', 'CriminalRecordPage', { id: R.rich }],
    ['失信被执行人', 'PersonCreditPage', { id: R.rich, index: 1 }],
    ['限制高消费', 'PersonCreditPage', { id: R.rich, index: 0 }],
  ])('the %s tile opens %s with %j', async (label, name, props) => {
    const { nav } = await show(R.rich);
    fireEvent.click(tile(label));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens[name]));
    expect(nav.top?.element.props).toEqual(props);
  });

  it('opens the report of the record', async () => {
    const { nav } = await show(R.rich);
    fireEvent.click(screen.getByRole('button', { name: '报告查看' }));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.PersonReportPage));
    expect(nav.top?.element.props).toEqual({ id: R.rich });
  });

  it('lies under the stored watermark', async () => {
    // The watermark has to be stored before the screen is rendered, and its text is then awaited
    // because it need not be there on the first render.
    await LocalStore.add('waterRemark', '青禾数科13800138000');
    await show(R.rich);
    const mark = screen.getByTestId('water-remark');
    await waitFor(() => expect(mark).toHaveTextContent('青禾数科13800138000'));
    expect(mark.parentElement).toHaveClass('person-detail');
  });

  it('keeps what it shows when the load is refused, with the message', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer(BRIEF, { code: 404, message: '查询记录不存在', data: null });
    await show(R.rich);
    expect(shown).toHaveBeenCalledWith('查询记录不存在');
    // With the first load refused there is nothing earlier to keep, so the four tiles stay at
    // their opening text.
    expect(screen.getAllByText('未开通')).toHaveLength(4);
  });
});

describe('follow', () => {
  it('unfollows, reloads, and the icon follows the reload', async () => {
    const shown = vi.spyOn(Toast, 'show');
    await show(R.rich);
    expect(image('guanzhu.png')).not.toBeNull();
    // Dropping the first load leaves exactly two requests to compare below: the cancel and the
    // reload after it.
    wire.clear();
    fireEvent.click(screen.getByRole('button', { name: '关注', pressed: true }));
    // The icon changes only with the reloaded record, so waiting for it ensures that both requests
    // have gone out.
    await waitFor(() => expect(image('company_detail_bottom_guanzhu_icon.png')).not.toBeNull());
    expect(shown).toHaveBeenCalledWith('已取消关注');
    expect((await wire.sent()).map((r) => [r.path, r.body])).toEqual([
      ['/api/user-follow/cancel', `{"id":${R.rich}}`],
      [BRIEF, `{"id":${R.rich}}`],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '关注', pressed: false }));
    await waitFor(() => expect(image('guanzhu.png')).not.toBeNull());
    expect(shown).toHaveBeenCalledWith('已关注');
  });

  it('changes nothing when the follow is refused', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer('/api/user-follow/add/person', { code: 409, message: '您已关注该人员', data: null });
    await show(R.notPass);
    wire.clear();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('您已关注该人员'));
    // A single path proves that a refused follow triggers no reload; the icon therefore stays in
    // its unfollowed form.
    expect((await wire.sent()).map((r) => r.path)).toEqual(['/api/user-follow/add/person']);
    expect(image('company_detail_bottom_guanzhu_icon.png')).not.toBeNull();
  });
});

describe('transformDate', () => {
  // Months count from 0 in this constructor, so 2 is March, and single digits are padded: 5
  // becomes 05. The date is built in local time, which lets the expected text hold in any time
  // zone. A missing time gives "--".
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9).getTime(), '2024-03-05 14:07:09'],
    [undefined, '--'],
  ])('%j → %j', (ms, text) => {
    expect(transformDate(ms)).toBe(text);
  });
});
