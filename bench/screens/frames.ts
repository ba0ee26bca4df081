// What the screen harness knows about frames, answers and canvases: when each answer's text arrived, which
// canvas has been drawn on and when, and the end of the first painted frame that shows what a check asks for.
// Installed before any other module of the page runs, so that the chart library finds the wrapped timer.

/** The frame whose callbacks run now: its timestamp and when its callbacks began (performance.now()). */
let frame: { ts: number; start: number } | undefined;
let inCallbacks = false;

const nativeFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  nativeFrame((ts) => {
    if (frame?.ts !== ts) frame = { ts, start: performance.now() };
    inCallbacks = true;
    try {
      callback(ts);
    } finally {
      inCallbacks = false;
    }
  });

/**
 * Drawn in a frame's callbacks: shown by that frame. Drawn in a task: shown by the first frame whose
 * callbacks begin after it.
 */
interface Draw {
  at: number;
  frameStart?: number;
}

const firstDraws = new WeakMap<HTMLCanvasElement, Draw>();
const nativeFillText = CanvasRenderingContext2D.prototype.fillText;
CanvasRenderingContext2D.prototype.fillText = function (...args) {
  const canvas = this.canvas;
  if (canvas.width > 0 && canvas.height > 0 && !firstDraws.has(canvas))
    firstDraws.set(canvas, { at: performance.now(), frameStart: inCallbacks ? frame?.start : undefined });
  return nativeFillText.apply(this, args);
};

/** Whether the frame that began at `start` showed something drawn on the canvas. */
export function shownBy(canvas: HTMLCanvasElement, start: number): boolean {
  const d = firstDraws.get(canvas);
  if (!d) return false;
  return d.frameStart !== undefined ? d.frameStart <= start : d.at < start;
}

/** Every chart of `root` on screen (its box meets the window) has been drawn by the frame that began at `start`. */
export function chartsInViewShown(root: ParentNode, start: number): boolean {
  const charts = [...root.querySelectorAll<HTMLElement>('.chart-view')].filter((c) => {
    const r = c.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  });
  return (
    charts.length > 0 &&
    charts.every((c) => {
      const canvas = c.querySelector('canvas');
      return canvas !== null && shownBy(canvas, start);
    })
  );
}

const answers = new Map<string, number>();
const nativeText = Response.prototype.text;
Response.prototype.text = async function () {
  const body = await nativeText.call(this);
  answers.set(new URL(this.url).pathname, performance.now());
  return body;
};

/** When the last answer of `path` arrived (its text read), or undefined. */
export const answeredAt = (path: string): number | undefined => answers.get(path);

export function forgetAnswers(): void {
  answers.clear();
}

/** Resolves once every path has an answer, with the time the last of them arrived. */
export function whenAnswered(paths: readonly string[], timeoutMs = 120_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const poll = () => {
      const times = paths.map((p) => answers.get(p));
      if (times.every((t) => t !== undefined)) return resolve(Math.max(...(times as number[])));
      if (performance.now() - began > timeoutMs)
        return reject(new Error(`no answer from ${paths.join(', ')}`));
      setTimeout(poll, 5);
    };
    poll();
  });
}

/**
 * The end of the first painted frame that shows what the checks ask for. `dom` is asked in the frame's
 * callbacks, before its style, layout and paint (the page's tasks change the DOM, never its callbacks);
 * `drawn` once the frame has been painted (a task posted from its callbacks runs then), with the time its
 * callbacks began, so that a canvas drawn by a later callback of the same frame counts.
 */
export function paintedWhen(
  { dom = () => true, drawn = () => true }: { dom?: () => boolean; drawn?: (frameStart: number) => boolean },
  timeoutMs = 30_000,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const next = () =>
      window.requestAnimationFrame(() => {
        const start = frame!.start;
        const ready = dom();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          if (ready && drawn(start)) resolve(performance.now());
          else if (performance.now() - began > timeoutMs) reject(new Error('the frame never came'));
          else next();
        };
        channel.port2.postMessage(null);
      });
    next();
  });
}
