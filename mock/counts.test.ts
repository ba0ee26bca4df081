// Every count the fake shows against the rows it serves: a badge or a total that promises more (or fewer)
// than a user finds on opening the list is a fault the app would show as its own.
import { beforeEach, describe, expect, it } from 'vitest';
import { call, dataOf, signIn } from './testing';

let token = '';
beforeEach(async () => {
  token = await signIn();
});

interface Row {
  id: string | number;
}

/** Every page of a list from the first on, until one comes short; with the total each page stated. */
async function walk<T extends Row>(
  fetchPage: (page: number) => Promise<{ total: unknown; data: T[] }>,
  size: number,
) {
  const rows: T[] = [];
  const totals = new Set<unknown>();
  for (let page = 0; page < 100; page++) {
    const d = await fetchPage(page);
    totals.add(d.total);
    rows.push(...d.data);
    if (d.data.length < size) break;
  }
  return { rows, totals: [...totals] };
}

const notices = () =>
  walk(
    async (page) =>
      dataOf<{ total: number; data: (Row & { isRead: boolean })[] }>(
        await call('GET', '/api/message/get/list/by-type', {
          token,
          query: { page, size: 15, sort: '', type: 'DYNAMIC' },
        }),
      ),
    15,
  );

const followed = (kind: 'enterprise' | 'person') =>
  walk(
    async (page) =>
      dataOf<{ total: string; data: Row[] }>(
        await call('POST', `/api/user-follow/get/${kind}/page`, {
          token,
          body: { page, size: 10, sort: null },
        }),
      ),
    10,
  );

/** The message centre's two badges, by the kind the fake names them. */
async function badges() {
  const nums = dataOf<{ num: number; type: string }[]>(await call('GET', '/api/message/get/num', { token }));
  return Object.fromEntries(nums.map((n) => [n.type, n.num]));
}

describe('the message centre', () => {
  it.each([
    ['as the fake starts', async () => {}],
    [
      'after one notice is read',
      async () => {
        const first = (await notices()).rows[0];
        await call('POST', '/api/message/read', { token, body: { id: first.id } });
      },
    ],
    ['after all are read', async () => void (await call('POST', '/api/message/read/all', { token }))],
  ])(
    '%s: "系统提示" counts none, as it lists none; "动态通知" counts the unread notices it lists',
    async (_, before) => {
      await before();
      const { rows } = await notices();
      const unread = rows.filter((m) => !m.isRead).length;
      expect(await badges()).toEqual({ SYSTEM: 0, DYNAMIC: unread });
    },
  );

  it('the notices list states as its total the notices its pages hold, each once', async () => {
    const { rows, totals } = await notices();
    expect(rows.length).toBeGreaterThan(15);
    expect(totals).toEqual([rows.length]);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });
});

describe('follows', () => {
  it.each(['enterprise', 'person'] as const)(
    'the %s list states as its total the rows its pages hold',
    async (kind) => {
      const { rows, totals } = await followed(kind);
      expect(rows.length).toBeGreaterThan(0);
      expect(totals).toEqual([String(rows.length)]);
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    },
  );

  it('the user centre counts the companies and persons the two lists show', async () => {
    const count = dataOf<number>(await call('POST', '/api/user-follow/get/count', { token }));
    const [companies, persons] = [await followed('enterprise'), await followed('person')];
    expect(count).toBe(companies.rows.length + persons.rows.length);
  });
});
