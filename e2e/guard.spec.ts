import type { Page, Request } from '@playwright/test';
import { test, expect, watch } from './support/guard';
import { abortLoads, fakeReady, injectFault, setOffline } from './support/fake';
import { PHONE } from './support/session';
import { serviceAddresses } from '../src/config';

// The guard itself: what fails a test and what does not. The tests marked `test.fail()` must end failed:
// only the guard's check after the test can fail them, since their own steps all hold.

/** The fake's address in the build under test. */
const SERVICE = serviceAddresses({}).apiBase;
const REFUSED_SMS = /^POST \/api\/sms\/send\/code: .*phone/;

/** Sends what the app must never send: the phone number as a JSON number. Resolves the HTTP status. */
async function wrongRequest(page: Page): Promise<number> {
  await fakeReady(page);
  return page.evaluate(async (service) => {
    const res = await fetch(`${service}/api/sms/send/code`, {
      method: 'POST',
      // Signed out, the app sends the bare scheme.
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer' },
      body: '{"phone":1}',
    });
    return res.status;
  }, SERVICE);
}

/** A second page of the test's context under a guard of its own, whose findings the test reads. */
async function watched(page: Page, start = '/') {
  const guard = watch(page);
  await guard.ready;
  await page.goto(start);
  return guard;
}

const MISSING_PICTURE = 'static/images/no_such_picture.png';

/** Shows a picture (by default one the app does not have); resolves once its load has ended either way. */
async function missingPicture(page: Page, name = MISSING_PICTURE) {
  const address = new URL(name, page.url()).href;
  const ended = new Promise<void>((resolve) => {
    const end = (r: Request) => {
      if (r.url() !== address) return;
      page.off('requestfinished', end).off('requestfailed', end);
      resolve();
    };
    page.on('requestfinished', end).on('requestfailed', end);
  });
  await page.evaluate((src) => {
    const img = document.createElement('img');
    img.src = src;
    document.body.append(img);
  }, address);
  await ended;
}

const SMS = '/api/sms/send/code';

