// The user's lists as the fake keeps them: follows, customers and suppliers, recent searches, messages,
// organisation users, stored files, and the person case lists with their filters and details.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { call, dataOf, signIn } from './testing';

/**
 * Replaced before each test. The helpers below read it when they are called, so they use the
 * current sign-in.
 */
let token = '';
beforeEach(async () => {
  token = await signIn();
});

const post = (path: string, body?: unknown, query?: Record<string, string | number | null>) =>
  call('POST', path, { token, body, query });
/**
 * Reads the three relation flags of a company, which the follow and customer tests use to see a
 * change from another endpoint.
 */
const brief = async (id: number) =>
  dataOf<{ isFollow: boolean; isCustomer: boolean; isSupplier: boolean }>(
    await post('/api/check-enterprise/get/brief', { id }),
  );

describe('follows', () => {
  it('follow and unfollow show in the brief, the follow list and the count', async () => {
    const count = async () => dataOf<number>(await post('/api/user-follow/get/count'));
    // Measured first, so that the test depends on the change and not on how many follows the
    // fixtures hold.
    const before = await count();
    expect((await brief(100104)).isFollow).toBe(false);

    expect(dataOf(await post('/api/user-follow/add/enterprise', { id: 100104 }))).toBe(true);
    expect((await brief(100104)).isFollow).toBe(true);
    expect(await count()).toBe(before + 1);
    const first = dataOf<{ data: { id: string }[] }>(
      await post('/api/user-follow/get/enterprise/page', { page: 0, size: 10, sort: null }),
    ).data[0];
    // The newest follow heads page 0. Ids go out as numbers and come back as text.
    expect(first.id).toBe('100104');
    // Following twice is a conflict, 1005, and is not quietly accepted.
    expect((await post('/api/user-follow/add/enterprise', { id: 100104 })).json.code).toBe(1005);

    expect(dataOf(await post('/api/user-follow/cancel', { id: 100104 }))).toBe(true);
    expect((await brief(100104)).isFollow).toBe(false);
    // With the follow gone there is nothing to cancel, so the same call now answers 1003 with null
    // data.
    expect((await post('/api/user-follow/cancel', { id: 100104 })).json).toMatchObject({
      code: 1003,
      data: null,
    });
  });

  it('one unfollow serves persons too', async () => {
    const persons = async () =>
      dataOf<{ data: { id: string }[] }>(
        await post('/api/user-follow/get/person/page', { page: 0, size: 10, sort: null }),
      ).data.map((p) => p.id);
    expect(await persons()).toContain('200201');
    // The body holds an id and no kind, so the service must find out for itself that this one is a
    // person.
    await post('/api/user-follow/cancel', { id: 200201 });
    expect(await persons()).not.toContain('200201');
  });
});

describe('customers and suppliers', () => {
  it('an added customer is listed, marked on the brief and drawn in the atlas until it is removed', async () => {
    // The name filter travels in the body and the paging in the query. An empty name lists
    // everyone.
    const customers = async (name = '') =>
      dataOf<{ total: string; data: { id: string; name: string }[] }>(
        await post('/api/user-relation/get/customer/page', { name }, { page: 0, size: 15, sort: null }),
      );
    const atlasCustomers = async () => {
      // The atlas is a list whose first entry is the root. Its children are named groups, and the
      // customers are the children of the group called 客户.
      const [root] = dataOf<{ children: { name: string; children: { id: string }[] }[] }[]>(
        await call('GET', '/api/check-enterprise/get/atlas', { token }),
      );
      return root.children.find((g) => g.name === '客户')!.children.map((c) => c.id);
    };
    // This total arrives as text, so it is converted before it is compared.
    const total = Number((await customers()).total);
    expect(total).toBeGreaterThan(15); // a second page

    expect(dataOf(await post('/api/user-relation/add/customer', { id: 100104 }))).toBe(true);
    // The new customer comes first, and toEqual also proves that a row has exactly these two keys.
    expect((await customers()).data[0]).toEqual({ id: '100104', name: '铂衡建设工程集团有限公司' });
    // Part of a name is enough to find a company, and the total counts the matches, not the whole
    // list.
    expect((await customers('铂衡')).total).toBe('1');
    expect((await brief(100104)).isCustomer).toBe(true);
    expect(await atlasCustomers()).toContain('100104');

    expect(dataOf(await post('/api/user-relation/cancel/customer', { id: 100104 }))).toBe(true);
    expect(Number((await customers()).total)).toBe(total);
    // The atlas must follow the removal too, which shows that it is drawn from the current
    // customer list.
    expect(await atlasCustomers()).not.toContain('100104');
    expect((await post('/api/user-relation/cancel/customer', { id: 100104 })).json.code).toBe(1003);
  });

  it('refuses to add a company twice', async () => {
    // One call is enough: 100103 has to be a supplier in the fixtures already, so this first add
    // is the repeat.
    expect((await post('/api/user-relation/add/supplier', { id: 100103 })).json.code).toBe(1005);
  });
});

