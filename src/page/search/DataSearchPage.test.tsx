/*
 * Renders the search page of one workbench entry and checks what a user sees, which requests go
 * out and which screen ends on top of the navigator's stack. Each test starts signed in with an
 * emptied request record. Opening the page sends requests of its own, so tests that compare exact
 * requests empty the record again once the page is up. The outcome of a search is read from the
 * type and props of the top stack entry, while a refused search shows as a toast and a stack that
 * has not grown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PERSONS } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS } from '@mock/db';
import { settings } from '@mock/settings';
import { act, flush, fireEvent, renderScreen, screen, waitFor } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import * as screens from '@/page/screens';
import { DataSearchPage, dataSearchTitle, sampleImage } from './DataSearchPage';

const wire = recordRequests();
const GET_PERSON = '/api/query-record/get/person';

// The record is emptied after the sign-in, so that nothing sent while signing in turns up in a
// list a test compares.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

/**
 * The page starts its recent-searches load from a zero timeout inside an effect, so nothing of it
 * has run when the render returns. The two flushes give the timer and the answer time to run
 * before a test acts.
 */
async function show(type: number, label: string) {
  const r = renderScreen(<DataSearchPage type={type} label={label} />);
  await flush();
  await flush();
  return r;
}

/**
 * Each input carries its hint as aria-label too, so the hint finds it. The text must match in
 * full, including the full-width brackets.
 */
const field = (hint: string) => screen.getByRole('textbox', { name: hint });
const NAME = '请输入被查询人姓名（必填）';
const ID = '请输入被查询人身份证号（必填）';
const PHONE = '请输入被查询人手机号（必填）';

function fillPerson(name: string, id: string, phone: string) {
  fireEvent.change(field(NAME), { target: { value: name } });
  fireEvent.change(field(ID), { target: { value: id } });
  fireEvent.change(field(PHONE), { target: { value: phone } });
}

/**
 * A submit passes the gate, then the person query, then the push of the next screen, each of them
 * asynchronous; one flush would not reach the end. Tests still wait for the final screen or toast
 * themselves.
 */
async function submitPerson() {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  for (let i = 0; i < 4; i++) await flush(5);
}

