/*
 * Drives the monitoring notices screen against a mocked message service and checks both what the
 * rows show and what went over the wire. Each test may replace one endpoint's reply, then renders
 * through open(), acts on the rows, and compares the icon texts with the recorded requests. The
 * recorder is shared by the tests and emptied before each one. Replies have to be set before
 * open(), because the first page is asked for as the screen mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { MESSAGES } from '@mock/fixtures/messages';
import { fireEvent, flush, renderScreen, screen, waitFor, within } from '@/test/render';
import { answer, recordRequests, signIn } from '@/test/serviceCalls';
import { scrollList } from '@/test/pagedRecords';
import { Toast } from '@/widget/Toast';
import { MonitorMsgPage } from './MonitorMsgPage';

const LIST = '/api/message/get/list/by-type';
const READ = '/api/message/read';
const READ_ALL = '/api/message/read/all';
const wire = recordRequests();

// The recorder is cleared after sign-in, so whatever signing in sent does not count in the request
// lists below.
beforeEach(async () => {
  await signIn();
  wire.clear();
});

/**
 * Settles the first load before a test acts. The final wait matters: with the loading overlay
 * still up, a later check of Toast.isShowing could be reading the load instead of the tap.
 */
async function open() {
  const view = renderScreen(<MonitorMsgPage />);
  await flush();
  await flush();
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  return view;
}

/**
 * The back arrow and "全部已读" can be buttons too, so the class picks out the rows. readIcons then
 * gives one alt text per row in screen order, and getByRole throws if a row holds no image or
 * several.
 */
const notices = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('notice'));
const readIcons = () => notices().map((n) => within(n).getByRole('img').getAttribute('alt'));
const readAll = () => screen.queryByRole('button', { name: '全部已读' });

describe('MonitorMsgPage', () => {
  it('loads page 0 of 15 and words each notice from its day, company and remark, as text', async () => {
    answer(LIST, {
      code: 0,
      message: '成功',
      data: {
        total: '1',
        data: [
          {
            id: 9,
            isRead: false,
            createTime: new Date(2025, 4, 28, 9).getTime(),
            title: '<b>澄岚</b>',
            remark: '新增3条开庭公告',
          },
        ],
      },
    });
    await open();
    // Index 0 is the list request, since nothing recorded before the screen opened is kept.
    expect((await wire.sent())[0].query).toBe('page=0&size=15&sort=&type=DYNAMIC');
    const [n] = notices();
    expect(n).toHaveTextContent('监控通知2025-05-28');
    expect(n).toHaveTextContent('您监控的[<b>澄岚</b>]新增3条开庭公告，点击查看');
    // The title holds markup on purpose: it must appear as literal characters, and no b element
    // may come into being inside the row.
    expect(n.querySelector('b')).toBeNull();
    expect(readIcons()).toEqual(['未读']);
  });

  it('a total of 0: the empty placeholder and no "全部已读"', async () => {
    answer(LIST, { code: 0, message: '成功', data: { total: 0, data: [] } });
    await open();
    expect(screen.getByAltText('暂无数据')).toBeInTheDocument();
    expect(readAll()).toBeNull();
  });

  it('a total of 20: 15 notices, then the other 5 at the end of the list, then nothing more', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({
      id: 100 + i,
      isRead: false,
      title: `企业${i}`,
      remark: '新增1条裁判文书',
    }));
    server.use(
      http.get(`${API}${LIST}`, ({ request }) => {
        // Cuts the 20 rows as a paging service would: page 0 gives rows 0 to 14, page 1 gives rows
        // 15 to 19, so the second page is a short one of 5.
        const page = Number(new URL(request.url).searchParams.get('page'));
        return HttpResponse.json({
          code: 0,
          message: '成功',
          data: { total: 20, data: rows.slice(page * 15, page * 15 + 15) },
        });
      }),
    );
    await open();
    expect(notices()).toHaveLength(15);
    await scrollList();
    await waitFor(() => expect(notices()).toHaveLength(20));
    // With 20 rows loaded out of a total of 20, another scroll must not ask for page 2. The flush
    // gives such a request time to show up before the paths are compared.
    await scrollList();
    await flush();
    expect((await wire.sent()).filter((r) => r.path === LIST).map((r) => r.query.split('&')[0])).toEqual([
      'page=0',
      'page=1',
    ]);
  });

  // Taps the same notice twice. The first tap replaces the row by a copy with isRead true, and the
  // second works on that copy and still posts, so the same id is expected twice.
  it('a tap marks the notice read under "请稍后..." once the service confirms; a read one is asked again', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    await open();
    const first = MESSAGES[0];
    expect(readIcons()[0]).toBe('未读');
    fireEvent.click(notices()[0]);
    await waitFor(() => expect(readIcons()[0]).toBe('已读'));
    expect(loading).toHaveBeenCalledWith('请稍后...');
    fireEvent.click(notices()[0]);
    // The icon already reads "已读" after the first tap and cannot tell when the second is done, so
    // this waits for the second request itself.
    await waitFor(async () => expect((await wire.sent()).filter((r) => r.path === READ)).toHaveLength(2));
    await waitFor(() => expect(Toast.isShowing).toBe(false));
    expect(readIcons()[0]).toBe('已读');
    const bodies = (await wire.sent()).filter((r) => r.path === READ).map((r) => r.body);
    expect(bodies).toEqual([`{"id":${first.id}}`, `{"id":${first.id}}`]);
  });

  // Two ways to fail: a non-zero code, and code 0 whose data is false. Both must show the
  // service's message and leave the row as it was.
  it.each([
    ['a refusal', { code: 1001, message: '操作被拒绝', data: null }, '操作被拒绝'],
    ['code 0 with data false', { code: 0, message: '未能标记', data: false }, '未能标记'],
  ])('%s of a tap leaves the notice unread and says why', async (_, body, message) => {
    const shown = vi.spyOn(Toast, 'show');
    answer(READ, body);
    await open();
    fireEvent.click(notices()[0]);
    await waitFor(() => expect(shown).toHaveBeenCalledWith(message));
    expect(Toast.isShowing).toBe(false);
    expect(readIcons()[0]).toBe('未读');
  });

  it('"全部已读" marks every notice read once confirmed, and stays', async () => {
    await open();
    expect(readIcons()).toContain('未读');
    fireEvent.click(readAll()!);
    await waitFor(() => expect(readIcons().every((a) => a === '已读')).toBe(true));
    // The button depends on the total being at least 1, not on unread rows, so it remains when
    // nothing is left to mark.
    expect(readAll()).not.toBeNull();
    expect((await wire.sent()).filter((r) => r.path === READ_ALL).map((r) => r.body)).toEqual(['']);
  });

  it('"全部已读" answered with code 0 and data false changes no row', async () => {
    const shown = vi.spyOn(Toast, 'show');
    answer(READ_ALL, { code: 0, message: '未能全部标记', data: false });
    await open();
    // Taken before the tap, so that the comparison covers every row and not just the first.
    const before = readIcons();
    fireEvent.click(readAll()!);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('未能全部标记'));
    expect(readIcons()).toEqual(before);
  });
});