describe('recent searches', () => {
  it('newest first, without repeats, one type deleted apart from the other', async () => {
    const list = async (type: string) =>
      dataOf<{ name: string }[]>(
        await call('GET', '/api/search-record/list/limit', { token, query: { type } }),
      );
    // The searched name is wrapped in an object whose other two keys are sent as null.
    const add = (name: string, type: string) =>
      post('/api/search-record/add', { content: { idNumber: null, name, phone: null }, type });
    await add('汀兰', 'ENTERPRISE');
    await add('澄岚远航', 'ENTERPRISE');
    const names = (await list('ENTERPRISE')).map((s) => s.name);
    // The second search was added last and so comes first.
    expect(names.slice(0, 2)).toEqual(['澄岚远航', '汀兰']);
    // A repeated search may appear once at most, so adding a name that is already listed has to
    // replace the earlier entry.
    expect(names.filter((n) => n === '澄岚远航')).toHaveLength(1);

    // The type goes in the query and there is no body. Clearing PERSON must leave the ENTERPRISE
    // entries, which the last check confirms.
    expect(dataOf(await post('/api/search-record/delete/all', undefined, { type: 'PERSON' }))).toBe(true);
    expect(await list('PERSON')).toEqual([]);
    expect((await list('ENTERPRISE')).length).toBeGreaterThan(0);
  });
});

describe('monitoring notices', () => {
  // The answer holds one count per message type; this picks the one for DYNAMIC.
  const unread = async () =>
    dataOf<{ num: number; type: string }[]>(await call('GET', '/api/message/get/num', { token })).find(
      (n) => n.type === 'DYNAMIC',
    )!.num;
  // Pages count from zero, and the total is a number here, unlike the text totals of the customer
  // and case lists.
  const listPage = async (page: number) =>
    dataOf<{ total: number; data: { id: number; isRead: boolean }[] }>(
      await call('GET', '/api/message/get/list/by-type', {
        token,
        query: { page, size: 15, sort: '', type: 'DYNAMIC' },
      }),
    );

  it('pages by fifteen, with the total as a number', async () => {
    expect((await listPage(0)).total).toBe(32);
    // 32 notices at 15 a page give two full pages and 32 - 30 = 2 on the third.
    expect([
      (await listPage(0)).data.length,
      (await listPage(1)).data.length,
      (await listPage(2)).data.length,
    ]).toEqual([15, 15, 2]);
  });

  it('marks one and then all read, and the count follows', async () => {
    const before = await unread();
    // Needs an unread notice on the first page; without one the next line would fail on undefined.
    const first = (await listPage(0)).data.find((m) => !m.isRead)!;
    expect(dataOf(await post('/api/message/read', { id: first.id }))).toBe(true);
    expect(await unread()).toBe(before - 1);
    // The notice must stay in the list with its flag changed, not disappear once it is read.
    expect((await listPage(0)).data.find((m) => m.id === first.id)!.isRead).toBe(true);
    expect(dataOf(await post('/api/message/read/all'))).toBe(true);
    expect(await unread()).toBe(0);
    // No notice has the id 1, so marking it read answers 1003.
    expect((await post('/api/message/read', { id: 1 })).json.code).toBe(1003);
  });
});

