import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

// Watches every page of a test: uncaught errors, unhandled rejections, Content-Security-Policy violations and
// error lines on the console fail the test, and no console line may carry a secret. Specs import `test` and
// `expect` from here instead of from @playwright/test.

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

export interface Guard {
  /** Every console line of the test, in order. */
  readonly lines: string[];
  /** Lines the test expects to be errors (a chunk it made fail), matched and dropped before the check. */
  allow(pattern: RegExp): void;
}

function install() {
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason as { stack?: string } | undefined;
    console.error(`[unhandledrejection] ${r?.stack ?? String(e.reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`[csp] ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.sourceFile}`);
  });
}

export function watch(page: Page): Guard & { problems(): string[] } {
  const lines: string[] = [];
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  void page.addInitScript(install);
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
    allow: (p) => allowed.push(p),
    problems: () => problems.filter((p) => !allowed.some((a) => a.test(p))),
  };
}

export function secretsIn(lines: readonly string[]): string[] {
  return lines.filter((l) => SECRET_PATTERNS.some((p) => p.test(l)));
}

export const test = base.extend<{ guard: Guard }>({
  guard: [
    async ({ page }, use) => {
      const g = watch(page);
      await use(g);
      expect(g.problems(), 'errors, rejections or policy violations in the page').toEqual([]);
      expect(secretsIn(g.lines), 'console lines that carry a secret').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
