// What the harness pages (bench/list, bench/screens) leave on `window` for their drivers in bench/lib, which
// read it through page.evaluate: one declaration for both sides.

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
    /** bench/list: every commit that added rows, timed. */
    listCommits: ListCommit[];
    /** bench/list: the selector of the list's rows. */
    listRow: string;
    /** bench/screens: the case's figures, once it is done. */
    benchResult?: Record<string, unknown>;
    /** bench/screens, the memory case: runs `n` open-and-back cycles of the three screens. */
    benchCycles?: (n: number) => Promise<void>;
  }
}