describe('organisation users', () => {
  const users = async () =>
    dataOf<{ id: string; phone: string; type: string }[]>(await post('/api/organization/get/user-list'));

  it('are added, changed and deleted by the administrator', async () => {
    expect(
      dataOf(await post('/api/organization/add/user', { name: '温见山', phone: '13905719999', type: 'SUB' })),
    ).toBe(true);
    // The add call answers just true, so the new member is looked up by phone to learn its id.
    const added = (await users()).find((u) => u.phone === '13905719999')!;
    expect(added.type).toBe('SUB');
    // The same phone again is a conflict, because a phone may occur once in an organisation.
    expect(
      (await post('/api/organization/add/user', { name: '温见山', phone: '13905719999', type: 'SUB' })).json
        .code,
    ).toBe(1005);
    expect(
      dataOf(await post('/api/organization/modify/user', { id: Number(added.id), type: 'PRIMARY' })),
    ).toBe(true);
    expect((await users()).find((u) => u.id === added.id)!.type).toBe('PRIMARY');
    // The delete call takes a bare array of ids. Number is exact here: the id is one digit and an
    // eleven-digit phone, far below 2^53.
    expect(dataOf(await post('/api/organization/delete/user', [Number(added.id)]))).toBe(true);
    expect((await users()).map((u) => u.id)).not.toContain(added.id);
  });

  it('never lose the signed-in administrator', async () => {
    const self = dataOf<{ id: string }>(await post('/api/user/get'));
    // BigInt carries the id's digits unchanged. Deleting oneself is a bad argument, 1001, even for
    // an administrator.
    expect((await post('/api/organization/delete/user', [BigInt(self.id)])).json.code).toBe(1001);
  });

  it('change their own role while another administrator remains, and never lose the last one', async () => {
    const self = dataOf<{ id: string }>(await post('/api/user/get'));
    // The fixtures must hold a second administrator, or there is nobody to step down first.
    const other = (await users()).find((u) => u.type === 'PRIMARY' && u.id !== self.id)!;
    // Two administrators: the other one may step down, but then the signed-in one is the last.
    expect(dataOf(await post('/api/organization/modify/user', { id: Number(other.id), type: 'SUB' }))).toBe(
      true,
    );
    // The count of administrators is now one, so the step from PRIMARY to SUB is refused.
    const last = await post('/api/organization/modify/user', { id: BigInt(self.id), type: 'SUB' });
    expect(last.json).toMatchObject({ code: 1001, message: '组织至少需要一名管理员' });
    // Reading the list again shows that the refusal changed nothing.
    expect((await users()).find((u) => u.id === self.id)!.type).toBe('PRIMARY');
    // The last administrator may still be "changed" to what it is.
    expect(
      dataOf(await post('/api/organization/modify/user', { id: BigInt(self.id), type: 'PRIMARY' })),
    ).toBe(true);
    // With another administrator again, stepping down is allowed, and the role moves at once.
    expect(
      dataOf(await post('/api/organization/modify/user', { id: Number(other.id), type: 'PRIMARY' })),
    ).toBe(true);
    expect(dataOf(await post('/api/organization/modify/user', { id: BigInt(self.id), type: 'SUB' }))).toBe(
      true,
    );
    // The same token is still in use, so the role must come from the member record and not from
    // what was known at sign-in.
    expect(dataOf<{ userType: string }>(await post('/api/user/get')).userType).toBe('SUB');
    // The phone is free again, so 403 can come only from the lost role, which is checked before
    // the member data.
    expect(
      (await post('/api/organization/add/user', { name: '温见山', phone: '13905719999', type: 'SUB' })).json
        .code,
    ).toBe(403);
  });
});

