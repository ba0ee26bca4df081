import type { Page } from '@playwright/test';
import { test, expect, watch } from './support/guard';
import { fakeReady } from './support/fake';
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
async function watched(page: Page) {
  const guard = watch(page);
  await guard.ready;
  await page.goto('/');
  return guard;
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
});

test('a claimed refusal passes, and one sent before a reload still counts', async ({ page, guard }) => {
  guard.claim(REFUSED_SMS);
  await page.goto('/');
  expect(await wrongRequest(page)).toBe(400);
  await page.reload();
  await fakeReady(page);
  await expect.poll(() => guard.violations).toEqual([expect.stringMatching(REFUSED_SMS)]);
});

test("what the guard reports: refusals across a reload until claimed, the page's warnings, not the browser's notices", async ({
  context,
}) => {
  const page = await context.newPage();
  const guard = await watched(page);
  expect(guard.problems()).toEqual([]);

  expect(await wrongRequest(page)).toBe(400);
  await page.reload();
  await fakeReady(page);
  await expect
    .poll(() => guard.problems())
    .toEqual([expect.stringMatching(/^fake service refused: POST \/api\/sms\/send\/code: /)]);
  guard.claim(REFUSED_SMS);
  expect(guard.problems()).toEqual([]);

  await page.evaluate(() => {
    // The browser's own notice about the page's markup: a key the viewport does not know.
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, nosuchkey=1';
    document.head.append(meta);
    meta.remove();
    console.warn('chart option rejected', new Error('no series'), { series: [] });
  });
  await expect.poll(() => guard.lines.some((l) => /^warning: .*nosuchkey/.test(l))).toBe(true);
  expect(guard.problems()).toEqual([
    expect.stringMatching(/^console\.warn: chart option rejected Error: no series\n[^]* \{"series":\[\]\}$/),
  ]);
  await page.close();
});
