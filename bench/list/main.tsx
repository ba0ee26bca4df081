// A long list on the fake service with enough entries for 60 pages (?list=person, the person query records;
// monitor, the monitoring notices; litigation, a person's litigation records), inside a React profiler: every
// commit that adds rows is timed to the end of the frame that shows them, for the driver in bench/lib/list.mjs.
// As in the app, before any chunk is imported.
import '@/platform/chunkImport';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorState, navigatorKey } from '@/platform/navigator';
import { NavigatorHost } from '@/platform/NavigatorHost';
import { http } from '@/platform/http';
import { LoadingOverlay } from '@/widget/Toast';
import { PersonPage } from '@/page/my_search/PersonPage';
import { MonitorMsgPage } from '@/page/message/MonitorMsgPage';
import { JudicialRecordsPage } from '@/page/person/JudicialRecordsPage';
import { startFakeService } from '@mock/browser';
import { PERSON_RECORD_IDS, messages, personRecords } from '@mock/db';
import { PERSONS } from '@mock/fixtures/persons';
import { issueToken } from '@mock/sessions';
import { MAIN_ORG_ID } from '@mock/fixtures/accounts';
import { HOSTILE_NAME } from '@mock/fixtures/hostile';
import '@/styles.css';

/** Enough entries for 60 pages of each list. */
const ENTRIES = 900;

/**
 * Copies of the seeded entries under new ids, each older than the last, until there are `n`. The entry that
 * tries to break its row is taken out first: its emoji and long texts make whichever page holds it dearer than
 * the others (a new font to fall back to, long runs to shape), and page 51 would be timed against page 2 on
 * other data.
 */
function grow<T extends { createTime: number }>(
  list: T[],
  n: number,
  hostile: (entry: T) => boolean,
  copy: (from: T, i: number) => T,
) {
  for (let i = list.length - 1; i >= 0; i--) if (hostile(list[i])) list.splice(i, 1);
  const seeded = [...list];
  for (let i = list.length; i < n; i++) list.push(copy(seeded[i % seeded.length], i));
}

/** Each list the bench times (?list=…): its screen, the class of its rows and its page size. */
const LISTS = {
  person: {
    screen: () => <PersonPage label="身份认证" />,
    row: '.record-card',
    seed: () =>
      grow(
        personRecords(),
        ENTRIES,
        (r) => r.id === PERSON_RECORD_IDS.hostile,
        (from, i) => ({
          ...from,
          id: String(900000 + i),
          isExample: false,
          createTime: from.createTime - i * 60_000,
        }),
      ),
  },
  monitor: {
    screen: () => <MonitorMsgPage />,
    row: '.notice',
    seed: () =>
      grow(
        messages(),
        ENTRIES,
        (m) => m.title === HOSTILE_NAME,
        (from, i) => ({
          ...from,
          id: 900000 + i,
          createTime: from.createTime - i * 60_000,
        }),
      ),
  },
  litigation: {
    screen: () => <JudicialRecordsPage id={PERSON_RECORD_IDS.rich} />,
    row: '.case-row',
    // The person's cases are generated from this count on first use.
    seed: () => void (PERSONS.rich.litigation = ENTRIES),
  },
};
const chosen =
  LISTS[(new URLSearchParams(window.location.search).get('list') ?? 'person') as keyof typeof LISTS];
window.listRow = chosen.row;
chosen.seed();
localStorage.setItem('CapacitorStorage.token', issueToken('13812345678', MAIN_ORG_ID));

window.listCommits = [];
let shown = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration, _base, startTime) => {
  // Called in the commit, after the DOM has changed: the row count says whether this commit added rows.
  const rows = document.querySelectorAll(chosen.row).length;
  if (rows !== shown) {
    const committed = performance.now();
    const commit = committed - startTime;
    // The next frame lays out and paints the new rows: its callbacks run first, a task posted from them runs
    // after its paint. The wait between the commit and that frame is idle time and not counted.
    requestAnimationFrame((frameStart) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        // The frame's time stamp may precede the end of the commit (a frame that was due while React worked).
        const frame = performance.now() - Math.max(frameStart, committed);
        window.listCommits.push({ rows, actualDuration, commit, frame, total: commit + frame });
      };
      channel.port2.postMessage(null);
    });
  }
  shown = rows;
};

http.setReady(startFakeService());
const nav = (navigatorKey.currentState = new NavigatorState());
nav.replaceAll(
  <Profiler id="list" onRender={onRender}>
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>{chosen.screen()}</div>
  </Profiler>,
);
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorHost nav={nav} />
    <LoadingOverlay />
  </>,
);