describe('stored files', () => {
  it('serve back exactly what was uploaded, and nothing that was not', async () => {
    // 0xff never occurs in valid UTF-8, so bytes that passed through a text conversion on the way
    // would come back changed.
    const bytes = new Uint8Array([0xff, 0xd8, 0x01, 0x02, 0x03, 0xff, 0xd9]);
    const form = new FormData();
    form.append('name', '');
    form.append('file', new File([bytes], 'licence.jpg', { type: 'image/jpeg' }));
    // The upload answers with a path, and that path is what the download takes as its url.
    const path = dataOf<string>(await call('POST', '/api/file/upload', { token, form }));
    const back = await call('GET', '/api/file/download', { token, query: { url: path } });
    expect(back.bytes).toEqual(bytes);
    expect(back.contentType).toBe('image/jpeg');

    const missing = await call('GET', '/api/file/download', {
      token,
      query: { url: 'files/ffffffffffffffffffffffffffffffff.jpg' },
    });
    // A missing file is answered as JSON with an error code, so a client must look at the content
    // type before it treats the body as a file.
    expect(missing.contentType).toMatch(/^application\/json/);
    expect(missing.json).toMatchObject({ code: 1003, message: '文件不存在' });
  });

  it('refuses an empty file', async () => {
    const form = new FormData();
    form.append('name', '');
    form.append('file', new File([], 'empty.jpg', { type: 'image/jpeg' }));
    // The form is complete and the file has a name and type; its zero length alone makes it a bad
    // argument.
    expect((await call('POST', '/api/file/upload', { token, form })).json.code).toBe(1001);
  });

  // The fixtures are part of the repository: a missing one is a fault, not a reason to skip.
  const moduleUrl = import.meta.url; // through a variable, so that the bundler leaves it alone
  const fixture = (name: string) => fileURLToPath(new URL(`files/${name}`, moduleUrl));

  it('serves the template at its configured path', async () => {
    // Checked first, so that a missing fixture fails with its path and not with a puzzling
    // download answer.
    expect(existsSync(fixture('template.docx')), 'mock/files/template.docx').toBe(true);
    const answer = await call('GET', '/api/file/download', { token, query: { url: config.templatePath } });
    expect(answer.bytes!.subarray(0, 2)).toEqual(new Uint8Array([0x50, 0x4b])); // a zip
  });

  it('serves the two agreement documents on the document port, without a token', async () => {
    for (const doc of ['xy', 'ys']) {
      expect(existsSync(fixture(`${doc}.pdf`)), `mock/files/${doc}.pdf`).toBe(true);
      // A plain fetch in place of call, because these documents have their own base address and
      // are requested without a token.
      const res = await fetch(`${config.docBase}/resource/${doc}.pdf`);
      expect(res.status).toBe(200);
      // A PDF begins with the five characters %PDF-, so this tells the document from an error page
      // sent with status 200.
      expect(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()).subarray(0, 5))).toBe('%PDF-');
    }
  });
});

