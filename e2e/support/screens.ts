import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { devices, expect, type Browser, type Locator, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { COMPANY_IDS, companyById } from '../../mock/fixtures/companies';
import { PERSONS } from '../../mock/fixtures/persons';
import { fillPerson, overlay, routes, searchLoaded, top } from './session';
import { openTree } from './tree';

// Every lazy screen of the registry (src/page/screens.ts), with the way a user opens it from a signed-in
// workbench, its title and something of its body. A few screens have no way in from any screen: they are
// opened by the registry itself on the development server.

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..');
const REGISTRY = join(ROOT, 'src/page/screens.ts');

export interface LazyScreen {
  name: string;
  /** The screen's module, relative to the repository (src/page/…/X.tsx). */
  module: string;
}

/** The lazy screens the registry declares, read from its source. */
export function lazyScreens(): LazyScreen[] {
  const source = readFileSync(REGISTRY, 'utf8');
  const found = source.matchAll(/export const (\w+) = lazyScreen\(\(\) =>\s*import\('\.\/([^']+)'\)/g);
  return [...found].map(([, name, path]) => ({ name, module: `src/page/${path}.tsx` }));
}

/**
 * The class names the stylesheets of a screen define for it: the CSS its module imports and the CSS of the
 * modules it imports from its own area and from the shared widgets, followed as far as they go.
 */
export function ownClasses(module: string): string[] {
  const dirs = [dirname(module).split('/').slice(0, 3).join('/'), 'src/widget']; // src/page/<area>
  const seen = new Set<string>();
  const classes = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    let text: string;
    try {
      text = readFileSync(join(ROOT, file), 'utf8');
    } catch {
      return;
    }
    if (file.endsWith('.css')) {
      const selectors = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\{[^}]*\}/g, ',');
      for (const [, name] of selectors.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) classes.add(name);
      return;
    }
    for (const [, spec] of text.matchAll(/(?:import|from)\s+'([^']+)'/g)) {
      const target = spec.startsWith('@/') ? join('src', spec.slice(2)) : join(dirname(file), spec);
      if (!spec.startsWith('.') && !spec.startsWith('@/')) continue;
      const rel = relative(ROOT, resolve(ROOT, target));
      if (!dirs.some((d) => rel.startsWith(`${d}/`))) continue;
      for (const candidate of rel.endsWith('.css') ? [rel] : [`${rel}.tsx`, `${rel}.ts`, `${rel}/index.ts`])
        visit(candidate);
    }
  };
  visit(module);
  return [...classes];
}

/**
 * The classes of `own` that elements of the top screen carry, and of those the ones no loaded stylesheet
 * has a rule for: a screen whose stylesheet did not arrive has all of its own classes unstyled.
 */
export async function unstyledClasses(page: Page, own: readonly string[]) {
  return top(page).evaluate((route, names) => {
    const used = names.filter((n) => route.getElementsByClassName(n).length > 0);
    const ruled = new Set<string>();
    const walk = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          for (const n of used) if (rule.selectorText.includes(`.${n}`)) ruled.add(n);
        } else if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        walk(sheet.cssRules);
      } catch {
        // a sheet of another origin: none of ours
      }
    }
    return { used, unstyled: used.filter((n) => !ruled.has(n)) };
  }, own);
}

// ---- ways in ---------------------------------------------------------------------------------------------

const SAMPLE = companyById(COMPANY_IDS.sample)!.enterpriseName;
/** A company the user has no consent for. */
const UNCONSENTED = '铂衡建设工程集团有限公司';

