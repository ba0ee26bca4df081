// Our own failures read as short Chinese texts wherever they surface, and keep what went wrong for tests and
// the debug log. Each row throws through the real road, not by constructing the error.
import { describe, expect, it } from 'vitest';
import { http as mswHttp, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { config } from '@/config';
import { BusinessInfo, JsonReadError } from '@/common/model';
import { IdFormatError, idInt, textResult } from '@/common/dao/shapes';
import { TransportError } from '@/platform/http';
import { DocumentError } from '@/platform/DocumentError';
import { downloadBytes } from '@/platform/PdfView';
import { errorDetail, FAILURE_TEXT, JsonDecodeError } from './errors';
import { decodeJson } from './json';
import { JsonTypeError, NetResult } from './NetResult';
import { FileFormData, UploadReadError } from './FileFormData';

async function thrown(run: () => unknown): Promise<Error> {
  try {
    await run();
  } catch (e) {
    return e as Error;
  }
  throw new Error('nothing was thrown');
}

const DOC = `${config.docBase}/resource/broken.pdf`;

describe('our errors', () => {
  it.each([
    {
      what: 'an answer that is not JSON',
      run: () => NetResult.fetch('<html>busy</html>', false, 200),
      type: JsonDecodeError,
      text: '服务数据格式错误',
      kept: { detail: expect.stringMatching(/JSON|token/) },
    },
    {
      what: 'an envelope code that is not an integer',
      run: () => NetResult.fetch('{"code":"500"}', false, 200),
      type: JsonTypeError,
      text: '服务数据格式错误',
      kept: { detail: '"code" must be an integer' },
    },
    {
      what: 'a record field of the wrong type',
      run: () => BusinessInfo.fromJson(decodeJson('{"id":12}'), '$.data'),
      type: JsonReadError,
      text: '服务数据格式错误',
      kept: {
        expected: 'text',
        path: '$.data.id',
        detail: 'expected text at $.data.id, found the integer 12',
      },
    },
    {
      what: 'an answer whose data has the wrong shape',
      run: () => {
        const res = new NetResult();
        res.data = { code: 0, data: 12 };
        return textResult(res);
      },
      type: JsonReadError,
      text: '服务数据格式错误',
      kept: { expected: 'text', path: '$.data' },
    },
    {
      what: 'an id that is not a decimal integer',
      run: () => idInt('12a'),
      type: IdFormatError,
      text: '编号格式错误',
      kept: { text: '12a', detail: 'not a decimal 64-bit integer: "12a"' },
    },
    {
      what: 'an id beyond 64 bits',
      run: () => idInt('9223372036854775808'),
      type: IdFormatError,
      text: '编号格式错误',
      kept: { text: '9223372036854775808' },
    },
    {
      what: 'an upload whose file cannot be read',
      run: () =>
        FileFormData.data(
          { path: '/DCIM/auth.jpg', read: () => Promise.reject(new Error('gone')) },
          {},
        ).formData(),
      type: UploadReadError,
      text: '文件无法读取',
      kept: { detail: 'part "file" (auth.jpg): gone' },
    },
    {
      what: 'a document host that cannot be reached',
      run: () => {
        server.use(mswHttp.get(DOC, () => HttpResponse.error()));
        return downloadBytes(DOC, () => {}, new AbortController().signal);
      },
      type: DocumentError,
      text: '文档下载失败',
      kept: { detail: expect.stringMatching(/^TypeError: /) },
    },
    {
      what: 'a document answered with an error status',
      run: () => {
        server.use(mswHttp.get(DOC, () => new HttpResponse(null, { status: 503 })));
        return downloadBytes(DOC, () => {}, new AbortController().signal);
      },
      type: DocumentError,
      text: '文档下载失败 (HTTP 503)',
      kept: {},
    },
  ])('$what: "$text"', async ({ run, type, text, kept }) => {
    const e = await thrown(run);
    expect(e).toBeInstanceOf(type);
    expect(e.message).toBe(text);
    expect(e).toMatchObject(kept);
    expect(errorDetail(e)).toContain(e.name);
  });

  it('keeps the decoder error a SyntaxError and the readers type errors', async () => {
    expect(await thrown(() => decodeJson('{'))).toBeInstanceOf(SyntaxError);
    expect(await thrown(() => BusinessInfo.fromJson([]))).toBeInstanceOf(TypeError);
  });

  it.each([
    ['timeout', '请求超时'],
    ['cancelled', '请求已取消'],
    ['other', '网络连接失败'],
  ] as const)('a transport failure of kind %s reads "%s" and keeps the browser\'s words', (kind, text) => {
    const e = new TransportError(kind, new TypeError('Failed to fetch'));
    expect(e.message).toBe(text);
    expect(e.detail).toBe(`${kind}: Failed to fetch`);
  });

  it('gives the message of an error that is not ours as its detail', () => {
    expect(errorDetail(new RangeError('too far'))).toBe('RangeError: too far');
    expect(errorDetail('plain')).toBe('plain');
  });

  it('has no text in a language other than Chinese', () => {
    for (const text of Object.values(FAILURE_TEXT)) expect(text).toMatch(/^[\u4e00-\u9fff]+$/);
  });
});