describe('person case lists', () => {
  // The defaults mean no filter. A test's filters are spread over them and replace what they name,
  // while id comes last so that no filter can override it.
  const litigation = (id: number | bigint, page: number, filters: Record<string, unknown> = {}) =>
    post(
      '/api/check-person/search/litigation/page',
      {
        caseCategory: 'ALL',
        caseNum: '',
        caseReason: '',
        caseState: '',
        caseType: '',
        startTime: null,
        endTime: null,
        ...filters,
        id,
      },
      { page, size: 10, sort: null },
    );
  // The row fields these tests read. Total and ids are text, and endTime is null for a case that
  // has not ended.
  type Page = {
    total: string;
    data: { id: string; caseId: string; caseCategory: string; endTime: string | null; isExample: boolean }[];
  };

  it('pages the rich person by ten and filters by state and category', async () => {
    const first = dataOf<Page>(await litigation(200201, 0));
    expect(first.total).toBe('27');
    // 27 cases at ten a page leave 27 - 20 = 7 for page 2, the third page.
    expect(dataOf<Page>(await litigation(200201, 2)).data).toHaveLength(7);
    const closed = dataOf<Page>(await litigation(200201, 0, { caseState: '已结案' }));
    // The rows carry no state here, so a closed case is recognised by having an end time.
    expect(closed.data.every((r) => r.endTime !== null)).toBe(true);
    const civil = dataOf<Page>(await litigation(200201, 0, { caseCategory: 'CIVIL' }));
    expect(civil.data.every((r) => r.caseCategory === 'CIVIL')).toBe(true);
    // Fewer than 27 shows that the total follows the filter and does not stay at the full count.
    expect(Number(civil.total)).toBeLessThan(27);
  });

  it('sends the stored causes, null and "null" included', async () => {
    const causes = dataOf<unknown[]>(
      await call('GET', '/api/check-person/get/criminal/query-condition/case-reason', {
        token,
        query: { id: 200201 },
      }),
    );
    // A missing cause and the text "null" are different values. toContain compares strictly, so
    // neither can stand in for the other, and the client has to cope with both.
    expect(causes).toContain(null);
    expect(causes).toContain('null');
  });

  it('refuses the data of a record that is not authorised', async () => {
    // 1004 is for a record that exists without authorisation, and 1003 below for an id that nobody
    // has.
    expect((await litigation(200203, 0)).json.code).toBe(1004);
    expect((await post('/api/check-person/get/report', { id: 424242 })).json.code).toBe(1003);
  });

  it('opens the own list of 25 with a sample case, whose detail the own id finds as well as the sample id', async () => {
    const own = dataOf<string>(await call('GET', '/api/check-person/get/litigation/my', { token }));
    // Beyond 2^53: the id must travel digit for digit.
    expect(BigInt(own)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    const first = dataOf<Page>(await litigation(BigInt(own), 0));
    expect(first.total).toBe('25');
    const rows = first.data;
    const sample = rows[0];
    expect(sample.isExample).toBe(true);
    // The id is passed apart from the row, so that one case can be asked for under different ids.
    const detail = (id: string, row: Page['data'][number]) =>
      post('/api/check-person/get/case-info', {
        caseCategory: row.caseCategory,
        caseId: row.caseId,
        id: BigInt(id),
      });
    expect((await detail(sample.id, sample)).json.code).toBe(0);
    // The sample case opens under its own row id and under the user's id. An ordinary row of the
    // list opens under the user's id but not under the id written in the row, so a client must
    // keep the id it opened the list with.
    expect((await detail(own, sample)).json.code).toBe(0);
    const ownRow = rows.find((r) => !r.isExample)!;
    expect((await detail(own, ownRow)).json.code).toBe(0);
    expect((await detail(ownRow.id, ownRow)).json.code).not.toBe(0);
    // The id that used to stand for the own record is nobody's.
    expect((await litigation(56, 0)).json.code).not.toBe(0);
  });

  it('answers a company case detail by the company id and the case identifier', async () => {
    const info = dataOf<{ civilCases: { n_ajbs: string; c_ah: string }[] }>(
      await post('/api/check-enterprise/get/detail/judicial-info', { id: 100101 }),
    );
    const c = info.civilCases[0];
    // Company cases use the person path too, with the company's id, the n_ajbs value as caseId and
    // the category in lower case. A matching c_ah proves that the right case came back.
    const detail = dataOf<{ c_ah: string }>(
      await post('/api/check-person/get/case-info', { caseCategory: 'civil', caseId: c.n_ajbs, id: 100101 }),
    );
    expect(detail.c_ah).toBe(c.c_ah);
  });

  it('counts more cases than the judicial information lists', async () => {
    const info = dataOf<{ civilCasesNum: number; civilCases: unknown[] }>(
      await post('/api/check-enterprise/get/detail/judicial-info', { id: 100104 }),
    );
    // The count covers all civil cases while the list stops at ten, so the number shown must come
    // from civilCasesNum and not from the list's length.
    expect(info.civilCasesNum).toBeGreaterThan(info.civilCases.length);
    expect(info.civilCases).toHaveLength(10);
  });
});
