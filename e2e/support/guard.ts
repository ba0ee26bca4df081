import { test as base, expect, type ConsoleMessage, type Page, type Response } from '@playwright/test';
import { FAULT_KINDS, type FaultKind } from '../../mock/faults';
import { serviceAddresses } from '../../src/config';
import { networkRun } from '../../scripts/network-e2e.mjs';
import { fakeServer } from './fakeServer';

// Watches every page of a test: uncaught errors, unhandled rejections, Content-Security-Policy violations,
// error lines on the console, loads that failed, the app's own console warnings and requests the fake service
// refused fail the test, and no console line may carry a secret. A failed load is the test's own only when it
// broke that address on purpose (a fault of the fake, a cut network, an aborted route: e2e/support/fake.ts
// tells the guard) or allowed it. Specs import `test` and `expect` from here instead of from @playwright/test.

/** Texts that must never reach a console line: the sign-in and the personal values the tests use. */
const SECRET_PATTERNS: RegExp[] = [
  /authorization/i,
  /bearer\s/i,
  /\bfake\.[0-9a-z]+\.[0-9a-z]+/i, // the fake's tokens
  /(?<!\d)1[3-9]\d{9}(?!\d)/, // a mobile number
  /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/, // an 18-character ID-card number
  /(?<!\d)123456(?!\d)/, // the demo SMS code
];

/** The browser's line for a load that failed; its address is the message's location. */
const FAILED_LOAD = /^Failed to load resource/;
/** A request that got no answer at all, as opposed to an error status. */
const NO_ANSWER = /net::ERR_|Failed to fetch/;

const net = networkRun();
/** Where the fake service answers in the builds under test: the fake in the page, and the network one. */
const SERVICE_ORIGINS = new Set(
  [serviceAddresses({}), ...(net.tlsDir ? [serviceAddresses(net.buildEnv)] : [])].flatMap((a) => [
    new URL(a.apiBase).origin,
    new URL(a.docBase).origin,
  ]),
);

/** Whether `address` is the service's `path`; "*" stands for every path, as in a fault (mock/faults.ts). */
function onService(path: string, address: string): boolean {
  const url = new URL(address);
  return SERVICE_ORIGINS.has(url.origin) && (path === '*' || url.pathname === path);
}

/** Loads whose answer is never a page of HTML. */
const FILE_TYPES = new Set(['image', 'script', 'stylesheet', 'font', 'media', 'manifest']);

/**
 * Whether an answer is the app's page standing in for a file that is not there: `vite preview` and the
 * development server answer an unknown path with index.html and status 200, so a missing picture, chunk or
 * packaged document would fail no load.
 */
function pageForMissingFile(response: Response, pageAddress: string): boolean {
  if (!/^text\/html\b/.test(response.headers()['content-type'] ?? '')) return false;
  const type = response.request().resourceType();
  if (FILE_TYPES.has(type)) return true;
  // What the app fetches of its own packaged files (a document) is known by its name.
  const url = new URL(response.url());
  const own = pageAddress.startsWith('http') && url.origin === new URL(pageAddress).origin;
  return (type === 'fetch' || type === 'xhr') && own && /\.(?!html?$)\w+$/.test(url.pathname);
}

/** The path of a refused request, from the fake's "METHOD /path: problem". */
const refusedPath = (violation: string) => /^[A-Z]+ (\/\S*?):/.exec(violation)?.[1];

/** What the test harness itself says through the page's console.warn (a test that blocks service workers). */
const HARNESS_WARNINGS = [/^Service Worker registration blocked by Playwright$/];

