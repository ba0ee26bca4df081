// A long judicial history is drawn in steps, one after each painted frame; the frames are ours to give here.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, flush, renderScreen, screen, userEvent, waitFor } from '@/test/render';
import { answer, signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { afterNextPaint } from '@/platform/frames';
import {
  CompanyDetailJudicalWidget,
  FIRST_ROWS,
  STEP_ROWS,
  rowsPerSection,
} from './CompanyDetailJudicalWidget';

// Vitest hoists this call above the imports, so the widget receives the mocked `afterNextPaint`.
// The mock does nothing until `beforeEach` gives it an implementation.
vi.mock('@/platform/frames', () => ({ afterNextPaint: vi.fn() }));

/** The callbacks waiting for a painted frame. */
let waiting: (() => void)[] = [];

beforeEach(async () => {
  // The list lives at module level, so callbacks left by an earlier case must be dropped here.
  waiting = [];
  vi.mocked(afterNextPaint).mockImplementation((callback) => {
    waiting.push(callback);
    // This is the cancel function handed to the widget. It removes the callback by identity, which
    // the unmount case relies on.
    return () => {
      waiting = waiting.filter((c) => c !== callback);
    };
  });
  await signIn();
});

/** One painted frame: what waited for it runs. */
async function paint() {
  const now = waiting;
  // The list is emptied before the callbacks run, because a step may queue the next one while it
  // runs; emptying it afterwards would lose that step and end the drawing early.
  waiting = [];
  await act(async () => now.forEach((c) => c()));
}

const court = (n: number) => ({ c_ah: `（2024）浙案${n}号`, n_ajbs: `AJ${n}`, n_jbfy: '临溪市中级人民法院' });
const CIVIL = 41;
/**
 * The long list is the first section, so it uses up the first rows and the three single entries
 * behind it wait: 41 + 3 = 44 rows in all.
 */
const LONG = {
  civilCases: Array.from({ length: CIVIL }, (_, i) => court(i)),
  criminalCases: [court(100)],
  administrativeCases: [court(200)],
  implementCases: [court(300)],
};
const TOTAL = CIVIL + 3;

const rowsIn = (title: string) =>
  screen.getByRole('region', { name: title }).querySelectorAll('.session-list__row').length;
const allRows = () => document.querySelectorAll('.session-list__row').length;

async function open(sectionIndex?: number) {
  answer('/api/check-enterprise/get/detail/judicial-info', { code: 0, message: 'ok', data: LONG });
  const view = renderScreen(<CompanyDetailJudicalWidget id="100101" sectionIndex={sectionIndex} />);
  // Ten chips appear although four sections have entries, since empty sections keep their titles.
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(10));
  await waitFor(() => expect(Toast.isShowing).toBe(false));
  await flush(10);
  return view;
}

describe('rowsPerSection', () => {
  // The budget is spent from the first section on: 12 rows over [5, 40, 3] give 5, then the
  // remaining 7 of 40, then 0. `Infinity` lifts the limit.
  it.each([
    [[2, 1, 1], 12, [2, 1, 1]],
    [[40, 5], 12, [12, 0]],
    [[5, 40, 3], 12, [5, 7, 0]],
    [[0, 0, 30], 12, [0, 0, 12]],
    [[3, 4], Infinity, [3, 4]],
    [[], 12, []],
  ])('%j rows with a budget of %d draw %j', (lengths, rows, drawn) => {
    expect(rowsPerSection(lengths, rows)).toEqual(drawn);
  });
});

describe('CompanyDetailJudicalWidget with a long history', () => {
  it('draws a screenful first, then more after each painted frame, until every row is drawn', async () => {
    await open();
    expect(rowsIn(`民事案件（${CIVIL}）`)).toBe(FIRST_ROWS);
    expect(rowsIn('重大案件（1）')).toBe(0);
    await paint();
    expect(allRows()).toBe(FIRST_ROWS + STEP_ROWS);
    let frames = 1;
    // The loop ends when a step queues no further frame, which shows that stepping stops by
    // itself.
    while (waiting.length > 0) {
      await paint();
      frames++;
    }
    expect(allRows()).toBe(TOTAL);
    expect(frames).toBe(Math.ceil((TOTAL - FIRST_ROWS) / STEP_ROWS));
    // The titles counted every entry from the start.
    expect(screen.getByRole('tab', { name: `民事案件（${CIVIL}）` })).toBeInTheDocument();
  });

  it('a chip tap on a later section draws every row at once before it scrolls', async () => {
    await open();
    expect(allRows()).toBe(FIRST_ROWS);
    const list = document.querySelector<HTMLElement>('.session-tab-list')!;
    // Spying after `open` keeps scrolls made during loading out of the count.
    const scrolled = vi.spyOn(list, 'scrollTop', 'set');
    await userEvent.click(screen.getByRole('tab', { name: '执行案件（1）' }));
    expect(allRows()).toBe(TOTAL);
    expect(scrolled).toHaveBeenCalled();
    expect(waiting).toHaveLength(0);
  });

  // A later start section needs the rows above it in place, as they decide how far down it lies;
  // section 0 is at the top and can start short.
  it.each([
    [undefined, FIRST_ROWS],
    [0, FIRST_ROWS],
    [2, TOTAL],
  ])('opened at section %j it draws %i rows with the first frame', async (index, rows) => {
    await open(index);
    expect(allRows()).toBe(rows);
  });

  it('stops stepping when the tab goes', async () => {
    const view = await open();
    // One callback is queued at a time, and unmounting must cancel it.
    expect(waiting).toHaveLength(1);
    view.unmount();
    expect(waiting).toHaveLength(0);
  });
});
