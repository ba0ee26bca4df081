import { devices } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { test, expect, watch } from './support/guard';
import {
  REACHABLE,
  UNREACHABLE,
  heading,
  idle,
  lazyScreens,
  ownClasses,
  unstyledClasses,
} from './support/screens';
import { routes, startSignedIn, top } from './support/session';

// Every lazy screen of the registry opens on the fake with its own title and content, never the error
// placeholder, and with its own stylesheet applied: a lazy screen's CSS arrives with its code in the
// production build. The few screens no screen opens are pushed through the registry on the development
// server instead.

const SCREENS = lazyScreens();

test('every lazy screen of the registry has its way in', () => {
  expect(SCREENS.length).toBeGreaterThan(30);
  const known = [...Object.keys(REACHABLE), ...Object.keys(UNREACHABLE)].sort();
  expect(known).toEqual(SCREENS.map((s) => s.name).sort());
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
      expect(used.length, 'elements that carry a class of its own stylesheet').toBeGreaterThan(0);
      expect(unstyled, 'its own classes without a loaded rule').toEqual([]);
    });
  }
});

test.describe('pushed through the registry on the development server', () => {
  let server: ViteDevServer;
  let base: string;

  test.beforeAll(async () => {
    server = await createServer({
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 5191, strictPort: false, hmr: false },
    });
    await server.listen();
    base = server.resolvedUrls!.local[0];
  });

  test.afterAll(async () => {
    await server?.close();
  });

  for (const [name, c] of Object.entries(UNREACHABLE)) {
    test(`${name} shows its content and its own styles`, async ({ browser }) => {
      test.setTimeout(90_000);
      const context = await browser.newContext({
        ...devices['Pixel 5'],
        viewport: { width: 375, height: 812 },
        locale: 'zh-CN',
        reducedMotion: 'reduce',
        baseURL: base,
      });
      const page = await context.newPage();
      const guard = watch(page);
      try {
        await guard.ready;
        await startSignedIn(page);
        await page.evaluate(
          async ({ name, props }) => {
            const load = (url: string) => import(/* @vite-ignore */ url) as Promise<Record<string, unknown>>;
            // The registry's own copy of React: the address the development server gave its import.
            const registry = await (await fetch('/src/page/screens.ts')).text();
            const react = /from "(\/node_modules\/\.vite\/deps\/react\.js\?v=\w+)"/.exec(registry)![1];
            const { createElement } = (await load(react)).default as typeof import('react');
            const screens = await load('/src/page/screens.ts');
            const { navigatorKey } = (await load('/src/platform/navigator.tsx')) as {
              navigatorKey: { currentState: { push(el: unknown): Promise<unknown> } };
            };
            void navigatorKey.currentState.push(
              createElement(screens[name] as React.FunctionComponent, props ?? {}),
            );
          },
          { name, props: c.props },
        );
        await expect(routes(page)).toHaveCount(2);
        await idle(page);
        if (c.title) await expect(heading(page, c.title)).toBeVisible();
        await expect(c.body(top(page)).first()).toBeVisible();
        await expect(page.getByText('页面出错了')).toHaveCount(0);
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