/** The app's own first call, correct in every part; resolves "failed" when it got no answer. */
async function sendCode(page: Page): Promise<number | 'failed'> {
  await fakeReady(page);
  return page.evaluate(
    async ([service, path, phone]) => {
      try {
        const res = await fetch(`${service}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer' },
          body: JSON.stringify({ phone }),
        });
        return res.status;
      } catch {
        return 'failed' as const;
      }
    },
    [SERVICE, SMS, PHONE] as const,
  );
}

test.describe('failing a test', () => {
  test('a refused request the test does not claim', async ({ page, guard }) => {
    test.fail();
    await page.goto('/');
    expect(await wrongRequest(page)).toBe(400);
    await expect.poll(() => guard.violations).toEqual([expect.stringMatching(REFUSED_SMS)]);
  });

  test("the app's own console warning", async ({ page }) => {
    test.fail();
    await page.goto('/');
    await page.evaluate(() => console.warn('chart option rejected', new Error('no series')));
  });

  test('a claim that no refused request answers', async ({ page, guard }) => {
    test.fail();
    guard.claim(REFUSED_SMS);
    await page.goto('/');
    await fakeReady(page);
  });

  test('a picture the app does not have', async ({ page }) => {
    test.fail();
    await page.goto('/');
    await missingPicture(page);
  });
});

/** Whether `heard` holds every item of `wanted`, as many times as `wanted` does. */
const holds = (heard: string[], wanted: string[]) =>
  wanted.every((w) => heard.filter((h) => h === w).length >= wanted.filter((x) => x === w).length);

test.describe('failed loads', () => {
  const address = (page: Page, name = MISSING_PICTURE) => new URL(name, page.url()).href;
  const OTHER = 'static/images/other_picture.png';
  const missing = (page: Page, name?: string) =>
    `failed load: ${address(page, name)}: answered with a page, status 200: no such file`;
  const cases: {
    name: string;
    start?: string;
    act: (page: Page, guard: ReturnType<typeof watch>) => Promise<unknown>;
    /** What the error lines the test waits for are about: an address, or the line itself. */
    lines: (page: Page) => string[];
    reported: (page: Page) => unknown[];
  }[] = [
    {
      name: 'a missing picture is reported with its address, though the server answers it with status 200',
      act: (page) => missingPicture(page),
      lines: () => [],
      reported: (page) => [missing(page)],
    },
    {
      name: 'an allowed address lets it through, and only that address',
      act: async (page, guard) => {
        guard.allow(/\/no_such_picture\.png$/);
        await missingPicture(page);
        await missingPicture(page, OTHER);
      },
      lines: () => [],
      reported: (page) => [missing(page, OTHER)],
    },
    {
      name: "an injected fault's failed calls are the test's own",
      act: async (page) => {
        await injectFault(page, SMS, 'html500');
        expect(await sendCode(page)).toBe(500);
        await injectFault(page, SMS, 'offline');
        expect(await sendCode(page)).toBe('failed');
      },
      lines: () => [`${SERVICE}${SMS}`, `${SERVICE}${SMS}`],
      reported: () => [],
    },
    {
      name: "a fault in the start URL is the test's own",
      start: `/?fault.${SMS}=html500`,
      act: async (page) => expect(await sendCode(page)).toBe(500),
      lines: () => [`${SERVICE}${SMS}`],
      reported: () => [],
    },
    {
      name: "a fault of every endpoint covers the service, not the app's own files",
      act: async (page) => {
        await injectFault(page, '*', 'offline');
        expect(await sendCode(page)).toBe('failed');
        await missingPicture(page);
      },
      lines: () => [`${SERVICE}${SMS}`],
      reported: (page) => [missing(page)],
    },
    {
      name: "aborted loads are the test's own, other addresses are not",
      act: async (page) => {
        await abortLoads(page, /\/no_such_picture\.png$/);
        await missingPicture(page);
        await missingPicture(page, OTHER);
      },
      lines: (page) => [address(page)],
      reported: (page) => [missing(page, OTHER)],
    },
    {
      name: 'a cut network leaves anything unanswered, but no error answer after it',
      act: async (page) => {
        await setOffline(page, true);
        // A picture the page has not loaded yet.
        await missingPicture(page, 'static/images/app_icon.png?offline');
        await setOffline(page, false);
        await missingPicture(page);
      },
      lines: (page) => [address(page, 'static/images/app_icon.png?offline')],
      reported: (page) => [missing(page)],
    },
    {
      name: "a refused request's error answer is reported as the refusal alone",
      act: async (page) => expect(await wrongRequest(page)).toBe(400),
      lines: () => [`${SERVICE}${SMS}`],
      reported: () => [expect.stringMatching(/^fake service refused: POST \/api\/sms\/send\/code: /)],
    },
    {
      name: 'a line on a fetch that names no address is reported when the test made no call go unanswered',
      act: (page) => page.evaluate(() => console.error('TypeError: Failed to fetch')),
      lines: () => ['TypeError: Failed to fetch'],
      reported: () => ['console.error: TypeError: Failed to fetch'],
    },
    {
      name: 'a line on a fetch that names no address is dropped once the test made calls go unanswered',
      act: async (page) => {
        await injectFault(page, SMS, 'offline');
        await page.evaluate(() => console.error('TypeError: Failed to fetch'));
      },
      lines: () => ['TypeError: Failed to fetch'],
      reported: () => [],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ context }) => {
      const page = await context.newPage();
      const guard = await watched(page, c.start);
      // Heard after the guard: a line seen here has reached the guard.
      const heard: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') heard.push(m.location().url || m.text());
      });
      await c.act(page, guard);
      // The browser's lines may trail the loads they are about.
      await expect.poll(() => holds(heard, c.lines(page))).toBe(true);
      // A refusal reaches the guard through the page's binding, on its own way.
      await expect.poll(() => guard.problems()).toEqual(c.reported(page));
      await page.close();
    });
  }
});
