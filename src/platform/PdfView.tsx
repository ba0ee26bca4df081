// The PDF viewer. The bytes are fetched here in the page (so an in-page fake service can answer them) with a
// percent progress, then handed to pdf.js, which is loaded only when the first PDF is shown.
import { config } from '@/config';
import { http } from './http';
import { DocumentError } from './DocumentError';
import { useEffect, useRef, useState, type CSSProperties } from 'react';

/** Draws a downloaded document; swapped for a fake in tests (jsdom has no canvas). */
interface PdfEngine {
  render(bytes: Uint8Array, container: HTMLElement, signal: AbortSignal): Promise<void>;
}

const pdfjsEngine: PdfEngine = {
  async render(bytes, container, signal) {
    // The legacy build: the modern one calls APIs newer than the browser floor (Promise.withResolvers), in
    // the page and in the worker alike, and the worker file is served as it ships.
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    // No eval: the document is outside data.
    const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
    const stop = () => void task.destroy();
    signal.addEventListener('abort', stop, { once: true });
    try {
      const doc = await task.promise;
      const ratio = window.devicePixelRatio || 1;
      const width = container.clientWidth || window.innerWidth;
      for (let n = 1; n <= doc.numPages; n++) {
        if (signal.aborted) return;
        const page = await doc.getPage(n);
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.className = 'pdf-view__page';
        canvas.style.width = '100%';
        canvas.style.background = 'var(--color-white)';
        canvas.setAttribute('aria-label', `第 ${n} 页`);
        container.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
    } finally {
      signal.removeEventListener('abort', stop);
    }
  },
};

let engine: PdfEngine = pdfjsEngine;

/** Tests replace the drawing; `undefined` restores pdf.js. */
export function usePdfEngine(next: PdfEngine | undefined): void {
  engine = next ?? pdfjsEngine;
}

/** Downloads `url`, calling `onProgress` with whole percents when the size is known. */
export async function downloadBytes(
  url: string,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  let last = -1;
  const report = (percent: number) => {
    if (percent !== last) onProgress((last = percent));
  };
  await http.whenReady();
  // A host that never answers must not leave the percent standing: give up like a service call does.
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), config.requestTimeoutMs);
  const stop = () => timeout.abort();
  if (signal.aborted) stop();
  signal.addEventListener('abort', stop, { once: true });
  try {
    return await readBytes(url, report, timeout.signal);
  } catch (e) {
    if (timeout.signal.aborted && !signal.aborted) throw new DocumentError('文档下载超时', e);
    if (e instanceof DocumentError || signal.aborted) throw e;
    // The browser's own words ("Failed to fetch", a refused CORS answer, a broken stream) stay in the detail.
    throw new DocumentError('文档下载失败', e);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
  }
}

async function readBytes(
  url: string,
  report: (percent: number) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const res = await fetch(url, { signal });
  if (!res.ok) throw new DocumentError(`文档下载失败 (HTTP ${res.status})`);
  const total = Number(res.headers.get('content-length')) || 0;
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    report(100);
    return bytes;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total > 0) report(Math.min(100, Math.floor((received * 100) / total)));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  report(100);
  return bytes;
}

type Phase = { kind: 'loading'; percent: number } | { kind: 'drawing' } | { kind: 'failed'; text: string };

/** The viewer's failure line: a download failure says which, anything else (pdf.js included) is one text. */
function failureText(e: unknown): string {
  return e instanceof DocumentError ? e.message : '文档加载失败';
}

/** Shows the PDF at `url`: the download percent while it loads, the failure's text if it fails. */
export function PdfView({ url, title }: { url: string; title?: string }) {
  const pages = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', percent: 0 });

  useEffect(() => {
    const abort = new AbortController();
    const container = pages.current!;
    setPhase({ kind: 'loading', percent: 0 });
    (async () => {
      const bytes = await downloadBytes(
        url,
        (percent) => !abort.signal.aborted && setPhase({ kind: 'loading', percent }),
        abort.signal,
      );
      if (abort.signal.aborted) return;
      setPhase({ kind: 'drawing' });
      await engine.render(bytes, container, abort.signal);
    })().catch((e: unknown) => {
      if (!abort.signal.aborted) setPhase({ kind: 'failed', text: failureText(e) });
    });
    return () => {
      abort.abort();
      container.replaceChildren();
    };
  }, [url]);

  return (
    // The pages scroll: the view takes the keyboard focus so that they can be read without a pointer.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region is focusable
    <div className="pdf-view" style={styles.view} tabIndex={0} role="region" aria-label={title}>
      <div ref={pages} className="pdf-view__pages" style={styles.pages} />
      {phase.kind === 'loading' && (
        <div
          className="pdf-view__status"
          style={styles.status}
          role="progressbar"
          aria-valuenow={phase.percent}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          {`${phase.percent} %`}
        </div>
      )}
      {phase.kind === 'failed' && (
        <div className="pdf-view__status" style={styles.status} role="alert">
          {phase.text}
        </div>
      )}
    </div>
  );
}

// The palette by its stylesheet names (palette.css): this layer sits below CustomColor.
const styles = {
  view: { position: 'relative', height: '100%', overflowY: 'auto', background: 'var(--color-page)' },
  pages: { display: 'flex', flexDirection: 'column', gap: 8 },
  status: {
    position: 'absolute',
    inset: 0,
    display: 'grid',
    placeItems: 'center',
    padding: '0 32px',
    textAlign: 'center',
    fontSize: 14,
    color: 'var(--color-text)',
  },
} satisfies Record<string, CSSProperties>;
