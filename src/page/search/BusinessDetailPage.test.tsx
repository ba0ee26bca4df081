/*
 * Mounts the company screen against a mocked service and checks what it shows, what it sends and
 * which screens its buttons push. Signing in runs before each test and the request log is cleared
 * right after, so those requests do not count. A test that needs a special reply installs it with
 * `brief` or `answer` before calling `open`, because the screen sends its request as soon as it
 * mounts. Pushed screens are judged by the type and props of their element on the navigation
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { act, flush, renderScreen, screen, userEvent, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import {
  CompanyDetailCompanyInfoPage,
  CompanyDetailPage,
  CompanyPortriaitsPage,
  RelationshipPage,
} from '@/page/screens';
import { TabBarPage } from '@/page/TabBarPage';
import { BusinessDetailPage, nameSquareText } from './BusinessDetailPage';

const wire = recordRequests();
const BRIEF = '/api/check-enterprise/get/brief';

beforeEach(async () => {
  await signIn();
  wire.clear();
});

/**
 * `data` is spread last, so a test may override the id too; a field it leaves out is absent from
 * the reply.
 */
function brief(data: Record<string, unknown>) {
  answer(BRIEF, { code: 0, message: 'ok', data: { id: '100101', ...data } });
}

async function open(id = '100101') {
  // The spy goes in before rendering, so a toast raised by the first load is caught.
  const shown = vi.spyOn(Toast, 'show');
  const view = renderScreen(<BusinessDetailPage id={id} />);
  await waitFor(async () => expect((await wire.sent()).map((r) => r.path)).toContain(BRIEF));
  // The log proves that the request left, not that its reply was drawn; this gives the reply time
  // to land.
  await flush(20);
  return { ...view, shown };
}

async function pushed(nav: { stack: readonly { element: ReactElement }[] }) {
  await waitFor(() => expect(nav.stack).toHaveLength(2));
  // Index 0 is the screen under test, index 1 the one it pushed.
  return nav.stack[1].element as ReactElement<Record<string, unknown>>;
}

const header = () => within(screen.getByRole('region', { name: '企业简介' }));

describe('BusinessDetailPage', () => {
  it('loads the brief at once, without an overlay, and shows it', async () => {
    renderScreen(<BusinessDetailPage id="100101" />);
    expect(Toast.isShowing).toBe(false);
    expect(await screen.findByRole('heading', { name: '澄岚远航智能装备有限公司' })).toBeVisible();
    const [sent] = await wire.sent();
    expect(sent.body).toBe('{"id":100101}');
    expect(header().getByLabelText('澄岚远航智')).toHaveTextContent('澄岚远航智');
    expect(header().getByText('程远舟')).toBeVisible();
    expect(header().getByText('2012-06-18')).toBeVisible();
    expect(header().getByText('5000.0万人民币')).toBeVisible();
    expect(header().getByText('有限责任公司（自然人投资或控股）')).toBeVisible();
  });

  // `Number('0x10')` would give 16, yet that row expects "--": hexadecimal text does not count as
  // an amount.
  it.each([
    ['12.34', '12.34万人民币'],
    ['', '--'],
    ['0x10', '--'],
    [null, '--'],
  ])('a "regCap" of %j shows %s under "注册资本"', async (regCap, shown) => {
    brief({ enterpriseName: '澄岚', regCap });
    await open();
    // Label and value are sibling spans, so the parent's text is the two run together, as in
    // "注册资本12.34万人民币".
    const fact = header().getByText('注册资本').parentElement!;
    expect(fact).toHaveTextContent(`注册资本${shown}`);
  });

  it('a brief with missing fields shows "--" and no former-name chip', async () => {
    brief({ enterpriseName: '青禾苑', oldName: '' });
    await open();
    // A plain string would match any part of the text; the anchors make an extra character fail
    // the test.
    expect(header().getByLabelText('青禾苑')).toHaveTextContent(/^青禾苑$/);
    expect(header().queryByRole('button', { name: /曾用名/ })).toBeNull();
    expect(header().getAllByText('--')).toHaveLength(5); // type, status, legal rep, date, capital
  });

  it('the former-name chip opens its dialog with the text unchanged; "我知道了" closes it', async () => {
    const oldName = '<b>旧名</b>；另一旧名';
    brief({ enterpriseName: '澄岚', oldName });
    await open();
    await userEvent.click(header().getByRole('button', { name: '曾用名' }));
    const dialog = screen.getByRole('dialog', { name: '曾用名' });
    // Looking for the literal string, tags included, fails if the name is rendered as HTML or
    // split at "；".
    expect(within(dialog).getByText(oldName)).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog', { name: '曾用名' })).toBeNull();
  });

  it.each([
    ['涉诉概览', CompanyDetailPage, { id: '100101' }],
    ['基本信息', CompanyDetailCompanyInfoPage, { id: '100101' }],
    ['企业画像', CompanyPortriaitsPage, { id: '100101' }],
    ['关联图谱', RelationshipPage, {}],
    ['首页', TabBarPage, { index: 0 }],
    ['监控动态', TabBarPage, { index: 1 }],
    ['我的', TabBarPage, { index: 2 }],
  ])('"%s" pushes its screen over the brief', async (label, type, props) => {
    const { nav } = await open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    const el = await pushed(nav);
    expect(el.type).toBe(type);
    expect(el.props).toEqual(props);
  });

  it('a refused load toasts the message and keeps the empty picture', async () => {
    answer(BRIEF, { code: 1004, message: '企业不存在', data: null });
    const { shown } = await open();
    expect(shown).toHaveBeenCalledWith('企业不存在');
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '企业简介' })).toBeNull();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1004, message: '企业不存在', data: null })],
    ['no answer', () => HttpResponse.error()],
  ])('%s that arrives after the screen was closed shows nothing', async (_, reply) => {
    // A promise's executor runs at once, so `release` is set before anything can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${API}${BRIEF}`, async () => {
        await held;
        return reply();
      }),
    );
    const shown = vi.spyOn(Toast, 'show');
    const { nav } = renderScreen(<OpenerScreen title="查企业" />);
    await act(async () => void nav.push(<BusinessDetailPage id="100101" />));
    // The pop has to come while the request is in flight, so its arrival in the log is awaited
    // first.
    await waitFor(async () => expect((await wire.sent()).map((r) => r.path)).toContain(BRIEF));
    await act(async () => nav.pop(undefined));
    release();
    // Without this wait the checks below could pass before the late reply was handled.
    await flush(30);
    expect(shown).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['澄岚远航智能装备有限公司', '澄岚远航智'],
    ['澄岚远', '澄岚远'],
    ['', '--'],
    [undefined, '--'],
  ])('the square of %j shows %j', (name, text) => {
    expect(nameSquareText(name)).toBe(text);
  });
});
