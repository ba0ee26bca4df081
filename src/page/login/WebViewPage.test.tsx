/*
 * Checks the document viewer from its table of types to the two ways it shows a document. PDFs are
 * fetched from a mocked address and passed to a substitute drawing engine, which makes the
 * delivered bytes visible. Law chapters are read as packaged pages and put into a frame as a data
 * address, with a loading overlay on top. Both kinds are also made to fail, to see that the reason
 * appears and back still works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { act, fireEvent, renderScreen, screen, waitFor } from '@/test/render';
import { server } from '@mock/node';
import { downloadBytes, usePdfEngine } from '@/platform/PdfView';
import { OpenerScreen } from '@/test/OpenerScreen';
import { WebViewPage, pdfAddress, setInfo } from './WebViewPage';

// The engine is set for the whole module, so a substitute would carry over into the next test.
afterEach(() => usePdfEngine(undefined));

/**
 * Serves the bytes as a stream in pieces, so that a download can report steps in between;
 * content-length gives the total that a percentage needs. With 400 bytes and 4 chunks each piece
 * has 100.
 */
function pdfAnswer(bytes: Uint8Array, chunks = 1) {
  return () => {
    const size = Math.ceil(bytes.length / chunks);
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        for (let i = 0; i < bytes.length; i += size) c.enqueue(bytes.slice(i, i + size));
        c.close();
      },
    });
    return new HttpResponse(stream, {
      headers: { 'content-type': 'application/pdf', 'content-length': String(bytes.length) },
    });
  };
}

describe('the documents', () => {
  // The type is a position in the table, so these rows pin the order: 附则 is 7 and comes before 人格权
  // at 8.
  it.each([
    [0, '用户协议', 'resource/xy.pdf', true],
    [1, '隐私政策', 'resource/ys.pdf', true],
    [2, '物权', 'resource/wq.html', false],
    [7, '附则', 'resource/fz.html', false],
    [8, '人格权', 'resource/rg.html', false],
  ])('type %s is "%s" at %s', (type, title, filePath, pdf) => {
    expect(setInfo(type)).toEqual({ title, filePath, pdf });
  });

  it('asks the document port of the service host for a PDF', () => {
    // The host is left open because it comes from the configuration; scheme, port and path are
    // fixed.
    expect(pdfAddress('resource/xy.pdf')).toMatch(/^http:\/\/[^/]+:8904\/resource\/xy\.pdf$/);
  });
});

describe('a PDF', () => {
  it('downloads with a whole-percent progress and hands the bytes to the viewer', async () => {
    const bytes = new Uint8Array(400).fill(7);
    server.use(http.get(pdfAddress('resource/ys.pdf'), pdfAnswer(bytes, 4)));
    const progress: number[] = [];
    const got = await downloadBytes(
      pdfAddress('resource/ys.pdf'),
      (p) => progress.push(p),
      new AbortController().signal,
    );
    expect(got).toEqual(bytes);
    // One report for each piece of 100 out of 400 bytes.
    expect(progress).toEqual([25, 50, 75, 100]);
  });

  it('shows its title and the drawn document', async () => {
    // Writes the byte count into the container, so the text proves that the downloaded data
    // reached the engine and that its output is on the screen.
    const rendered = vi.fn(async (data: Uint8Array, container: HTMLElement) => {
      container.append(`${data.length} bytes drawn`);
    });
    usePdfEngine({ render: rendered });
    server.use(http.get(pdfAddress('resource/xy.pdf'), pdfAnswer(new Uint8Array([37, 80, 68, 70]))));
    renderScreen(<WebViewPage type={0} />);
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    // Checked right after the render, before the mocked answer can arrive.
    expect(screen.getByRole('progressbar')).toHaveTextContent('0 %');
    expect(await screen.findByText('4 bytes drawn')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows why a download failed, and the back arrow still closes the screen', async () => {
    server.use(http.get(pdfAddress('resource/xy.pdf'), () => new HttpResponse(null, { status: 404 })));
    // A screen underneath gives the back arrow somewhere to go: the stack must shrink from 2 to 1.
    const { nav } = renderScreen(<OpenerScreen title="下面" />);
    void nav.push(<WebViewPage type={0} />);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(await screen.findByRole('alert')).toHaveTextContent('文档下载失败 (HTTP 404)');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('a law chapter', () => {
  const overlay = () => screen.queryByRole('alertdialog', { name: '加载中...' });
  /** The text of the page the frame was given. */
  const loaded = (frame: HTMLElement) => {
    // atob returns one character per byte, so the bytes have to be decoded as UTF-8 again, or the
    // Chinese text would not match. A frame without a matching address yields an empty string.
    const src = frame.getAttribute('src') ?? '';
    const base64 = /^data:text\/html;charset=utf-8;base64,(.*)$/.exec(src)?.[1] ?? '';
    return new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  };

  it('shows its packaged page, under the loading overlay until the page has been drawn', async () => {
    const page = '<html><body><h1>第二编 物权</h1></body></html>';
    server.use(http.get('/resource/wq.html', () => HttpResponse.text(page)));
    renderScreen(<WebViewPage type={2} />);
    expect(screen.getByRole('heading', { name: '物权' })).toBeInTheDocument();
    expect(overlay()).toBeInTheDocument();
    const frame = screen.getByTitle('物权');
    await waitFor(() => expect(loaded(frame)).toBe(page));
    // The page is already in the frame, yet the overlay stays: it waits for the load event, not
    // for the end of the reading.
    expect(overlay()).toBeInTheDocument();
    act(() => void fireEvent.load(frame));
    expect(overlay()).toBeNull();
  });

  it('that cannot be read closes the overlay and says why, and back still works', async () => {
    server.use(http.get('/resource/fz.html', () => new HttpResponse(null, { status: 404 })));
    const { nav } = renderScreen(<OpenerScreen title="法条检索" />);
    void nav.push(<WebViewPage type={7} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('文档读取失败 (HTTP 404)');
    // No load event is fired in this test, so the failure path has to close the overlay itself.
    expect(overlay()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.stack).toHaveLength(1);
  });
});
