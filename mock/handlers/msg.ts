// Monitoring notices: their counts, the paged list, marking one or all read.
import { endpoint, ok, fail, Codes, digits } from '../protocol';
import { messages } from '../db';
import { msgItem } from '../fixtures/messages';
import { slicePage } from './search';

/** System notices have no list: "系统提示" opens on the empty placeholder, so none is counted either. */
const SYSTEM_NOTICES = 0;

export const msgHandlers = [
  endpoint(
    {
      method: 'GET',
      path: '/api/message/get/list/by-type',
      query: { page: 'integer', size: { equals: '15' }, sort: 'empty', type: { equals: 'DYNAMIC' } },
    },
    // This list sends its total as a number, unlike the other pages.
    ({ query }) => {
      const all = messages();
      return ok({ total: all.length, data: slicePage(all, Number(query.page), 15).map(msgItem) });
    },
  ),

  // Sent without a body; an empty JSON object is accepted too.
  endpoint({ method: 'GET', path: '/api/message/get/num', body: 'noneOrEmptyObject' }, () =>
    ok([
      { num: SYSTEM_NOTICES, type: 'SYSTEM', content: '系统提示' },
      { num: messages().filter((m) => !m.isRead).length, type: 'DYNAMIC', content: '动态通知' },
    ]),
  ),

  endpoint({ method: 'POST', path: '/api/message/read', body: { id: 'integer' } }, ({ body }) => {
    const m = messages().find((x) => String(x.id) === digits(body.id));
    if (!m) return fail('消息不存在', Codes.notFound);
    m.isRead = true;
    return ok(true);
  }),

  endpoint({ method: 'POST', path: '/api/message/read/all' }, () => {
    for (const m of messages()) m.isRead = true;
    return ok(true);
  }),
];
