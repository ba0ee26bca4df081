/*
 * Builds most of its tests in loops at load time, from the names lazyScreens() returns and two
 * tables that say how to reach each one. The first test compares the tables with the registry, so
 * the loops cannot silently leave a screen out. Both groups then open a screen, check its title
 * and body, and compare the classes of its module with the rules loaded in the page. The second
 * group shares one development server, started before its tests and closed after them.
 */
import { test, expect, watch } from './support/guard';
import {
  REACHABLE,
  UNREACHABLE,
  devContext,
  devServer,
  heading,
  lazyScreens,
  ownClasses,
  pushRegistered,
  unstyledClasses,
} from './support/screens';
import { startSignedIn, top } from './support/session';

// Every lazy screen of the registry opens on the fake with its own title and content, never the error
// placeholder, and with its own stylesheet applied: a lazy screen's CSS arrives with its code in the
// production build. The few screens no screen opens are pushed through the registry on the development
// server instead.

const SCREENS = lazyScreens();

// The loop below skips a screen without a REACHABLE entry, so this comparison is what makes a
// forgotten one fail. A stale name, or a name in both tables, breaks the equality too.
test('every lazy screen of the registry has its way in', () => {
  expect(SCREENS.length).toBeGreaterThan(30);
  const known = [...Object.keys(REACHABLE), ...Object.keys(UNREACHABLE)].sort();
  expect(known, 'each lazy screen needs its way in, in e2e/support/screens.ts').toEqual(
    SCREENS.map((s) => s.name).sort(),
  );
});

test.describe('opened as a user opens them', () => {
  for (const screen of SCREENS) {
    const c = REACHABLE[screen.name];
    if (!c) continue;
    test(`${screen.name} shows "${c.title}", its content and its own styles`, async ({ page }) => {
      test.setTimeout(60_000);
      await startSignedIn(page, c.query);
      await c.open(page);
      await expect(heading(page, c.title)).toBeVisible();
      await expect(c.body(top(page)).first()).toBeVisible();
      await expect(page.getByText('页面出错了')).toHaveCount(0);
      const { used, unstyled } = await unstyledClasses(page, ownClasses(screen.module));
      // An empty unstyled list would also result if no element carried such a class, so at least
      // one must be found first.
      expect(used.length, 'elements that carry a class of its own stylesheet').toBeGreaterThan(0);
      expect(unstyled, 'its own classes without a loaded rule').toEqual([]);
    });
  }
});

test.describe('pushed through the registry on the development server', () => {
  let dev: Awaited<ReturnType<typeof devServer>>;
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(180_000);
    dev = await devServer(5191, browser);
  });
  // dev stays undefined when the server fails to start, hence the optional call.
  test.afterAll(async () => {
    await dev?.close();
  });

  for (const [name, c] of Object.entries(UNREACHABLE)) {
    test(`${name} shows its content and its own styles`, async ({ browser }) => {
      test.setTimeout(90_000);
      const context = await devContext(browser, dev.base);
      const page = await context.newPage();
      // This page comes from a context made here, so the guard is attached by hand and its
      // problems are asserted at the end.
      const guard = watch(page);
      try {
        await guard.ready;
        await startSignedIn(page);
        await pushRegistered(page, name, c.props);
        if (c.title) await expect(heading(page, c.title)).toBeVisible();
        await expect(c.body(top(page)).first()).toBeVisible();
        await expect(page.getByText('页面出错了')).toHaveCount(0);
        // The assertion of a match relies on the table holding registry names, which the first
        // test checks.
        const module = SCREENS.find((s) => s.name === name)!.module;
        const { used, unstyled } = await unstyledClasses(page, ownClasses(module));
        expect(used.length, 'elements that carry a class of its own stylesheet').toBeGreaterThan(0);
        expect(unstyled, 'its own classes without a loaded rule').toEqual([]);
        expect(guard.problems()).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
