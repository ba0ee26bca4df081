/*
 * Checks the message calls of MsgDao at both ends: the request that goes out and the result that
 * comes back. The first block is a table whose entries pair a call with its expected request, its
 * result when served and its result when refused, followed by a test that reads the count around a
 * change. The second block sets the service's answer by hand to pin down how the list total is
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { NetResult } from '@/common/net/NetResult';
import type { MsgItem, MsgNum } from '@/common/model';
import { MESSAGES } from '@mock/fixtures/messages';
import { answer, fields, operationTable, recordRequests, refusedWith, signIn } from '@/test/serviceCalls';
import { MsgDao } from './MsgDao';

const LIST = '/api/message/get/list/by-type';

describe('MsgDao', () => {
  const wire = operationTable([
    {
      op: 'getMsgList (empty "sort", type "DYNAMIC")',
      call: () => MsgDao.getMsgList(2),
      method: 'GET',
      path: LIST,
      query: 'page=2&size=15&sort=&type=DYNAMIC',
      // Pages count from 0, so page 2 at size 15 skips 30 messages. The row count holds only while
      // the fixture has 30 to 45 of them.
      served: (r: NetResult<MsgItem[]>) =>
        expect([r.code, r.total, r.data!.length]).toEqual([0, MESSAGES.length, MESSAGES.length - 30]),
      refused: refusedWith([], 0),
    },
    {
      op: 'getMsgNum (no body on a GET)',
      call: () => MsgDao.getMsgNum(),
      method: 'GET',
      path: '/api/message/get/num',
      served: (r: NetResult<MsgNum[]>) =>
        expect(r.data!.find((n) => n.type === 'DYNAMIC')?.num).toBe(MESSAGES.filter((m) => !m.isRead).length),
      refused: refusedWith([]),
    },
    {
      op: 'readMoveMsgItem',
      call: () => MsgDao.readMoveMsgItem(String(MESSAGES[0].id)),
      method: 'POST',
      path: '/api/message/read',
      body: `{"id":${MESSAGES[0].id}}`,
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
    {
      op: 'readAllMoveMsg',
      call: () => MsgDao.readAllMoveMsg(),
      method: 'POST',
      path: '/api/message/read/all',
      served: (r: NetResult) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(null),
    },
  ]);

  it('marks a message read for the next count', async () => {
    const before = (await MsgDao.getMsgNum()).data!.find((n) => n.type === 'DYNAMIC')!.num!;
    await MsgDao.readMoveMsgItem(String(MESSAGES[0].id));
    const after = (await MsgDao.getMsgNum()).data!.find((n) => n.type === 'DYNAMIC')!.num!;
    // The difference is exactly 1 only if the first fixture message is still unread when the test
    // starts.
    expect(Number(before) - Number(after)).toBe(1);
    expect((await wire.sent())[0].contentType).toBeNull();
  });
});

describe('MsgDao answers', () => {
  recordRequests();

  it.each([
    ['text', '32'],
    ['a number', 32],
  ])('takes the message total as %s', async (_, total) => {
    await signIn();
    answer(LIST, { code: 0, message: '', data: { total, data: [] } });
    // Text "32" and number 32 must both end up as the number 32.
    expect(fields(await MsgDao.getMsgList(0))).toEqual({ data: [], total: 32, code: 0, message: '' });
  });

  it.each([
    ['a real', '{"code":0,"message":"","data":{"total":32.0,"data":[]}}'],
    ['missing', '{"code":0,"data":{"data":[]}}'],
  ])('fails on a message total that is %s', async (_, body) => {
    // The bodies are raw text because a literal 32.0 in an object would be serialised as 32,
    // losing the fraction under test.
    answer(LIST, body);
    await expect(MsgDao.getMsgList(0)).rejects.toMatchObject({ path: expect.stringMatching(/total/) });
  });
});
