// The PDF download gives up on a host that never answers, as the service client does.
import { describe, expect, it, vi } from 'vitest';
import { delay, http } from 'msw';
import { server } from '@mock/node';
import { config } from '@/config';
import { downloadBytes } from './PdfView';

const URL_OF_DOC = `${config.docBase}/resource/never.pdf`;

describe('downloadBytes', () => {
  it('fails with "文档下载超时" once the time-out has passed without an answer', async () => {
    server.use(http.get(URL_OF_DOC, () => delay('infinite')));
    // Fakes just these two timers, before the download sets its own. Promises and the other clocks
    // keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = downloadBytes(URL_OF_DOC, () => {}, new AbortController().signal).catch((e: Error) => e);
    // The async form also lets promises settle, which matters because `downloadBytes` sets its
    // timer only after awaiting `http.whenReady()`.
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs + 10);
    expect(await result).toMatchObject({ name: 'DocumentError', message: '文档下载超时' });
  });

  it('reports the caller leaving as that, not as a time-out', async () => {
    server.use(http.get(URL_OF_DOC, () => delay('infinite')));
    const leave = new AbortController();
    const result = downloadBytes(URL_OF_DOC, () => {}, leave.signal).catch((e: Error) => e);
    // Lands while `downloadBytes` still awaits `http.whenReady()`, so its check for an already
    // aborted signal has to pass this on.
    leave.abort();
    expect(((await result) as Error).message).not.toBe('文档下载超时');
  });
});
