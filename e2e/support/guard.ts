import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { fakeServer } from './fakeServer';

// Watches every page of a test: uncaught errors, unhandled rejections, Content-Security-Policy violations,
// error lines on the console, the app's own console warnings and requests the fake service refused fail the
// test, and no console line may carry a secret. Specs import `test` and `expect` from here instead of from
// @playwright/test.

/** Texts that must never reach a console line: the sign-in and the personal values the tests use. */
const SECRET_PATTERNS: RegExp[] = [
  /authorization/i,
  /bearer\s/i,
  /\bfake\.[0-9a-z]+\.[0-9a-z]+/i, // the fake's tokens
  /(?<!\d)1[3-9]\d{9}(?!\d)/, // a mobile number
  /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/, // an 18-character ID-card number
  /(?<!\d)123456(?!\d)/, // the demo SMS code
];

/** The browser's own words about a request that got no answer (offline, aborted): not the app's. */
const NETWORK_LINES = [
  /^Failed to load resource/,
  /net::ERR_/,
  /^Failed to fetch/,
  /TypeError: Failed to fetch/,
];

/** What the test harness itself says through the page's console.warn (a test that blocks service workers). */
const HARNESS_WARNINGS = [/^Service Worker registration blocked by Playwright$/];

export interface Guard {
  /** Every console line of the test, in order. */
  readonly lines: string[];
  /** Every request the fake service refused as a protocol violation, in order, reloads included. */
  readonly violations: string[];
  /** Lines the test expects to be errors (a chunk it made fail), matched and dropped before the check. */
  allow(pattern: RegExp): void;
  /**
   * Claims the refused requests that match as the test's own (it sends them on purpose). A claim that no
   * refused request matches fails the test.
   */
  claim(pattern: RegExp): void;
}

/** Page-side names of the guard's two ears (src never sets them; mock/browser.ts calls the first). */
const VIOLATION_BINDING = '__fakeViolation';
const WARNING_BINDING = '__appWarning';

function install(warningBinding: string) {
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason as { stack?: string } | undefined;
    console.error(`[unhandledrejection] ${r?.stack ?? String(e.reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`[csp] ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.sourceFile}`);
  });
  // The browser's own notices (deprecations, interventions) reach the console without calling console.warn:
  // only the page's scripts come through here.
  const warn = console.warn.bind(console);
  const text = (a: unknown) => {
    if (a instanceof Error) return a.stack ?? a.message;
    if (typeof a === 'string') return a;
    try {
      return JSON.stringify(a) ?? String(a);
    } catch {
      return String(a);
    }
  };
  console.warn = (...args: unknown[]) => {
    const hear = (window as unknown as Record<string, ((line: string) => void) | undefined>)[warningBinding];
    hear?.(args.map(text).join(' '));
    warn(...args);
  };
}

export function watch(page: Page): Guard & { problems(): string[]; ready: Promise<void> } {
  const lines: string[] = [];
  const problems: string[] = [];
  const violations: string[] = [];
  const allowed: RegExp[] = [];
  const claims: RegExp[] = [];
  const ready = Promise.all([
    page.addInitScript(install, WARNING_BINDING),
    page.exposeBinding(WARNING_BINDING, (_, line: string) => {
      if (!HARNESS_WARNINGS.some((p) => p.test(line))) problems.push(`console.warn: ${line}`);
    }),
    // The fake reports each refusal as it happens, so a reload or a closed page loses none.
    page.exposeBinding(VIOLATION_BINDING, (_, v: string) => void violations.push(v)),
  ]).then(() => undefined);
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.stack ?? e.message}`));
  page.on('console', (m: ConsoleMessage) => {
    const text = m.text();
    lines.push(`${m.type()}: ${text}`);
    if (m.type() !== 'error') return;
    if (text.startsWith('[csp]') || text.startsWith('[unhandledrejection]')) problems.push(text);
    else if (!NETWORK_LINES.some((p) => p.test(text))) problems.push(`console.error: ${text}`);
  });
  return {
    lines,
    violations,
    ready,
    allow: (p) => allowed.push(p),
    claim: (p) => claims.push(p),
    problems: () => [
      ...problems.filter((p) => !allowed.some((a) => a.test(p))),
      ...violations.filter((v) => !claims.some((c) => c.test(v))).map((v) => `fake service refused: ${v}`),
      ...claims
        .filter((c) => !violations.some((v) => c.test(v)))
        .map((c) => `claimed a refused request ${c} that never came`),
    ],
  };
}

export function secretsIn(lines: readonly string[]): string[] {
  return lines.filter((l) => SECRET_PATTERNS.some((p) => p.test(l)));
}

export const test = base.extend<{ guard: Guard }>({
  guard: [
    async ({ page }, use, testInfo) => {
      const g = watch(page);
      await g.ready;
      await use(g);
      // The fake as a network service keeps the requests it refused on its side.
      if (testInfo.project.name === 'network') g.violations.push(...(await fakeServer.violations()));
      expect(
        g.problems(),
        'errors, warnings, rejections, policy violations or refused requests in the page',
      ).toEqual([]);
      expect(secretsIn(g.lines), 'console lines that carry a secret').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
