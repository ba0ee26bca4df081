/*
 * Renders the search screen against mocked service answers and checks three things: the requests
 * it sends, the toasts it shows and the screen it pushes. Most tests start with open(), which
 * waits for the first load and then clears the recorder, so later assertions see only what the
 * user's action caused. Pushed screens are read from the navigation stack as elements and compared
 * by component and props. A test replaces a service answer before open() when the first load needs
 * it, and otherwise before the action that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { PERSONS } from '@mock/fixtures/persons';
import { searchRecords } from '@mock/db';
import { fireEvent, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import {
  BusEmpowerPage,
  BusinessDetailPage,
  BusinessSearchPage,
  EmpowerPage,
  PersonDetailsPage,
} from '@/page/screens';
import { SearchPage } from './SearchPage';

/**
 * One recorder serves the whole file, so it has to be emptied between tests.
 */
const wire = recordRequests();
// What this screen sends; a screen it opens may load its own data.
const OURS = /^\/api\/(search-record\/|user\/verify$|query-record\/(get\/person$|search\/))/;
/**
 * The pattern ends at verify and at get/person, so a longer path under either is left out, while
 * whatever follows search-record/ or query-record/search/ counts.
 */
const ours = async () => (await wire.sent()).filter((r) => OURS.test(r.path));
/**
 * Gives lines such as "GET /api/search-record/list/limit?type=PERSON"; the question mark appears
 * only when there is a query.
 */
const paths = async () => (await ours()).map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);

beforeEach(async () => {
  // Signing in comes before the clear so that requests it makes don't count as the screen's.
  await signIn();
  wire.clear();
});

async function open(index?: number) {
  // The spy is set before the render, so shown also holds toasts from the first load.
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<SearchPage index={index} />);
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(20);
  // After this clear, an empty request list proves that the tested action itself sent nothing.
  wire.clear();
  return { ...view, shown };
}

/**
 * Both tabs have a 搜索 button, so queries must be limited to one panel. The panel is looked up on
 * each call, not kept.
 */
const tab = (name: '查个人' | '查企业') => within(screen.getByRole('tabpanel', { name }));

/**
 * An empty argument leaves its field alone. The phone is typed last, so a phone ending in {Enter}
 * submits with the other fields already filled.
 */
async function fillPerson(name: string, idNumber: string, phone: string) {
  const t = tab('查个人');
  if (name) await userEvent.type(t.getByPlaceholderText('请输入被查询人姓名（必填）'), name);
  if (idNumber) await userEvent.type(t.getByPlaceholderText('请输入被查询人身份证号（必填）'), idNumber);
  if (phone) await userEvent.type(t.getByPlaceholderText('请输入被查询人手机号（必填）'), phone);
}

/** The screen pushed over the search screen. */
async function pushed(nav: { stack: readonly { element: ReactElement }[] }) {
  // Entry 0 is the search screen and entry 1 the one opened over it. The wait is for exactly two
  // entries.
  await waitFor(() => expect(nav.stack).toHaveLength(2));
  return nav.stack[1].element as ReactElement<Record<string, unknown>>;
}

