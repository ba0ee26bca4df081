// A small lint rule that holds the source layout: which folder may import which. It resolves every import,
// static, re-export or import(), to a path in the repository, so relative paths and the aliases count alike.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Left to right: a file imports only its own layer and those after it. */
const LAYERS = ['main', 'page', 'widget', 'common', 'platform', 'config'];
const FLOW = LAYERS.join(' → ');

/** Start files that are not under src/ directly: the UI kit's page of its own. */
const OTHER_ENTRIES = new Set(['src/page/dev/kitMain']);

/** Areas every area may import: the chart builders. */
const SHARED_AREAS = new Set(['chart']);

/** Area files another area may import: the query-record lists that the data search embeds. */
const AREA_EXCEPTIONS = new Map([
  [
    'src/page/search/DataSearchPage',
    new Set(['src/page/my_search/BusinessPage', 'src/page/my_search/PersonPage']),
  ],
]);

/**
 * Files directly under page/ are held apart like areas of their own; two of them reach into areas: the lazy
 * registry every area, and the tab shell its tab pages.
 */
const TOP_REGISTRY = 'src/page/screens';
const TOP_REACH = new Map([
  ['src/page/TabBarPage', new Set(['src/page/monitor/MonitorDynamicsPage', 'src/page/user/UserPage'])],
]);

/** Outside src/, what may import mock/: the fake itself, the end-to-end tests and the bench harness. */
const MOCK_USERS = ['mock/', 'e2e/', 'bench/'];

const ALIASES = [
  ['@/', 'src/'],
  ['@mock/', 'mock/'],
];

/** @param {string} p */
const withoutExtension = (p) => p.replace(/\.(d\.)?[cm]?[jt]sx?$/, '');
/** @param {string} p */
const isPageTop = (p) => p.startsWith('src/page/') && p.split('/').length === 3;
/** @param {string} p */
const isTest = (p) => /\.(test|spec)$/.test(p) || p.startsWith('src/test/');

/**
 * The repository path (without extension) an import names, or undefined for a package.
 * @param {string} specifier
 * @param {string} fromFile
 */
function resolve(specifier, fromFile) {
  for (const [alias, dir] of ALIASES)
    if (specifier.startsWith(alias)) return withoutExtension(dir + specifier.slice(alias.length));
  if (!specifier.startsWith('.')) return undefined;
  const abs = path.resolve(path.dirname(path.join(ROOT, fromFile)), specifier);
  return withoutExtension(path.relative(ROOT, abs).split(path.sep).join('/'));
}

/** @typedef {{ kind: 'mock' | 'outside' | 'test' } | { kind: 'layer'; layer: number; area?: string }} Place */

/**
 * Where a repository path sits: its layer under src/, and its area under src/page/.
 * @param {string} p
 * @returns {Place}
 */
export function placeOf(p) {
  if (p.startsWith('mock/')) return { kind: 'mock' };
  if (!p.startsWith('src/')) return { kind: 'outside' };
  if (isTest(p)) return { kind: 'test' };
  const parts = p.split('/');
  if (OTHER_ENTRIES.has(p)) return { kind: 'layer', layer: 0 };
  if (parts.length === 2) return { kind: 'layer', layer: p === 'src/config' ? 5 : 0 };
  const layer = LAYERS.indexOf(parts[1]);
  if (layer < 0) return { kind: 'outside' };
  return { kind: 'layer', layer, area: parts[1] === 'page' && parts.length > 3 ? parts[2] : undefined };
}

/**
 * Why `from` may not import `to` (repository paths without extension), or undefined when it may.
 * @param {string} from
 * @param {string} to
 * @param {boolean} dynamic
 */
export function refusal(from, to, dynamic) {
  const a = placeOf(from);
  const b = placeOf(to);
  if (b.kind === 'mock') {
    if (a.kind === 'test' || MOCK_USERS.some((d) => from.startsWith(d))) return undefined;
    if (from === 'src/main' && dynamic) return undefined;
    return 'only tests, the bench and the switch in main.tsx (an import()) may import the fake service in mock/';
  }
  if (a.kind === 'test' || a.kind !== 'layer') return undefined;
  if (b.kind === 'test') return 'test helpers are for tests only';
  if (b.kind !== 'layer') return undefined;
  if (b.layer < a.layer) return `${LAYERS[a.layer]} may not import ${LAYERS[b.layer]}: imports flow ${FLOW}`;
  if (
    a.area &&
    b.area &&
    a.area !== b.area &&
    !SHARED_AREAS.has(b.area) &&
    !AREA_EXCEPTIONS.get(from)?.has(to)
  )
    return (
      `page/${a.area} may not reach into page/${b.area}: open its screens through page/screens.ts, ` +
      'and put a piece several areas share in widget/ (chart builders in page/chart)'
    );
  if (
    isPageTop(from) &&
    b.area &&
    !SHARED_AREAS.has(b.area) &&
    from !== TOP_REGISTRY &&
    !TOP_REACH.get(from)?.has(to)
  )
    return (
      `${from.slice('src/'.length)} may not reach into page/${b.area}: a file directly under page/ is an area ` +
      'of its own; open screens through page/screens.ts, and put a piece several areas share in widget/'
    );
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: `imports follow the layout: ${FLOW}, areas apart, mock/ for tests` },
    schema: [],
    messages: { refused: '{{why}}' },
  },
  create(context) {
    const from = withoutExtension(path.relative(ROOT, context.filename).split(path.sep).join('/'));
    /** @param {import('estree').Node | null | undefined} source @param {boolean} dynamic */
    const check = (source, dynamic) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const to = resolve(source.value, from);
      if (to === undefined) return;
      const why = refusal(from, to, dynamic);
      if (why) context.report({ node: source, messageId: 'refused', data: { why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => check(node.source, false),
      ExportAllDeclaration: (node) => check(node.source, false),
      ImportExpression: (node) => check(node.source, true),
    };
  },
};

export default { meta: { name: 'layout' }, rules: { imports: importsRule } };
