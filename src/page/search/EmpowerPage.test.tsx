/*
 * Drives the consent screen from its button through the SMS invitation and the progress dialog to
 * the data search that replaces it. The screen is pushed over an opener, so a stack of 2 means it
 * is still there or was replaced, and 1 means it was left. Canned answers are set before the tap,
 * and the recorded requests then show what was sent and in which order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { REFUSAL, answer, noAnswer, recordRequests, signIn } from '@/test/serviceCalls';
import { server } from '@mock/node';
import { http } from 'msw';
import { API } from '@mock/protocol';
import { PERSONS } from '@mock/fixtures/persons';
import { PERSON_RECORD_IDS } from '@mock/db';
import { OpenerScreen } from '@/test/OpenerScreen';
import { DataSearchPage } from '@/page/screens';
import { EmpowerPage, type EmpowerPageProps } from './EmpowerPage';

const wire = recordRequests();
const P = PERSONS.pending;
const SMS = '/api/sms/send/authorized';
const LATEST = '/api/query-record/get/latest';

beforeEach(async () => {
  await signIn();
  wire.clear();
});

/** The consent screen pushed over an opener, as the search screens push it. */
async function open(props: Partial<EmpowerPageProps> = {}) {
  const r = renderScreen(<OpenerScreen title="查个人" />);
  await act(async () => {
    // The spread comes last, so a test's label or id wins over the defaults. Without an id the
    // screen behaves as for a new query and has nothing to refresh.
    void r.nav.push(
      <EmpowerPage name={P.name} idNumber={P.idNumber} phone={P.phone} label="诉讼记录" {...props} />,
    );
  });
  return r;
}

/**
 * The button changes its text once tapped; matching both texts finds it before and after.
 */
const button = () => screen.getByRole('button', { name: /同意并邀请授权|消息已发送/ });
const progress = () => screen.queryByRole('dialog', { name: '授权进度' });
const paths = async () => (await wire.sent()).map((r) => `${r.method} ${r.path}`);
/** The requests this screen sends (the data search that replaces it sends its own). */
const ours = (path: string) => path === `POST ${SMS}` || path === `POST ${LATEST}`;

/**
 * The flushes let the answer arrive and the dialog open, so callers can look for the dialog
 * straight away.
 */
async function tapButton() {
  fireEvent.click(button());
  await flush();
  await flush();
}

describe('the invitation', () => {
  it('opens ready: blue "同意并邀请授权", nothing sent', async () => {
    await open();
    expect(button()).toHaveTextContent('同意并邀请授权');
    expect(button()).toBeEnabled();
    expect(screen.getByRole('heading', { name: '温馨提示' })).toBeInTheDocument();
    expect(await paths()).toEqual([]);
  });

  it('sends the three values exactly as the opener passed them', async () => {
    await open();
    await tapButton();
    const [sent] = await wire.sent();
    expect(sent.body).toBe(JSON.stringify({ name: P.name, idNumber: P.idNumber, phone: P.phone }));
  });

  it('turns grey before the answer arrives, under the overlay', async () => {
    // The promise runs its callback at once, so release is assigned before its first use; the "!"
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // This handler is asked before the standing ones and holds the request open, which leaves time
    // to look at the screen between tap and answer.
    server.use(
      http.post(`${API}${SMS}`, async () => {
        await held;
        return undefined; // on to the fake's own handler
      }),
    );
    await open();
    fireEvent.click(button());
    await flush();
    expect(button()).toHaveTextContent('消息已发送');
    expect(button()).toBeDisabled();
    expect(screen.getByRole('alertdialog', { name: '加载中...' })).toBeInTheDocument();
    release();
    await flush(10);
    expect(progress()).toBeInTheDocument();
  });

  // Only a truthy result opens the dialog. An answer with code 0 but data false therefore fails
  // like a refusal, and its message is shown as well.
  it.each([
    ['sent', () => {}, true, undefined],
    ['refused', () => answer(SMS, REFUSAL), false, REFUSAL.message],
    [
      'answered false',
      () => answer(SMS, { code: 0, message: '短信发送失败', data: false }),
      false,
      '短信发送失败',
    ],
    ['not answered', () => noAnswer(SMS), false, '服务异常'],
  ])(
    '%s: the button stays grey "消息已发送" and a second tap sends nothing',
    async (_c, setup, dialog, toast) => {
      // The canned answer must be in place before the tap, since the request leaves at once.
      setup();
      await open();
      await tapButton();
      expect(button()).toHaveTextContent('消息已发送');
      expect(button()).toBeDisabled();
      expect(!!progress()).toBe(dialog);
      if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      fireEvent.click(button());
      await flush();
      // The data search loads its own lists; the consent screen itself sent the invitation only.
      expect((await paths()).filter(ours)).toEqual([`POST ${SMS}`]);
    },
  );

  // The grey state lives in the mounted screen only, so a newly pushed one starts ready again.
  // That is the way to retry after a failure.
  it('after a refusal, leaving and opening again offers the blue button', async () => {
    answer(SMS, REFUSAL);
    const { nav } = await open();
    await tapButton();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(nav.stack).toHaveLength(1);
    await act(async () => {
      void nav.push(<EmpowerPage name={P.name} idNumber={P.idNumber} phone={P.phone} label="" />);
    });
    expect(button()).toHaveTextContent('同意并邀请授权');
    expect(button()).toBeEnabled();
  });
});

