// Screen tests of the user's own paged lists: pages of our own rows for any list endpoint, whether it takes
// its page in the query or in the body; the fake still checks every request first.
import { getResponse, http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { handlers } from '@mock/handlers';
import { API } from '@mock/protocol';

export interface PageAnswer {
  total?: number;
  rows?: object[];
  /** A refusal instead of a page. */
  fail?: { code: number; message: string };
}

export interface PageAsk {
  page: number;
  /** The raw query string, without "?". */
  query: string;
  /** The parsed JSON body (undefined for none). */
  body: Record<string, unknown> | undefined;
}

export interface ListEndpoint {
  path: string;
  method: 'GET' | 'POST';
  /** Where the list sends its page index. */
  pageIn: 'query' | 'body';
}

/**
 * Answers the list at `endpoint` with `answer(page)` (the total as a text, as the service sends it); a page
 * may wait for `hold(page)` first. Every ask is recorded, in order, in the returned array.
 */
export function serveList(
  endpoint: ListEndpoint,
  answer: (ask: PageAsk) => PageAnswer,
  hold?: (page: number) => Promise<void> | void,
): PageAsk[] {
  const asked: PageAsk[] = [];
  const route = endpoint.method === 'GET' ? http.get : http.post;
  server.use(
    route(`${API}${endpoint.path}`, async ({ request }) => {
      await getResponse(handlers, request.clone());
      const url = new URL(request.url);
      const text = await request.text();
      const body = text ? (JSON.parse(text) as Record<string, unknown>) : undefined;
      const page = Number(endpoint.pageIn === 'query' ? url.searchParams.get('page') : body?.page);
      const ask = { page, query: url.search.replace(/^\?/, ''), body };
      asked.push(ask);
      await hold?.(page);
      const a = answer(ask);
      if (a.fail) return HttpResponse.json({ ...a.fail, data: null });
      return HttpResponse.json({
        code: 0,
        message: '成功',
        data: { total: String(a.total ?? 0), data: a.rows ?? [] },
      });
    }),
  );
  return asked;
}

/** `total` rows made by `row`, answered `size` a page. */
export function pagesOf(total: number, size: number, row: (i: number) => object) {
  return ({ page }: PageAsk): PageAnswer => {
    const from = page * size;
    const n = Math.max(0, Math.min(size, total - from));
    return { total, rows: Array.from({ length: n }, (_, i) => row(from + i)) };
  };
}
