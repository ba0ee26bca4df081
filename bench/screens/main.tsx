// The app's screens on the fake service, one case per load (?case=…), for the driver in bench/lib/screens.mjs:
// each case opens its screen from a blank first screen and leaves its figures in `window.benchResult`.
import './frames'; // first: it wraps the frame timer and the canvas before the libraries take them
// As in the app, before any chunk is imported.
import '@/platform/chunkImport';
import { createRoot } from 'react-dom/client';
import { setupWorker } from 'msw/browser';
import type { HttpHandler } from 'msw';
import { NavigatorState, navigatorKey } from '@/platform/navigator';
import { http } from '@/platform/http';
import type { Customer } from '@/common/model';
import { MyApp } from '@/MyApp';
import { CompanyDetailCompanyInfoPage, CompanyPortriaitsPage, RelationshipPage } from '@/page/screens';
import { relationTreeOption } from '@/page/company/relation/relationTree';
import { handlers } from '@mock/handlers';
import { endpoint, ok } from '@mock/protocol';
import { applySettingsFromQuery } from '@mock/settings';
import { issueToken, keepSessionsIn } from '@mock/sessions';
import { MAIN_ORG_ID } from '@mock/fixtures/accounts';
import { COMPANY_IDS } from '@mock/fixtures/companies';
import { judicialInfoData, relationTree } from './fixtures';
import { chartsInViewShown, forgetAnswers, paintedWhen, shownBy, whenAnswered } from './frames';
import '@/styles.css';

const params = new URLSearchParams(window.location.search);
const which = params.get('case') ?? '';
const count = Number(params.get('n') ?? 0);

const JUDICIAL = '/api/check-enterprise/get/detail/judicial-info';
const ATLAS = '/api/check-enterprise/get/atlas';
const BUS_INFO = '/api/check-enterprise/get/detail/business-info';
const PORTRAITS = ['debt', 'trend', 'analyze', 'amount', 'relation', 'area'].map(
  (p) => `/api/check-enterprise/get/portrait/${p}`,
);
const RANGE = { id: 'integer', startTime: 'integer?', endTime: 'integer?' } as const;
const CATEGORY = { caseCategory: 'string' } as const;
/** The portraits after the first, with their extra keys, for the case that answers them without data. */
const LATER_PORTRAITS = [
  [PORTRAITS[1], CATEGORY],
  [PORTRAITS[2], CATEGORY],
  [PORTRAITS[3], { caseState: 'string' }],
  [PORTRAITS[4], {}],
  [PORTRAITS[5], {}],
] as const;
const company = COMPANY_IDS.rich;

/** The bench's own answers, ahead of the fake's; built before the fake starts, so none is timed. */
function benchHandlers(): HttpHandler[] {
  if (which === 'judicial') {
    const data = judicialInfoData(count);
    return [endpoint({ method: 'POST', path: JUDICIAL, body: { id: 'integer' } }, () => ok(data))];
  }
  if (which === 'relation') {
    const data = relationTree(count);
    return [endpoint({ method: 'GET', path: ATLAS }, () => ok(data))];
  }
  if (which === 'portraits' && params.get('full') === '0') {
    return LATER_PORTRAITS.map(([path, extra]) =>
      endpoint({ method: 'POST', path, body: { ...RANGE, ...extra } }, () => ok(null)),
    );
  }
  return [];
}

