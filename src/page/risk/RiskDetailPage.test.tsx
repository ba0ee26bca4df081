/*
 * Renders the detail screen of one sanctions entry with its service calls recorded, then reads
 * labels, values and buttons back from the DOM. The page tests go through `show`, which returns
 * once the loading overlay is down, and find their elements through `basic`, `forbidden` and
 * `value`. Tests about folding first call `paragraphsOverflow`, because the toggles depend on
 * heights that have to be faked before rendering. The tables at the end call the two word-choosing
 * functions directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SANCTIONS } from '@mock/fixtures/sanctions';
import { fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { toggleWord } from './ExpandableText';
import { entityTypeText, FORBIDDEN_CN, FORBIDDEN_EN, RiskDetailPage } from './RiskDetailPage';

const DETAIL = '/api/check-enterprise/get/sanction/by-id';
const wire = recordRequests();

beforeEach(async () => {
  await signIn();
  // Emptied after signing in, so `wire.only()` can count on the page's own request being the
  // single one recorded.
  wire.clear();
});

/** Lays every paragraph out taller than its box while it is folded, as a long paragraph is. */
function paragraphsOverflow(overflow: boolean) {
  // Both getters are replaced on the prototype, so elements created later get them too; call this
  // before `show`. With `overflow` true a folded paragraph reports 200 against a box of 54, and an
  // unfolded one 54 against 54.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return overflow && this.classList.contains('expandable__text--folded') ? 200 : 54;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('expandable__text') ? 54 : 0;
  });
}
// The height getters sit on a shared prototype; left in place, they would leak into the next test.
afterEach(() => vi.restoreAllMocks());

const basic = () => within(screen.getByRole('region', { name: '基本信息' }));
const forbidden = () => within(screen.getByRole('region', { name: '禁止事由' }));
/**
 * Relies on the value element directly following its label element in the markup of an entry.
 */
const value = (label: string) => basic().getByText(label, { exact: true }).nextElementSibling as HTMLElement;

async function show(id: string) {
  const view = renderScreen(<RiskDetailPage id={id} />);
  // The page starts its request from a zero-delay timer, so a wait on the overlay alone could
  // succeed before loading has even begun.
  await flush();
  await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  return view;
}

describe('RiskDetailPage', () => {
  it('loads the entry by id under "加载中" and shows its basic information', async () => {
    const overlay = vi.spyOn(Toast, 'showLoading');
    const s = SANCTIONS[0];
    await show(String(s.id));
    expect(overlay).toHaveBeenCalledWith('加载中');
    // Compared as raw text to pin that the id goes out as a bare number, although the page
    // receives it as a string.
    expect((await wire.only()).body).toBe(`{"id":${s.id}}`);
    expect(value('英文名称')).toHaveTextContent(s.name);
    // The original name has no field of its own: it shows the same `name` as the English one.
    expect(value('原名称')).toHaveTextContent(s.name);
    expect(value('中文名称')).toHaveTextContent(s.cnName);
    expect(value('实体类型')).toHaveTextContent('实体');
    expect(value('所属国家')).toHaveTextContent(s.sanctionCountry!);
    expect(value('制裁起止日期')).toHaveTextContent(s.startAndEndTime!);
    expect(screen.getByTestId('water-remark')).toBeInTheDocument();
  });

  it('shows "——" in every entry before the entry arrives and when it is refused', async () => {
    const toast = vi.spyOn(Toast, 'show');
    answer(DETAIL, { code: 1004, message: '制裁信息不存在', data: null });
    await show('880001');
    expect(toast).toHaveBeenCalledWith('制裁信息不存在');
    const values = Array.from(document.querySelectorAll('.sanction-entry__value')).map((v) => v.textContent);
    // Three names, six half-width entries in pairs, then the data source and the remark: 3 + 6 + 2
    // = 11.
    expect(values).toHaveLength(11);
    expect(values.every((v) => v === '——')).toBe(true);
  });

  it('shows "——" for what an entry of the fake leaves out, and for a type in another letter case', async () => {
    const bare = SANCTIONS[6];
    await show(String(bare.id));
    expect(value('所属行业')).toHaveTextContent('——');
    expect(value('发布日期')).toHaveTextContent('——');
    expect(value('数据来源')).toHaveTextContent('——');
    const vessel = SANCTIONS[14];
    // Pins only the fixture's lower-case spelling; that such a type reads "——" is checked in the
    // table of entity types below.
    expect(vessel.type).toBe('vessel');
  });

  it('the switch adds the English paragraph under each Chinese one, with the English toggle words', async () => {
    paragraphsOverflow(true);
    await show('880001');
    const sw = forbidden().getByRole('switch', { name: '中英文对照' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    // The section repeats the same sample clause in two items, hence two matches for one text.
    expect(forbidden().getAllByText(FORBIDDEN_CN)).toHaveLength(2);
    expect(forbidden().queryByText(FORBIDDEN_EN)).toBeNull();
    expect(forbidden().getAllByRole('button', { name: '更多' })).toHaveLength(2);
    fireEvent.click(sw);
    await flush();
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(forbidden().getAllByText(FORBIDDEN_EN)).toHaveLength(2);
    const more = forbidden().getAllByRole('button', { name: 'more' });
    expect(more).toHaveLength(2);
    fireEvent.click(more[0]);
    await flush();
    // One of the two English paragraphs now offers "close" and the other still "more", so each
    // keeps its own fold state.
    expect(forbidden().getByRole('button', { name: 'close' })).toHaveAttribute('aria-expanded', 'true');
    expect(forbidden().getAllByRole('button', { name: 'more' })).toHaveLength(1);
  });

  it('folds every paragraph again when the screen redraws (the switch)', async () => {
    paragraphsOverflow(true);
    await show('880001');
    fireEvent.click(forbidden().getAllByRole('button', { name: '更多' })[0]);
    await flush();
    expect(forbidden().getByRole('button', { name: '收起' })).toBeInTheDocument();
    fireEvent.click(forbidden().getByRole('switch'));
    await flush();
    // The switch gives both items a new key, which remounts their paragraphs; the one opened above
    // loses its state and is folded again.
    expect(forbidden().queryByRole('button', { name: '收起' })).toBeNull();
    expect(forbidden().getAllByRole('button', { name: '更多' })).toHaveLength(2);
  });

  it('a paragraph that fits shows no toggle', async () => {
    paragraphsOverflow(false);
    await show('880001');
    expect(forbidden().getAllByText(FORBIDDEN_CN)).toHaveLength(2);
    // Text and box are both 54 high here, so there is nothing to unfold.
    expect(forbidden().queryByRole('button', { name: '更多' })).toBeNull();
  });
});

describe('entity types and toggle words', () => {
  it.each([
    ['Entity', '实体'],
    ['Individual', '个人'],
    ['Vessel', '轮船'],
    ['Aircraft', '航空器'],
    ['vessel', '——'],
    ['ENTITY', '——'],
    ['Unknown', '——'],
    ['toString', '——'],
    [undefined, '——'],
  ])('%j shows %s', (type, text) => {
    // "toString" is in the table because every plain object inherits a property of that name; a
    // bare lookup would find it instead of giving the dash.
    expect(entityTypeText(type)).toBe(text);
  });

  it.each([
    [false, false, '更多'],
    [true, false, '收起'],
    [false, true, 'more'],
    [true, true, 'close'],
  ])('expanded %s, English %s: %s', (expanded, english, word) => {
    expect(toggleWord(expanded, english)).toBe(word);
  });
});