describe('SearchPage', () => {
  it.each([
    [
      undefined,
      '查个人',
      [
        'POST /api/query-record/search/person/page?page=0&size=10&sort',
        'GET /api/search-record/list/limit?type=PERSON',
      ],
    ],
    [
      1,
      '查企业',
      [
        'POST /api/query-record/search/enterprise/page?page=0&size=10&sort',
        'GET /api/search-record/list/limit?type=ENTERPRISE',
      ],
    ],
  ])(
    'opening with start tab %s marks %s and loads its history and recent searches',
    async (index, title, sent) => {
      // open() isn't used here because it would clear the very requests this test checks.
      wire.clear();
      renderScreen(<SearchPage index={index} />);
      // The first load counts as done once more than three named buttons are on screen.
      await waitFor(() => expect(screen.getAllByRole('button', { name: /./ }).length).toBeGreaterThan(3));
      await flush(20);
      expect(screen.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
      // The two loads may be recorded in either order, so both sides are sorted. sort works in
      // place, hence the copy of the table's array.
      expect((await paths()).sort()).toEqual([...sent].sort());
    },
  );

  it('shows the recent searches and the history of each tab, and a tab tap reloads that tab', async () => {
    await open();
    const person = tab('查个人');
    expect(await person.findByRole('button', { name: PERSONS.pending.name })).toBeVisible();
    // This person is in the recent searches and in the history, so the name must match more than
    // one button.
    expect(person.getAllByRole('button', { name: new RegExp(PERSONS.rich.name) }).length).toBeGreaterThan(1);

    await userEvent.click(screen.getByRole('tab', { name: '查企业' }));
    const company = tab('查企业');
    expect(await company.findByRole('button', { name: '铂衡建设' })).toBeVisible();
    expect(company.getByRole('button', { name: /明鉴示例科技有限公司/ })).toBeVisible();
    expect(screen.getByRole('tab', { name: '查企业' })).toHaveAttribute('aria-selected', 'true');
    // The person tab's own loads were cleared by open(), so these two requests come from the tab
    // tap.
    expect((await paths()).sort()).toEqual([
      'GET /api/search-record/list/limit?type=ENTERPRISE',
      'POST /api/query-record/search/enterprise/page?page=0&size=10&sort',
    ]);
  });

  it('a swipe to the company page marks "查企业" and loads that tab; the person page keeps what was typed', async () => {
    await open();
    await userEvent.type(tab('查个人').getByPlaceholderText('请输入被查询人姓名（必填）'), '吴新知');
    const pages = document.querySelector<HTMLElement>('.search-screen__pages')!;
    // A simulated DOM does no layout, so the page width has to be supplied. With a width of 375,
    // the scrollLeft of 375 set below is exactly one page across.
    Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 375 });
    // The events follow the order of a real swipe: touch, scroll, release, then the end of the
    // scroll.
    fireEvent.touchStart(pages);
    pages.scrollLeft = 375;
    fireEvent.scroll(pages);
    fireEvent.touchEnd(pages);
    fireEvent(pages, new Event('scrollend'));
    expect(screen.getByRole('tab', { name: '查企业' })).toHaveAttribute('aria-selected', 'true');
    expect(await tab('查企业').findByRole('button', { name: '铂衡建设' })).toBeVisible();
    // Loading the tab must not move the pages back from where the swipe left them.
    expect(pages.scrollLeft).toBe(375);
    expect((await paths()).sort()).toEqual([
      'GET /api/search-record/list/limit?type=ENTERPRISE',
      'POST /api/query-record/search/enterprise/page?page=0&size=10&sort',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: '查个人' }));
    // The text survives the move to the other tab and back.
    expect(tab('查个人').getByPlaceholderText('请输入被查询人姓名（必填）')).toHaveValue('吴新知');
  });

  it('a recent chip fills the person inputs and searches nothing', async () => {
    await open();
    await userEvent.click(await tab('查个人').findByRole('button', { name: PERSONS.clean.name }));
    expect(tab('查个人').getByPlaceholderText('请输入被查询人身份证号（必填）')).toHaveValue(
      PERSONS.clean.idNumber,
    );
    expect(tab('查个人').getByPlaceholderText('请输入被查询人手机号（必填）')).toHaveValue(
      PERSONS.clean.phone,
    );
    // Filling the inputs from a chip neither records a search nor asks the gate.
    expect(await paths()).toEqual([]);
  });

  it.each([
    // who, inputs, what opens
    [
      'a person without a query record',
      ['吴新知', '330106199202020011', '13957100123'],
      (el: ReactElement<Record<string, unknown>>) => {
        // The type is compared by identity, so the very component the screens module exports must
        // have been pushed.
        expect(el.type).toBe(EmpowerPage);
        expect(el.props).toEqual({
          name: '吴新知',
          idNumber: '330106199202020011',
          phone: '13957100123',
          label: '',
        });
      },
    ],
    [
      'a person whose consent is pending',
      [PERSONS.authorizing.name, PERSONS.authorizing.idNumber, PERSONS.authorizing.phone],
      (el: ReactElement<Record<string, unknown>>) => {
        // Pending consent leads to the same screen as having no record at all.
        expect(el.type).toBe(EmpowerPage);
        expect(el.props.idNumber).toBe(PERSONS.authorizing.idNumber);
      },
    ],
    [
      'an authorised person',
      [PERSONS.rich.name, PERSONS.rich.idNumber, PERSONS.rich.phone],
      (el: ReactElement<Record<string, unknown>>) => {
        expect(el.type).toBe(PersonDetailsPage);
        // None of the inputs holds this id, so it has to come from the look-up's answer.
        expect(el.props).toEqual({ id: '200201' });
      },
    ],
  ])(
    '"搜索" for %s records the search, passes the gate and opens the right screen',
    async (_, inputs, check) => {
      const { nav } = await open();
      await fillPerson(inputs[0], inputs[1], inputs[2]);
      await userEvent.click(tab('查个人').getByRole('button', { name: '搜索' }));
      check(await pushed(nav));
      const sent = await ours();
      // Not sorted, unlike the loads above: the search must be recorded first, then the user
      // verified, then the person looked up.
      expect(sent.map((r) => r.path)).toEqual([
        '/api/search-record/add',
        '/api/user/verify',
        '/api/query-record/get/person',
      ]);
      expect(JSON.parse(sent[0].body)).toEqual({
        content: { idNumber: inputs[1], name: inputs[0], phone: inputs[2] },
        type: 'PERSON',
      });
    },
  );

  it('a person check failure toasts and sends nothing, by button and by keyboard', async () => {
    const { shown, nav } = await open();
    // The phone has the full eleven digits and is still refused, so the check looks at more than
    // length.
    await fillPerson('吴新知', '330106199202020011', '17012345678');
    await userEvent.click(tab('查个人').getByRole('button', { name: '搜索' }));
    await userEvent.type(tab('查个人').getByPlaceholderText('请输入被查询人手机号（必填）'), '{Enter}');
    await flush(20);
    // The exact list shows one toast for each submit, the button first and the keyboard second.
    expect(shown.mock.calls).toEqual([['请输入被查询人正确的电话'], ['请输入被查询人正确的电话']]);
    expect(await paths()).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });

  it('the keyboard submit checks, then asks the gate without writing a search record', async () => {
    const { nav } = await open();
    await fillPerson('吴新知', '330106199202020011', '13957100123{Enter}');
    expect((await pushed(nav)).type).toBe(EmpowerPage);
    // The button's sequence without its first step, search-record/add.
    expect((await ours()).map((r) => r.path)).toEqual(['/api/user/verify', '/api/query-record/get/person']);
  });

  // The second case has a success code, yet data that isn't an object must still end in an error
  // toast.
  it.each([
    ['a refusal', { code: 1004, message: '查询次数不足', data: null }, '查询次数不足'],
    ['code 0 with data that is no object', { code: 0, message: 'ok', data: 'x' }, '服务异常'],
  ])('a person look-up answering %s toasts and opens nothing', async (_, body, toast) => {
    const { nav, shown } = await open();
    answer('/api/query-record/get/person', body);
    await fillPerson('吴新知', '330106199202020011', '13957100123');
    await userEvent.click(tab('查个人').getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(toast));
    expect(nav.stack).toHaveLength(1);
    expect(Toast.isShowing).toBe(false);
  });

  it('a failed search record ends the person search silently', async () => {
    const { nav, shown } = await open();
    answer('/api/search-record/add', { code: 500, message: '写入失败', data: null });
    await fillPerson('吴新知', '330106199202020011', '13957100123');
    await userEvent.click(tab('查个人').getByRole('button', { name: '搜索' }));
    // Something that must not happen can't be waited for, so the test allows a fixed time before
    // it looks.
    await flush(50);
    // Reads the recorder without the path filter, so no other request of any kind may follow the
    // failed one.
    expect((await wire.sent()).map((r) => r.path)).toEqual(['/api/search-record/add']);
    expect(shown).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['"搜索"', async () => userEvent.click(tab('查企业').getByRole('button', { name: '搜索' }))],
    [
      'the keyboard',
      async () => userEvent.type(tab('查企业').getByPlaceholderText('请输入企业名称'), '{Enter}'),
    ],
  ])('a blank company name is refused by %s before anything is recorded', async (_, submit) => {
    const { shown, nav } = await open(1);
    // Three spaces are not an empty string, so this passes only if the name is judged by its
    // content without blanks.
    await userEvent.type(tab('查企业').getByPlaceholderText('请输入企业名称'), '   ');
    await submit();
    await flush(20);
    expect(shown).toHaveBeenCalledWith('企业名称不能为空');
    expect(await paths()).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });

  it('a company search records the name as typed and opens the results with it trimmed', async () => {
    const { nav } = await open(1);
    await userEvent.type(tab('查企业').getByPlaceholderText('请输入企业名称'), ' 澄岚 ');
    await userEvent.click(tab('查企业').getByRole('button', { name: '搜索' }));
    const el = await pushed(nav);
    expect(el.type).toBe(BusinessSearchPage);
    expect(el.props).toEqual({ name: '澄岚', label: '' });
    // Only the first request is read, as the opened results screen may send its own after it. The
    // two person fields are sent as null, not left out.
    const [record] = await wire.sent();
    expect(JSON.parse(record.body)).toEqual({
      content: { idNumber: null, name: ' 澄岚 ', phone: null },
      type: 'ENTERPRISE',
    });
  });

  it('deleting the person recent searches empties that list only', async () => {
    const { shown } = await open();
    await tab('查个人').findByRole('button', { name: PERSONS.pending.name });
    await userEvent.click(tab('查个人').getByRole('button', { name: '删除最近搜索' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('已删除'));
    expect(tab('查个人').queryByRole('button', { name: PERSONS.pending.name })).toBeNull();
    // Checks the mock's store as well as the screen, and that the company list keeps its three
    // entries.
    expect(searchRecords().PERSON).toEqual([]);
    expect(searchRecords().ENTERPRISE).toHaveLength(3);
  });

  // An AUTHORIZED row opens the details by id alone; a SEND_MSG row hands its name, ID number and
  // phone to the consent screen.
  it.each([
    [
      { id: '300001', name: '吴新知', queryResult: 'AUTHORIZED', createTime: 1 },
      PersonDetailsPage,
      { id: '300001' },
    ],
    [
      {
        id: '300002',
        name: '吴新知',
        idNumber: '330106199202020011',
        phone: '13957100123',
        queryResult: 'SEND_MSG',
      },
      EmpowerPage,
      { name: '吴新知', idNumber: '330106199202020011', phone: '13957100123', label: '' },
    ],
  ])('a person history row opens its screen without the gate (%#)', async (row, type, props) => {
    // The answer is set before open() because the history is part of the first load.
    answer('/api/query-record/search/person/page', { code: 0, data: { total: '1', data: [row] } });
    const { nav } = await open();
    await userEvent.click(await tab('查个人').findByRole('button', { name: /吴新知/ }));
    const el = await pushed(nav);
    expect(el.type).toBe(type);
    expect(el.props).toEqual(props);
    expect(await paths()).toEqual([]);
  });

  // The second row has no enterpriseName, so the screen it opens gets "--" as the name.
  it.each([
    [
      { id: '100101', enterpriseName: '澄岚', queryResult: 'AUTHORIZED' },
      BusinessDetailPage,
      { id: '100101' },
    ],
    [{ id: '100105', queryResult: 'AUTHORIZED_FAIL' }, BusEmpowerPage, { name: '--', label: '' }],
  ])('a company history row opens its screen (%#)', async (row, type, props) => {
    answer('/api/query-record/search/enterprise/page', { code: 0, data: { total: '1', data: [row] } });
    const { nav } = await open(1);
    // Recent searches are buttons too, so the row is looked for inside the history region.
    const list = await tab('查企业').findByRole('region', { name: '浏览历史' });
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(1));
    await userEvent.click(within(list).getByRole('button'));
    const el = await pushed(nav);
    expect(el.type).toBe(type);
    expect(el.props).toEqual(props);
  });

  it('a history row shows the first character on its avatar and the local time of day', async () => {
    // Months count from 0, so 5 is June. The date is built from local parts, which makes the
    // expected 07:05 hold in any time zone.
    const t = new Date(2025, 5, 3, 7, 5).getTime();
    answer('/api/query-record/search/person/page', {
      code: 0,
      data: {
        total: '2',
        data: [
          { id: '1', name: '𠀋山', createTime: t },
          { id: '2', name: '' },
        ],
      },
    });
    await open();
    const list = await tab('查个人').findByRole('region', { name: '浏览历史' });
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(2));
    const [first, second] = within(list).getAllByRole('button');
    // The text is the avatar's 𠀋, the name 𠀋山 and the time, run together. The character takes two
    // UTF-16 units, so cutting the name by unit would break the match.
    expect(first).toHaveTextContent(/^𠀋𠀋山07:05$/u);
    expect(second.textContent).toBe('');
  });
});