async function startFake(): Promise<void> {
  applySettingsFromQuery(window.location.search);
  keepSessionsIn(window.localStorage);
  const worker = setupWorker(...benchHandlers(), ...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
}

localStorage.setItem('CapacitorStorage.token', issueToken('13812345678', MAIN_ORG_ID));
const ready = startFake();
http.setReady(ready);

const nav = (navigatorKey.currentState = new NavigatorState());
nav.replaceAll(<div className="bench-home" />);
createRoot(document.getElementById('root')!).render(<MyApp history={false} />);

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

const topRoute = () => [...document.querySelectorAll<HTMLElement>('.route')].at(-1)!;

/** Until the stack holds the home screen alone and only its layer is drawn. */
async function back(): Promise<void> {
  nav.pop();
  while (nav.stack.length > 1 || document.querySelectorAll('.route').length > 1) await frames(1);
}

/** The section's rows on screen: as many as fill the list's view, or all of them. */
function firstRowsShown(expected: number): boolean {
  const view = document.querySelector('.session-tab-list');
  const section = view?.querySelector('.session-list');
  if (!view || !section || view.scrollTop !== 0) return false;
  const rows = section.querySelectorAll('.session-list__row');
  if (rows.length === 0) return false;
  if (rows.length >= expected) return true;
  return rows[rows.length - 1].getBoundingClientRect().bottom >= view.getBoundingClientRect().bottom;
}

/** After a chip tap, the section's title row is at the top of the list's view, or the list is at its end. */
async function jumpLands(section: number): Promise<boolean> {
  const chips = document.querySelectorAll<HTMLElement>('.session-chips__strip [role="tab"]');
  chips[section].click();
  await frames(3);
  const view = document.querySelector<HTMLElement>('.session-tab-list')!;
  const title = view.querySelectorAll('.session-list')[section].querySelector('.session-title')!;
  const offset = title.getBoundingClientRect().top - view.getBoundingClientRect().top;
  const atEnd = view.scrollTop >= view.scrollHeight - view.clientHeight - 1;
  return Math.abs(offset) < 1 || (atEnd && offset > 0);
}

async function judicial() {
  const civil = (judicialInfoData(count).civilCases as unknown[]).length;
  const pushed = performance.now();
  void nav.push(<CompanyDetailCompanyInfoPage id={company} sectionIndex={0} tabIndex={0} />);
  const answer = await whenAnswered([JUDICIAL]);
  const painted = await paintedWhen({ dom: () => firstRowsShown(civil) });
  const shown = document
    .querySelector('.session-tab-list .session-list')!
    .querySelectorAll('.session-list__row');
  await frames(2);
  const jumps = [];
  for (const s of [5, 9, 1]) jumps.push(await jumpLands(s));
  return {
    ms: painted - answer,
    waited: answer - pushed,
    rowsInFirstFrame: shown.length,
    civil,
    jumpsLand: jumps.every(Boolean),
  };
}

async function relation() {
  await import('@/platform/echartsSetup'); // loaded beforehand here and on the bare page alike
  void nav.push(<RelationshipPage />);
  const answer = await whenAnswered([ATLAS]);
  const canvas = () => topRoute().querySelector<HTMLCanvasElement>('.my-custom canvas');
  const painted = await paintedWhen({ drawn: (start) => !!canvas() && shownBy(canvas()!, start) });
  const view = topRoute().querySelector<HTMLElement>('.my-custom .chart-view')!;
  const ratio = canvas()!.width / view.clientWidth;
  return { ms: painted - answer, width: view.clientWidth, height: view.clientHeight, ratio };
}

/** ECharts alone: the same tree option on a bare box of the size and pixel ratio the screen's chart has. */
async function bare() {
  const { init } = await import('@/platform/echartsSetup');
  const option = relationTreeOption(relationTree(count) as Customer[]);
  const box = document.createElement('div');
  box.style.width = `${params.get('w')}px`;
  box.style.height = `${params.get('h')}px`;
  document.body.append(box);
  await frames(2);
  const start = performance.now();
  const chart = init(box, undefined, { renderer: 'canvas', devicePixelRatio: Number(params.get('ratio')) });
  chart.setOption(option, { notMerge: true });
  const canvas = box.querySelector('canvas')!;
  const painted = await paintedWhen({ drawn: (s) => shownBy(canvas, s) });
  return { ms: painted - start };
}

/** Every section shows what its answer brought: all six bodies, or the first and five empty boxes. */
function sectionsDrawn(full: boolean): boolean {
  const route = topRoute();
  return (
    route.querySelector('.portraits__debt') !== null &&
    route.querySelectorAll('.portraits__empty').length === (full ? 0 : 5)
  );
}

async function openPortraits(full: boolean) {
  void nav.push(<CompanyPortriaitsPage id={company} />);
  const answer = await whenAnswered(PORTRAITS);
  const painted = await paintedWhen({
    dom: () => sectionsDrawn(full),
    drawn: (start) => chartsInViewShown(topRoute(), start),
  });
  return painted - answer;
}

async function portraits() {
  await import('@/platform/echartsSetup'); // loaded beforehand in both cases
  const full = params.get('full') !== '0';
  const ms = await openPortraits(full);
  const charts = topRoute().querySelectorAll('.chart-view').length;
  return { ms, charts };
}

/** The profile, then the portraits: when the chart screen was opened, for the driver to set against the chunks. */
async function charts() {
  void nav.push(<CompanyDetailCompanyInfoPage id={company} sectionIndex={0} tabIndex={0} />);
  await whenAnswered([JUDICIAL]);
  await frames(10);
  const chartScreenAt = performance.now();
  await openPortraits(true);
  return { ms: 0, chartScreenAt };
}

async function cycles(n: number) {
  for (let i = 0; i < n; i++) {
    forgetAnswers();
    void nav.push(<CompanyDetailCompanyInfoPage id={company} />);
    await whenAnswered([BUS_INFO]);
    await paintedWhen({ dom: () => topRoute().querySelector('.profile-header__name')?.textContent !== '' });
    await back();

    forgetAnswers();
    await openPortraits(true);
    await back();

    forgetAnswers();
    void nav.push(<RelationshipPage />);
    await whenAnswered([ATLAS]);
    await paintedWhen({
      drawn: (start) => {
        const c = topRoute().querySelector<HTMLCanvasElement>('.my-custom canvas');
        return !!c && shownBy(c, start);
      },
    });
    await back();
  }
}

const CASES: Record<string, () => Promise<Record<string, unknown>>> = {
  judicial,
  relation,
  bare,
  portraits,
  charts,
};

async function run() {
  await ready;
  await frames(2);
  if (which === 'memory') {
    window.benchCycles = cycles;
    window.benchResult = { ready: true };
    return;
  }
  const c = CASES[which];
  if (!c) throw new Error(`no bench case "${which}"`);
  window.benchResult = await c();
}

run().catch((e: unknown) => {
  window.benchResult = { error: e instanceof Error ? e.message : String(e) };
});
