// The person query-record list on the fake service with enough records for 60 pages, inside a React
// profiler: every commit that adds rows is timed to the end of the frame that shows them, for the driver in
// bench/lib/list.mjs.
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, NavigatorState, navigatorKey } from '@/platform/navigator';
import { http } from '@/platform/http';
import { LoadingOverlay } from '@/widget/Toast';
import { PersonPage } from '@/page/my_search/PersonPage';
import { startFakeService } from '@mock/browser';
import { personRecords } from '@mock/db';
import { issueToken } from '@mock/sessions';
import { MAIN_ORG_ID } from '@mock/fixtures/accounts';
import '@/styles.css';

export interface ListCommit {
  rows: number;
  /** React's own time: rendering the update. */
  actualDuration: number;
  /** From the start of React's work on the update to the end of its commit. */
  commit: number;
  /** The frame that showed the commit: from its start through style, layout and paint. */
  frame: number;
  /** The two together: what the appended page costs the main thread until it is on screen. */
  total: number;
}

declare global {
  interface Window {
    listCommits: ListCommit[];
  }
}

const RECORDS = 600;

// More records than the seeded ones: copies under new ids, each older than the last.
const records = personRecords();
const seeded = [...records];
for (let i = records.length; i < RECORDS; i++) {
  const from = seeded[i % seeded.length];
  records.push({
    ...from,
    id: String(900000 + i),
    isExample: false,
    createTime: from.createTime - i * 60_000,
  });
}
localStorage.setItem('CapacitorStorage.token', issueToken('13812345678', MAIN_ORG_ID));

window.listCommits = [];
let shown = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration, _base, startTime) => {
  // Called in the commit, after the DOM has changed: the row count says whether this commit added rows.
  const rows = document.querySelectorAll('.record-card').length;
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
  <Profiler id="person-list" onRender={onRender}>
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <PersonPage label="身份认证" />
    </div>
  </Profiler>,
);
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorHost nav={nav} />
    <LoadingOverlay />
  </>,
);
