/*
 * Lints short source strings as if they were saved at chosen repository paths and checks what one
 * named rule reports for them. A single linter is built before the tests and shared by them; a
 * helper lints a string and keeps one rule's messages, and a narrower helper fixes that rule to
 * the layout one. Two tables feed the layout helper, one of imports that must be refused and one
 * that must pass with no report. A third table uses the general helper for accessibility rules on
 * JSX.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The project's own lint configuration on small sources that exist only here: each boundary refuses an
// import across it, whatever form the import takes, and lets through what the layout allows.

// The tests run from the repository's root.
const ROOT = process.cwd();
/**
 * Assigned in beforeAll, so it can be used inside a test body but not while the tables are being
 * built.
 */
let eslint: ESLint;

// The layout rule measures paths from its own repository root, while the tests join theirs to the
// working directory. The two must agree: otherwise a path would no longer start with src/, and the
// rule would place it outside the layout and refuse nothing.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/**
 * Reports of other rules, such as one on an unused import, are dropped. A parse error carries no
 * rule id and is dropped too, so a snippet must be valid code for an empty result to mean that the
 * rule let it through.
 */
async function messages(file: string, code: string, rule: string) {
  // The file need not exist. Its path selects the configuration that applies and gives the rule
  // the importing side, while the text supplies the imported side.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}
/**
 * The id is the prefix under which the configuration registers the plugin, then the rule's key in
 * it.
 */
const layoutErrors = (file: string, code: string) => messages(file, code, 'layout/imports');

describe('lint refuses an import across the layout', () => {
  // Each row holds a title, the importing file, its source and a pattern for the message. For
  // widget → page, the layers are 2 and 1; since 1 < 2 the import points upward and is refused.
  // The space ending the page/my pattern keeps it from matching page/my_search.
  it.each([
    // upward through the layers
    [
      'widget → page',
      'src/widget/Sheet.tsx',
      "import { SearchPage } from '@/page/screens';",
      /widget may not import page/,
    ],
    [
      'widget → page, relative',
      'src/widget/Sheet.tsx',
      "import { SearchPage } from '../page/screens';",
      /widget/,
    ],
    [
      'common → widget',
      'src/common/utils/texts.ts',
      "import { Toast } from '@/widget/Toast';",
      /common may not import widget/,
    ],
    [
      'platform → common',
      'src/platform/http.ts',
      "import { Api } from '../common/net/Api';",
      /platform may not import common/,
    ],
    [
      'config → platform',
      'src/config.ts',
      "import { send } from './platform/http';",
      /config may not import platform/,
    ],
    ['page → main', 'src/page/HomePage.tsx', "import { MyApp } from '@/MyApp';", /page may not import main/],
    ['a type only', 'src/common/dao/UserDao.ts', "import type { Row } from '@/widget/PagedList';", /common/],
    ['a re-export', 'src/common/style/index.ts', "export { Toast } from '@/widget/Toast';", /common/],
    ['an export of all', 'src/platform/all.ts', "export * from '@/common/net/Api';", /platform/],
    [
      'an import()',
      'src/widget/lazy.ts',
      "export const load = () => import('@/MyApp');",
      /widget may not import main/,
    ],
    // areas apart
    [
      'area → area',
      'src/page/search/SearchPage.tsx',
      "import { CompanyDetailPage } from '@/page/company/CompanyDetailPage';",
      /page\/search may not reach into page\/company/,
    ],
    [
      'area → area, relative',
      'src/page/risk/RiskViewPage.tsx',
      "import { LawPage } from '../law/LawPage';",
      /page\/risk/,
    ],
    [
      'area → area, import()',
      'src/page/my/MyClientPage.tsx',
      "export const load = () => import('../person/PersonCreditPage');",
      /page\/my /,
    ],
    [
      'the record lists from another screen of the data search area',
      'src/page/search/SearchPage.tsx',
      "import { BusinessPage } from '@/page/my_search/BusinessPage';",
      /page\/search/,
    ],
    [
      "the data search into the lists' private parts",
      'src/page/search/DataSearchPage.tsx',
      "import { RecordCard } from '@/page/my_search/recordCard';",
      /page\/search/,
    ],
    // a file directly under page/ is an area of its own
    [
      'top of page → an area',
      'src/page/queryRouting.tsx',
      "import { readEnvelope } from './search/envelope';",
      /page\/queryRouting may not reach into page\/search/,
    ],
    [
      'top of page → an area, import()',
      'src/page/HomePage.tsx',
      "export const load = () => import('@/page/law/LawPage');",
      /page\/HomePage may not reach into page\/law/,
    ],
    [
      'the tab shell → a screen that is no tab page',
      'src/page/TabBarPage.tsx',
      "import { SearchPage } from './search/SearchPage';",
      /page\/TabBarPage may not reach into page\/search/,
    ],
    // the fake and the test helpers
    ['app code → mock', 'src/widget/Toast.tsx', "import { db } from '@mock/db';", /only tests/],
    [
      'main → mock, statically',
      'src/main.tsx',
      "import { startFakeService } from '../mock/browser';",
      /only tests/,
    ],
    ['a script → mock', 'scripts/law-pages.mjs', "import { db } from '../mock/db';", /only tests/],
    [
      'app code → test helpers',
      'src/page/HomePage.tsx',
      "import { renderScreen } from '@/test/render';",
      /test helpers/,
    ],
  ])('%s', async (_, file, code, why) => {
    const found = await layoutErrors(file, code);
    // Each source here has one import, so one report is expected. An empty result fails here,
    // before the message is read.
    expect(found).toHaveLength(1);
    // An upward refusal ends with the whole layer order, so a bare layer name matches any of them;
    // only a pattern with "may not import" pins the pair.
    expect(found[0]).toMatch(why);
  });
});

describe('lint lets through what the layout allows', () => {
  // A source may hold several imports, each judged separately: from page, layer 1, the targets at
  // layers 2 to 5 all pass. A package name resolves to no repository path and is skipped, so it
  // need not be installed.
  it.each([
    ['main → page', 'src/MyApp.tsx', "import { HomePage } from '@/page/HomePage';"],
    ["main's switch to the fake", 'src/main.tsx', "export const fake = () => import('../mock/browser');"],
    [
      'page → every layer after it',
      'src/page/law/LawPage.tsx',
      "import '@/widget/Toast'; import '@/common/net/Api'; import '@/platform/http'; import '@/config';",
    ],
    ['widget → widget', 'src/widget/RelationSheet.tsx', "import { openDialog } from './dialogs';"],
    ['platform → config', 'src/platform/http.ts', "import { config } from '../config';"],
    ['within an area', 'src/page/company/CompanyDetailPage.tsx', "import { Row } from './detail/Row';"],
    [
      'area → top of page',
      'src/page/search/BusinessDetailPage.tsx',
      "import { TabBarPage } from '@/page/TabBarPage'; import { LawPage } from '@/page/screens';",
    ],
    ['top of page → area', 'src/page/screens.ts', "export const load = () => import('./login/WebViewPage');"],
    [
      'the tab shell → its tab pages',
      'src/page/TabBarPage.tsx',
      "import { HomePage } from './HomePage'; import { UserPage } from './user/UserPage'; import { MonitorDynamicsPage } from '@/page/monitor/MonitorDynamicsPage';",
    ],
    [
      'top of page → the registry, the chart builders and widget/',
      'src/page/queryRouting.tsx',
      "import { LawPage } from './screens'; import '@/page/chart/CaseCharts'; import '@/widget/envelope';",
    ],
    [
      'area → the chart builders',
      'src/page/risk/RiskViewPage.tsx',
      "import { CaseCharts } from '@/page/chart/CaseCharts';",
    ],
    [
      'the data search → the record lists it embeds',
      'src/page/search/DataSearchPage.tsx',
      "import { BusinessPage } from '@/page/my_search/BusinessPage'; import { PersonPage } from '../my_search/PersonPage';",
    ],
    [
      'a test → anything',
      'src/widget/accountGate.test.tsx',
      "import '@/page/screens'; import { takeViolations } from '@mock/protocol';",
    ],
    ['the test helpers → mock', 'src/test/setup.ts', "import { server } from '@mock/node';"],
    ['end-to-end → mock', 'e2e/support/fake.ts', "import type { FaultKind } from '../../mock/faults';"],
    [
      'the bench → mock and page',
      'bench/list/main.tsx',
      "import '@mock/browser'; import '@/page/my_search/PersonPage';",
    ],
    ['the fake → src', 'mock/protocol.ts', "import { config } from '@/config';"],
    ['a package', 'src/config.ts', "import { z } from 'somewhere';"],
  ])('%s', async (_, file, code) => {
    // Comparing with an empty list makes a failure print the refusal itself.
    expect(await layoutErrors(file, code)).toEqual([]);
  });
});

describe('lint holds the accessibility rules for JSX', () => {
  it.each([
    ['a picture without a text', '<img src="a.png" />', 'jsx-a11y/alt-text'],
    [
      'a tap on a plain element only',
      '<div onClick={() => undefined}>x</div>',
      'jsx-a11y/click-events-have-key-events',
    ],
    ['a link used as a button', '<a onClick={() => undefined}>x</a>', 'jsx-a11y/anchor-is-valid'],
  ])('refuses %s', async (_, jsx, rule) => {
    // The JSX is pasted in as the arrow function's body, so a row must be a single expression.
    const code = `export const X = () => ${jsx};`;
    // The .tsx path lets the JSX parse. Only the row's rule is counted, so other rules may report
    // the same element.
    expect(await messages('src/widget/X.tsx', code, rule)).toHaveLength(1);
  });
});