export interface Guard {
  /** Every console line of the test, in order. */
  readonly lines: string[];
  /** Every request the fake service refused as a protocol violation, in order, reloads included. */
  readonly violations: string[];
  /**
   * Lines the test expects to be errors, matched and dropped before the check; a failed load is also matched
   * by its address alone.
   */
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

/** What a test broke on purpose, by which the guard tells the test's own failed loads from the app's. */
interface Broken {
  faults: { path: string; kind: FaultKind }[];
  /** Address patterns whose loads the test makes fail. */
  aborted: RegExp[];
  /** The test cut the network of the page's context. */
  offline: boolean;
}

/** A console line about a load that failed. */
interface FailedLoad {
  text: string;
  /** The address that failed; a script's line about a fetch may carry none. */
  address?: string;
}

const broken = new WeakMap<Page, Broken>();

/**
 * How the helpers that break loads on purpose (e2e/support/fake.ts) tell the page's guard. The guard keeps
 * each for the rest of the test: the browser's line may come after the fault has been cleared.
 */
export const injected = {
  fault(page: Page, path: string, kind: FaultKind) {
    broken.get(page)?.faults.push({ path, kind });
  },
  aborted(page: Page, pattern: RegExp) {
    broken.get(page)?.aborted.push(pattern);
  },
  offline(page: Page) {
    const b = broken.get(page);
    if (b) b.offline = true;
  },
};

/** The faults a start URL switches on: ?fault.<path>=<kind>. */
function faultsOfAddress(address: string): Broken['faults'] {
  const faults: Broken['faults'] = [];
  for (const [key, kind] of new URL(address).searchParams) {
    if (key.startsWith('fault.') && (FAULT_KINDS as readonly string[]).includes(kind))
      faults.push({ path: key.slice('fault.'.length), kind: kind as FaultKind });
  }
  return faults;
}

/** Whether a failed load is one the test caused on purpose. */
function causedByTest(load: FailedLoad, b: Broken, violations: readonly string[]): boolean {
  const noAnswer = NO_ANSWER.test(load.text);
  const { address } = load;
  if (address === undefined) {
    // A script's words about a fetch that got nothing back, without saying which: it can be the test's
    // only if the test made some request go unanswered. Otherwise nothing of ours may go unanswered.
    return noAnswer && (b.offline || b.aborted.length > 0 || b.faults.some((f) => f.kind === 'offline'));
  }
  if (b.faults.some((f) => onService(f.path, address))) return true;
  if (b.aborted.some((p) => p.test(address))) return true;
  // Offline, anything the page asked for can go unanswered; an error status still needs its own fault.
  if (b.offline && noAnswer) return true;
  // A refused request is reported (or claimed) as such; its error answer is not a second finding.
  return violations.map(refusedPath).some((path) => path !== undefined && onService(path, address));
}

export function watch(page: Page): Guard & { problems(): string[]; ready: Promise<void> } {
  const lines: string[] = [];
  const problems: string[] = [];
  const failedLoads: FailedLoad[] = [];
  const violations: string[] = [];
  const allowed: RegExp[] = [];
  const claims: RegExp[] = [];
  const b: Broken = { faults: [], aborted: [], offline: false };
  broken.set(page, b);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) b.faults.push(...faultsOfAddress(frame.url()));
  });
  page.on('response', (r) => {
    if (pageForMissingFile(r, page.url()))
      failedLoads.push({
        text: `answered with a page, status ${r.status()}: no such file`,
        address: r.url(),
      });
  });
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
    else if (FAILED_LOAD.test(text)) failedLoads.push({ text, address: m.location().url || undefined });
    else if (NO_ANSWER.test(text)) failedLoads.push({ text, address: /https?:\/\/[^\s'"]+/.exec(text)?.[0] });
    else problems.push(`console.error: ${text}`);
  });
  const loadProblems = () =>
    failedLoads
      .filter((l) => !causedByTest(l, b, violations))
      .filter((l) => !allowed.some((a) => l.address !== undefined && a.test(l.address)))
      .map((l) =>
        l.address === undefined ? `console.error: ${l.text}` : `failed load: ${l.address}: ${l.text}`,
      );
  return {
    lines,
    violations,
    ready,
    allow: (p) => allowed.push(p),
    claim: (p) => claims.push(p),
    problems: () => [
      ...[...problems, ...loadProblems()].filter((p) => !allowed.some((a) => a.test(p))),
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

export const test = base.extend<{ guard: Guard; cpuSlowdown: number }>({
  /** How many times slower the page's CPU runs (the "slowed" project sets it). */
  cpuSlowdown: [1, { option: true }],
  guard: [
    async ({ page, cpuSlowdown }, use, testInfo) => {
      const g = watch(page);
      await g.ready;
      if (cpuSlowdown > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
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