describe('the progress dialog', () => {
  it('shows the three steps; neither a tap outside nor the back key closes it', async () => {
    const { nav } = await open();
    await tapButton();
    const dialog = progress()!;
    expect(within(dialog).getByRole('heading', { name: '授权进度' })).toBeInTheDocument();
    // The finished step shows a drawn check mark, which has no text, so its entry lacks the digit
    // that precedes the other two.
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((s) => s.textContent),
    ).toEqual(['已发送授权', '2等待对方授权', '3授权结果']);
    fireEvent.click(dialog);
    // The dialog uses up the back press although it is no stack entry; otherwise the consent
    // screen would be popped and the length would be 1.
    await act(async () => nav.handleBack());
    expect(progress()).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
  });

  it.each([['诉讼记录'], ['']])(
    'without a record, "确定" asks nothing more and the data search (label "%s") replaces the screen',
    async (label) => {
      const { nav } = await open({ label });
      await tapButton();
      fireEvent.click(within(progress()!).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(nav.top!.element.type).toBe(DataSearchPage));
      expect(progress()).toBeNull();
      // The length stays 2 because the data search replaces the consent screen, so going back from
      // there leads to the opener.
      expect(nav.stack).toHaveLength(2);
      expect(nav.top!.element.props).toEqual({ type: 1, label });
      // The data search loads its own lists; the consent screen itself sent the invitation only.
      expect((await paths()).filter(ours)).toEqual([`POST ${SMS}`]);
    },
  );

  // The refresh goes by record id alone, so the first row can use another person's record to get a
  // successful answer while the name and phone stay those of P.
  it.each([
    ['authorised', PERSON_RECORD_IDS.rich, '数据已更新', true],
    ['not yet authorised', PERSON_RECORD_IDS.pending, '授权未完成，暂不能获取最新数据', false],
  ])('with a %s record, "确定" refreshes it first', async (_c, id, toast, leaves) => {
    const { nav } = await open({ id });
    await tapButton();
    fireEvent.click(within(progress()!).getByRole('button', { name: '确定' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await flush(10);
    const sent = await wire.sent();
    // The order matters: invitation first, refresh after the confirmation. The id stands without
    // quotes in the body although the prop is a string.
    expect(
      sent.filter((r) => ours(`${r.method} ${r.path}`)).map((r) => `${r.method} ${r.path} ${r.body}`),
    ).toEqual([
      `POST ${SMS} ${JSON.stringify({ name: P.name, idNumber: P.idNumber, phone: P.phone })}`,
      `POST ${LATEST} {"id":${id}}`,
    ]);
    // The dialog closes before the refresh is asked, so it is gone in both cases. After a refused
    // refresh the screen stays and its button remains grey, because the invitation has already
    // been sent.
    expect(progress()).toBeNull();
    if (leaves) {
      await waitFor(() => expect(nav.top!.element.type).toBe(DataSearchPage));
      expect(nav.stack).toHaveLength(2);
    } else {
      expect(nav.top!.element.type).toBe(EmpowerPage);
      expect(button()).toHaveTextContent('消息已发送');
      expect(button()).toBeDisabled();
    }
  });
});