export const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const home = (page: Page) => page.locator('.home');
const entry = (page: Page, label: string) =>
  home(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
const centre = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

export async function idle(page: Page) {
  await expect(top(page)).not.toHaveAttribute('data-sliding');
  await expect(overlay(page)).toHaveCount(0);
}

async function opened(page: Page, title: string) {
  await expect(heading(page, title)).toBeVisible();
  await idle(page);
}

/** The search screen once its opening loads are in: their overlay takes the focus and catches taps. */
async function searchScreen(page: Page) {
  await home(page).getByRole('button', { name: '请输入企业/个人信息进行查询' }).click();
  await searchLoaded(page);
}

async function companyResults(page: Page, name = SAMPLE) {
  await searchScreen(page);
  await top(page).getByRole('tab', { name: '查企业' }).click();
  const form = top(page).getByRole('tabpanel', { name: '查企业' });
  await form.getByRole('textbox', { name: '请输入企业名称' }).fill(name);
  await form.getByRole('button', { name: '搜索', exact: true }).click();
  await opened(page, '查企业');
}

async function brief(page: Page) {
  await companyResults(page);
  await top(page).locator('.bus-row').filter({ hasText: SAMPLE }).click();
  await opened(page, SAMPLE);
}

async function briefEntry(page: Page, label: string, title: string) {
  await brief(page);
  await top(page).getByRole('button', { name: label }).click();
  await opened(page, title);
}

async function overview(page: Page) {
  await briefEntry(page, '涉诉概览', '涉诉概览');
}

async function personDetails(page: Page) {
  await entry(page, '不良记录');
  await top(page).getByRole('article', { name: PERSONS.rich.name, exact: true }).click();
  await opened(page, '人员详情');
}

async function personEntry(page: Page, label: RegExp, title: string) {
  await personDetails(page);
  await top(page).getByRole('button', { name: label }).click();
  await opened(page, title);
}

async function workbenchEntry(page: Page, label: string, title: string) {
  await entry(page, label);
  await opened(page, title);
}

async function centreEntry(page: Page, label: string, title: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(centre(page).getByRole('button', { name: /^关注 \d/ })).toBeVisible();
  await idle(page);
  await centre(page).getByRole('button', { name: label, exact: true }).click();
  await opened(page, title);
}

async function settingsEntry(page: Page, label: RegExp, title: string) {
  await centreEntry(page, '设置', '设置');
  await top(page).getByRole('button', { name: label }).click();
  await opened(page, title);
}

/** The incomplete account's dialog, then the registration-kind chooser. */
async function chooser(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await idle(page);
  await centre(page).getByRole('button', { name: '账户信息' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await opened(page, '选择入驻场景');
}

export interface ScreenCase {
  /** The start switches of the fake the journey needs (a query string). */
  query?: string;
  open(page: Page): Promise<void>;
  title: string;
  /** Something of the screen's own content once it has loaded. */
  body(screen: Locator): Locator;
}

/** The screens a user reaches from the workbench, by the way they reach them. */
export const REACHABLE: Record<string, ScreenCase> = {
  WebViewPage: {
    open: async (page) => {
      await workbenchEntry(page, '法条检索', '法条检索');
      await top(page).getByRole('button', { name: '《中华人民共和国民法典》—附则' }).click();
      await opened(page, '附则');
    },
    title: '附则',
    body: (s) => s.locator('iframe[title="附则"]'),
  },
  SearchPage: {
    open: searchScreen,
    title: '最近搜索',
    body: (s) => s.getByRole('textbox', { name: '请输入被查询人姓名（必填）' }),
  },
  DataSearchPage: {
    open: (page) => workbenchEntry(page, '基本信息', '基本信息'),
    title: '基本信息',
    body: (s) => s.getByRole('article', { name: UNCONSENTED }),
  },
  BusinessSearchPage: {
    open: (page) => companyResults(page),
    title: '查企业',
    body: (s) => s.locator('.bus-row').filter({ hasText: SAMPLE }),
  },
  BusinessDetailPage: {
    open: brief,
    title: '企业',
    body: (s) => s.getByRole('heading', { name: SAMPLE, exact: true }),
  },
  BusEmpowerPage: {
    open: async (page) => {
      await workbenchEntry(page, '基本信息', '基本信息');
      await top(page).getByRole('article', { name: UNCONSENTED }).click();
      await opened(page, '温馨提示');
    },
    title: '温馨提示',
    body: (s) => s.getByRole('button', { name: '同意并邀请授权' }),
  },
  EmpowerPage: {
    open: async (page) => {
      await searchScreen(page);
      const form = top(page).getByRole('tabpanel', { name: '查个人' });
      await fillPerson(form);
      await form.getByRole('button', { name: '搜索', exact: true }).click();
      await opened(page, '温馨提示');
    },
    title: '温馨提示',
    body: (s) => s.getByText('授权文件上传要求：'),
  },
  PersonDetailsPage: {
    open: personDetails,
    title: '人员详情',
    body: (s) => s.getByRole('heading', { name: PERSONS.rich.name }),
  },
  CompanyDetailPage: {
    open: overview,
    title: '涉诉概览',
    body: (s) => s.getByRole('region', { name: '司法涉诉' }),
  },
  CompanyDetailCompanyInfoPage: {
    open: (page) => briefEntry(page, '基本信息', '企业详情'),
    title: '企业详情',
    body: (s) => s.getByRole('tabpanel', { name: '工商信息' }).getByText('统一信用代码'),
  },
  CompanyPortriaitsPage: {
    open: (page) => briefEntry(page, '企业画像', '企业画像'),
    title: '企业画像',
    body: (s) => s.getByRole('region', { name: '案件走势图', exact: true }),
  },
  BusRiskReportPage: {
    open: async (page) => {
      await overview(page);
      await top(page)
        .getByRole('navigation', { name: '操作' })
        .getByRole('button', { name: '查看报告' })
        .click();
      await opened(page, '企业报告');
    },
    title: '企业报告',
    body: (s) => s.getByRole('region', { name: '信息总览' }),
  },
  BusYearReportPage: {
    open: async (page) => {
      await briefEntry(page, '基本信息', '企业详情');
      const registration = top(page).getByRole('tabpanel', { name: '工商信息' });
      await registration.getByRole('tab', { name: /^企业年报/ }).click();
      await registration.getByRole('button', { name: /^2024年度报告/ }).click();
      await opened(page, '企业年报');
    },
    title: '企业年报',
    body: (s) => s.getByRole('region', { name: '企业基本信息' }),
  },
  RelationshipPage: {
    open: openTree,
    title: '市场关系图谱',
    body: (s) => s.getByRole('img', { name: '客户与供应商关系树' }),
  },
  PersonReportPage: {
    open: (page) => personEntry(page, /^报告查看$/, '人员报告'),
    title: '人员报告',
    body: (s) => s.getByRole('region', { name: '报告信息' }),
  },
  JudicialRecordsPage: {
    open: (page) => personEntry(page, /诉讼记录/, '诉讼记录'),
    title: '诉讼记录',
    body: (s) => s.getByText(/^符合条件的审理记录共\d+条$/),
  },
  ActionDetailsPage: {
    open: async (page) => {
      await personEntry(page, /诉讼记录/, '诉讼记录');
      await top(page).locator('.case-row').first().click();
      await opened(page, '案例详情');
    },
    title: '案例详情',
    body: (s) => s.getByRole('region', { name: '案件信息' }),
  },
  CriminalRecordPage: {
    open: async (page) => {
      await entry(page, '案件记录');
      await top(page)
        .getByRole('article', { name: PERSONS.sample.name, exact: true })
        .getByRole('heading')
        .click();
      await opened(page, '案件记录');
    },
    title: '案件记录',
    body: (s) => s.getByText(/^符合条件的审理记录共\d+条$/),
  },
  CriminalRecordDetailPage: {
    open: async (page) => {
      await REACHABLE.CriminalRecordPage.open(page);
      await top(page).locator('.case-row').first().click();
      await opened(page, '案例详情');
    },
    title: '案例详情',
    body: (s) => s.getByRole('region', { name: '案件信息' }),
  },
  PersonCreditPage: {
    open: (page) => personEntry(page, /失信被执行人/, '信用记录'),
    title: '信用记录',
    body: (s) => s.getByRole('tabpanel', { name: '失信被执行人' }).locator('.credit-row').first(),
  },
  RiskViewPage: {
    open: (page) => workbenchEntry(page, '制裁检索', '制裁检索'),
    title: '制裁检索',
    body: (s) => s.getByText('共检索到实体名单 0 项'),
  },
  LawPage: {
    open: (page) => workbenchEntry(page, '法条检索', '法条检索'),
    title: '法条检索',
    body: (s) => s.getByRole('button', { name: '《中华人民共和国民法典》—附则' }),
  },
  MyClientPage: {
    open: (page) => workbenchEntry(page, '我的客户', '我的客户'),
    title: '我的客户',
    body: (s) => s.getByRole('article').first(),
  },
  MySupplierPage: {
    open: (page) => workbenchEntry(page, '我的供应商', '我的供应商'),
    title: '我的供应商',
    body: (s) => s.getByRole('article').first(),
  },
  MyJudicialRecordsPage: {
    open: (page) => workbenchEntry(page, '我的诉讼', '诉讼记录'),
    title: '诉讼记录',
    body: (s) => s.locator('.case-row').first(),
  },
  MySearchPage: {
    open: (page) => workbenchEntry(page, '我的查询', '我的查询'),
    title: '我的查询',
    body: (s) => s.getByRole('tabpanel', { name: '企业' }).getByRole('article').first(),
  },
  MyAttentionPage: {
    open: (page) => centreEntry(page, '我的关注', '我的关注'),
    title: '我的关注',
    body: (s) => s.getByRole('article').first(),
  },
  MyMsgPage: {
    open: (page) => centreEntry(page, '消息 0', '我的消息'),
    title: '我的消息',
    body: (s) => s.getByRole('button', { name: /^系统提示/ }),
  },
  SysMsgPage: {
    open: async (page) => {
      await centreEntry(page, '消息 0', '我的消息');
      await top(page)
        .getByRole('button', { name: /^系统提示/ })
        .click();
      await opened(page, '系统提示');
    },
    title: '系统提示',
    body: (s) => s.getByRole('img', { name: '暂无数据' }),
  },
  MonitorMsgPage: {
    open: async (page) => {
      await centreEntry(page, '消息 0', '我的消息');
      await top(page)
        .getByRole('button', { name: /^动态通知/ })
        .click();
      await opened(page, '动态通知');
    },
    title: '动态通知',
    body: (s) => s.getByText(/^您监控的\[明鉴示例科技有限公司\]/),
  },
  SetUpPage: {
    open: (page) => centreEntry(page, '设置', '设置'),
    title: '设置',
    body: (s) => s.getByRole('button', { name: /^检查更新/ }),
  },
  UserManagement: {
    open: (page) => settingsEntry(page, /^账号管理/, '账号管理'),
    title: '账号管理',
    body: (s) => s.getByRole('list', { name: '企业账号' }).getByRole('listitem').first(),
  },
  BusManagement: {
    open: (page) => centreEntry(page, '用户管理', '用户管理'),
    title: '用户管理',
    body: (s) => s.getByRole('listitem').first(),
  },
  EditInfoPage: {
    open: (page) => centreEntry(page, '账户信息', '修改信息'),
    title: '修改信息',
    body: (s) => s.getByRole('textbox', { name: '企业名称' }),
  },
  FeedbackPage: {
    open: (page) => centreEntry(page, '使用反馈', '使用反馈'),
    title: '使用反馈',
    body: (s) => s.getByRole('textbox', { name: '问题描述' }),
  },
  MainEditPage: {
    query: '?fake.account=INFO_INCOMPLETE',
    open: chooser,
    title: '选择入驻场景',
    body: (s) => s.getByRole('button', { name: /^企业信息/ }),
  },
  AddInformationPage: {
    query: '?fake.account=INFO_INCOMPLETE',
    open: async (page) => {
      await chooser(page);
      await top(page)
        .getByRole('button', { name: /^企业信息/ })
        .click();
      await opened(page, '补充信息');
    },
    title: '补充信息',
    body: (s) => s.getByRole('textbox', { name: '法人身份证' }),
  },
};

/**
 * Screens no screen opens (the labels that would route to them are on no menu), or only such a screen
 * does: the registry opens them, as the routing would, on the development server.
 */
export const UNREACHABLE: Record<
  string,
  { props?: Record<string, unknown>; title: string; body(screen: Locator): Locator }
> = {
  RiskAnalysePage: {
    title: '风险分析',
    body: (s) => s.getByRole('region', { name: '合同履约风险审查' }),
  },
  ContractRiskReviewPage: {
    title: '合同履约风险审查',
    body: (s) => s.getByText('主体资格').first(),
  },
  InvestmentRiskReviewPage: {
    title: '投资风险审查',
    body: (s) => s.getByText('股权结构').first(),
  },
  PatentLitigationRelatePage: {
    title: '知识产权',
    body: (s) => s.getByRole('tab', { name: '案件信息' }),
  },
  MyMonitorPage: {
    title: '我的监控',
    body: (s) => s.getByRole('tab').first(),
  },
  MySearchPersonPage: {
    title: '',
    body: (s) => s.getByRole('textbox', { name: '请输入人员名称搜索' }),
  },
};

// ---- the registry on the development server ------------------------------------------------------------

/**
 * A development server of the app on a free port from `port` on; returns its address and its end. On a fresh
 * checkout the server bundles the app's dependencies as the first page asks for them and then reloads that
 * page, so a first page is opened and left to settle before any test uses the server.
 */
export async function devServer(port: number, browser: Browser) {
  const server = await createServer({
    logLevel: 'silent',
    server: { host: '127.0.0.1', port, strictPort: false, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls!.local[0];
  const context = await devContext(browser, base);
  try {
    const page = await context.newPage();
    // A reload the bundling asks for can land before the app has drawn: ask again, a few times at most.
    for (let attempt = 0; attempt < 3; attempt++) {
      await page.goto(base);
      const drawn = page.getByRole('button', { name: '跳过' }).or(page.locator('.route'));
      const ok = await expect(drawn)
        .not.toHaveCount(0, { timeout: 40_000 })
        .then(() => true)
        .catch(() => false);
      if (ok) break;
    }
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  } finally {
    await context.close();
  }
  return { base, close: () => server.close() };
}

/** A phone-sized page on the development server, its motion reduced as in the other suites. */
export async function devContext(browser: Browser, base: string) {
  return browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    baseURL: base,
  });
}

/** Pushes the registry's screen `name` with `props` on the app's navigator (development server only). */
export async function pushRegistered(page: Page, name: string, props: Record<string, unknown> = {}) {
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
      void navigatorKey.currentState.push(createElement(screens[name] as React.FunctionComponent, props));
    },
    { name, props },
  );
  await expect(routes(page)).toHaveCount(2);
  await idle(page);
}