describe('the entry', () => {
  // Only "信用记录" gets a title that differs from its label. An unlisted or empty label falls back to
  // grsl.png for a person and to qysl.png for a company.
  it.each([
    [1, '不良记录', '不良记录', 'blsl.png'],
    [1, '信用记录', '个人信用记录', 'zxsl.png'],
    [1, '案件记录', '案件记录', 'grsl.png'],
    [1, '', '', 'grsl.png'],
    [2, '企业画像', '企业画像', 'hxsl.png'],
    [2, '涉诉概览', '涉诉概览', 'qysl.png'],
    [2, '', '', 'qysl.png'],
  ])('type %i, label %j: title %j, sample %s', (type, label, title, image) => {
    expect(dataSearchTitle(label)).toBe(title);
    // The image is chosen by a zero-based index: type 1 becomes 0, the person kind, and type 2
    // becomes 1, the company kind.
    expect(sampleImage(type - 1, label)).toBe(image);
  });

  it.each([
    [1, 'PERSON', '/api/query-record/search/person/page', '查个人'],
    [2, 'ENTERPRISE', '/api/query-record/search/enterprise/page', '查企业'],
  ])(
    'type %i asks the recent %s searches under "加载中" and lists its own kind',
    async (type, kind, page, form) => {
      // A spy without a replacement still calls the real method, so the overlay really opens and
      // isShowing further down means something.
      const loading = vi.spyOn(Toast, 'showLoading');
      await show(type, '');
      const sent = (await wire.sent()).map((r) => `${r.path}?${r.query}`);
      expect(sent).toContain(`/api/search-record/list/limit?type=${kind}`);
      expect(sent).toContain(`${page}?page=0&size=10&sort`);
      expect(loading).toHaveBeenCalledWith('加载中');
      expect(screen.getByRole('region', { name: form })).toBeInTheDocument();
      // Waiting for the overlay to close keeps a running load from reaching into the next test.
      await waitFor(() => expect(Toast.isShowing).toBe(false));
    },
  );

  it('shows the service message when the recent searches are refused, and stays usable', async () => {
    const shown = vi.spyOn(Toast, 'show');
    // The page mutes a broken answer to this load but not a refusal, so the service's own text has
    // to reach the user.
    answer('/api/search-record/list/limit', { code: 500, message: '服务繁忙', data: null });
    await show(1, '不良记录');
    await waitFor(() => expect(shown).toHaveBeenCalledWith('服务繁忙'));
    expect(Toast.isShowing).toBe(false);
    expect(field(NAME)).toBeEnabled();
  });

  it('opens the sample case, and the back key closes it before it closes the screen', async () => {
    const { nav } = renderScreen(<OpenerScreen title="工作台" />);
    // With an opener below, the stack length tells the two back presses apart: it stays 2 when the
    // viewer closes and drops to 1 when the screen does.
    await act(async () => {
      void nav.push(<DataSearchPage type={2} label="企业画像" />);
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '查看案例' }));
    const img = await waitFor(() => {
      const el = document.querySelector('.adm-image-viewer-content img');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(img.getAttribute('src')).toMatch(/static\/images\/hxsl\.png$/);
    // Each press needs its own act: closing the viewer releases its back handler in an effect
    // cleanup, which must have run before the second press can reach the screen.
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(2);
    act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
  });
});

describe('the company form', () => {
  // The name is trimmed before the check, so three blanks count as empty. The refusal is
  // synchronous and needs no waiting.
  it.each(['', '   '])('refuses the name %j', async (text) => {
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = await show(2, '涉诉概览');
    fireEvent.change(field('请输入企业名称'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(shown).toHaveBeenCalledWith('企业名称不能为空');
    expect(nav.stack).toHaveLength(1);
  });

  it('opens the company results with the trimmed name and the label, recording nothing', async () => {
    const { nav } = await show(2, '企业画像');
    wire.clear();
    fireEvent.change(field('请输入企业名称'), { target: { value: '  澄岚远航 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.BusinessSearchPage));
    expect(nav.top?.element.props).toEqual({ name: '澄岚远航', label: '企业画像' });
    // The results screen may send requests of its own, so only the absence of this one path is
    // checked.
    expect((await wire.sent()).map((r) => r.path)).not.toContain('/api/search-record/add');
  });
});

describe('the person form', () => {
  // Each row spoils one field and keeps the other two valid, so the toast can be tied to that
  // field. The second ID number has 17 digits instead of 18; the phone in the third row has eleven
  // digits and is still refused.
  it.each([
    ['  ', PERSONS.rich.idNumber, PERSONS.rich.phone, '请输入被查询人姓名'],
    ['林知远', '33010619870315421', PERSONS.rich.phone, '请输入被查询人正确的身份证号'],
    ['林知远', PERSONS.rich.idNumber, '17012345678', '请输入被查询人正确的电话'],
  ])('refuses %j / %j / %j with %j and asks nothing', async (name, id, phone, toast) => {
    const shown = vi.spyOn(Toast, 'show');
    await show(1, '不良记录');
    wire.clear();
    fillPerson(name, id, phone);
    await submitPerson();
    expect(shown).toHaveBeenCalledWith(toast);
    // An empty list also shows that the field checks come before the gate, which would have sent
    // its own verify request.
    expect(await wire.sent()).toEqual([]);
  });

  it('opens the person summary for an authorised answer, even under "案件记录"', async () => {
    const { nav } = await show(1, '案件记录');
    fillPerson(PERSONS.rich.name, PERSONS.rich.idNumber, PERSONS.rich.phone);
    await submitPerson();
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.PersonDetailsPage));
    // The label does not choose the destination: the summary receives the record id and nothing
    // else.
    expect(nav.top?.element.props).toEqual({ id: PERSON_RECORD_IDS.rich });
  });

  // The form checks the name trimmed but sends it as typed. With the blanks no record is found,
  // and the same untouched name is handed to the consent screen.
  it('sends the name with its blanks and opens consent without a record id when there is no record', async () => {
    const { nav } = await show(1, '信用记录');
    wire.clear();
    fillPerson(' 林知远 ', PERSONS.rich.idNumber, PERSONS.rich.phone);
    await submitPerson();
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.EmpowerPage));
    expect(nav.top?.element.props).toEqual({
      name: ' 林知远 ',
      idNumber: PERSONS.rich.idNumber,
      phone: PERSONS.rich.phone,
      label: '信用记录',
      id: undefined,
    });
    // The gate and the opened screen send requests too, hence the filter. One body in the list
    // proves a single query, and comparing text also fixes the order of the keys.
    const sent = (await wire.sent()).filter((r) => r.path === GET_PERSON);
    expect(sent.map((r) => r.body)).toEqual([
      JSON.stringify({ name: ' 林知远 ', idNumber: PERSONS.rich.idNumber, phone: PERSONS.rich.phone }),
    ]);
  });

  it('opens consent for a record without consent', async () => {
    const { nav } = await show(1, '诉讼记录');
    fillPerson(PERSONS.refused.name, PERSONS.refused.idNumber, PERSONS.refused.phone);
    await submitPerson();
    await waitFor(() => expect(nav.top?.element.type).toBe(screens.EmpowerPage));
    expect(nav.top?.element.props).toMatchObject({ label: '诉讼记录', id: undefined });
  });

  it('keeps the form and shows the message of a refused query', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer(GET_PERSON, { code: 403, message: '今日查询次数已用完', data: null });
    const { nav } = await show(1, '不良记录');
    fillPerson(PERSONS.rich.name, PERSONS.rich.idNumber, PERSONS.rich.phone);
    await submitPerson();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('今日查询次数已用完'));
    expect(nav.stack).toHaveLength(1);
    expect(field(NAME)).toHaveValue(PERSONS.rich.name);
  });

  it('stops at the gate dialog when the registration is incomplete', async () => {
    settings.account = 'INFO_INCOMPLETE';
    await show(1, '不良记录');
    wire.clear();
    fillPerson(PERSONS.rich.name, PERSONS.rich.idNumber, PERSONS.rich.phone);
    await submitPerson();
    expect(await screen.findByText('注册信息不全,请完善后再使用')).toBeInTheDocument();
    // The verify request is the gate's own. Nothing after it means the person query never started.
    expect((await wire.sent()).map((r) => r.path)).toEqual(['/api/user/verify']);
  });

  it('"重置" empties the three fields and sends nothing', async () => {
    await show(1, '不良记录');
    wire.clear();
    fillPerson('林知远', '330106198703154218', '13957100001');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await flush();
    expect([field(NAME), field(ID), field(PHONE)].map((f) => (f as HTMLInputElement).value)).toEqual([
      '',
      '',
      '',
    ]);
    expect(await wire.sent()).toEqual([]);
  });
});
