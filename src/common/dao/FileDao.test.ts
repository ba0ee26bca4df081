/*
 * Checks the uploads, the downloads and the latest-version call of FileDao against the mock
 * service. A table first pins each call's method, path and payload together with its served and
 * refused results. The upload tests then look at the form handed to the http client and at a file
 * that cannot be read. The download tests are mainly about telling a stored file from an error
 * envelope, since both arrive as bytes. Those that need an account sign in first, and canned
 * answers are set before the call they are meant for.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import type { NetResult } from '@/common/net/NetResult';
import { LocalStore } from '@/common/store/LocalStore';
import { network } from '@/platform/network';
import { http } from '@/platform/http';
import { FIXTURE_LICENCE_PATH } from '@mock/files';
import { settings } from '@mock/settings';
import {
  answer,
  fields,
  noAnswer,
  operationTable,
  recordRequests,
  refusedWith,
  signIn,
} from '@/test/serviceCalls';
import { pickedFile } from '@/test/pickedFile';
import { FileDao } from './FileDao';

/**
 * Queries are compared in their encoded form, so a stored path has its slash escaped:
 * "files/a.png" is expected as "files%2Fa.png".
 */
const enc = encodeURIComponent;
/**
 * "files/" and 32 lowercase hex digits. The pattern has no end anchor, so an extension may follow.
 */
const STORED_PATH = /^files\/[0-9a-f]{32}/;
const DOWNLOAD = '/api/file/download';
/**
 * The first byte, 0x89, is neither a blank nor an opening brace, so envelopeIn turns away at once
 * and content starting like this is taken as a file without any decoding.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

// The file name is checked on the form handed to the client (below): Node's fetch drops the name of a
// jsdom file on the wire.
function formOf(name: string) {
  // Returns a checker for the table's body column. The keys are compared as an ordered list, so
  // "name" has to come before "file", and an extra field fails the test. FormData gives text
  // fields back as strings, so a "file" that is not a string was attached as a file.
  return (form: FormData | undefined) => {
    expect([...form!.keys()]).toEqual(['name', 'file']);
    expect(form!.get('name')).toBe(name);
    expect(form!.get('file')).not.toBeTypeOf('string');
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('FileDao', () => {
  operationTable([
    {
      op: 'uploadFile',
      call: () => FileDao.uploadFile('云栖川味餐饮管理有限公司', pickedFile('/storage/DCIM/auth.png')),
      method: 'POST',
      path: '/api/check-enterprise/upload/authorized-file',
      body: formOf('云栖川味餐饮管理有限公司'),
      served: (r: NetResult<string>) => expect(r.data).toMatch(STORED_PATH),
      refused: refusedWith(''),
    },
    {
      op: 'fileUpload (empty "name")',
      // fileUpload takes no name, yet the form still has to carry the field with empty text;
      // formOf('') fails if it is left out.
      call: () => FileDao.fileUpload(pickedFile('/storage/DCIM/licence.png')),
      method: 'POST',
      path: '/api/file/upload',
      body: formOf(''),
      served: (r: NetResult) => expect(r.data).toMatch(STORED_PATH),
      refused: refusedWith(null),
    },
    {
      op: 'downloadFile',
      call: () => FileDao.downloadFile(),
      method: 'GET',
      path: DOWNLOAD,
      query: `url=${enc(config.templatePath)}`,
      served: (r: NetResult<Uint8Array>) => {
        expect(r.code).toBe(0);
        // Spread into a plain array because toEqual does not treat a Uint8Array and an array as
        // equal.
        expect([...r.data!.slice(0, 2)]).toEqual([0x50, 0x4b]); // a .docx is a zip
      },
      refused: refusedWith(undefined),
    },
    {
      op: 'downloadImage',
      call: () => FileDao.downloadImage(FIXTURE_LICENCE_PATH),
      method: 'GET',
      path: DOWNLOAD,
      query: `url=${enc(FIXTURE_LICENCE_PATH)}`,
      // Code and leading bytes are joined into one array, so a failure shows both: a wrong code
      // next to the bytes that came with it.
      served: (r: NetResult<Uint8Array>) => expect([r.code, ...r.data!.slice(0, 4)]).toEqual([0, ...PNG]),
      refused: refusedWith(undefined),
    },
    {
      op: 'getNewApp',
      call: () => FileDao.getNewApp(),
      method: 'GET',
      path: '/api/app-version/get/latest',
      // toMatchObject compares the version alone and lets the object carry further fields.
      served: (r: NetResult) => expect(r.data).toMatchObject({ version: settings.appVersion }),
      refused: refusedWith(null),
    },
  ]);
});

describe('FileDao uploads', () => {
  recordRequests();

  it.each([
    [
      'uploadFile',
      () => FileDao.uploadFile('云栖川味餐饮管理有限公司', pickedFile('/storage/DCIM/auth.png')),
    ],
    ['fileUpload', () => FileDao.fileUpload(pickedFile('/storage/DCIM/auth.png'))],
  ])('%s names the file part after the last component of the path, sent as a POST', async (_, call) => {
    await signIn();
    // The spy is set after signIn, so calls[0] is the upload whatever signIn itself sends. It
    // still calls through, so the request is really answered.
    const send = vi.spyOn(http, 'send');
    await call();
    const { method, body } = send.mock.calls[0][0];
    expect(method).toBe('POST');
    expect(((body as FormData).get('file') as File).name).toBe('auth.png');
  });

  it('fails an upload whose file cannot be read before anything is sent', async () => {
    // A picked file whose content cannot be read: the path is fine, but read() rejects.
    const gone = { path: '/DCIM/gone.png', read: () => Promise.reject(new Error('file not found')) };
    const send = vi.spyOn(http, 'send');
    // The upload rejects here instead of resolving to a NetResult with a code, so callers have to
    // catch this case. The original reason stays in detail.
    await expect(FileDao.fileUpload(gone)).rejects.toMatchObject({
      message: '文件无法读取',
      detail: expect.stringContaining('file not found'),
    });
    expect(send).not.toHaveBeenCalled();
  });
});

describe('FileDao downloads', () => {
  recordRequests();

  it('serves back what was uploaded', async () => {
    await signIn();
    const content = new Uint8Array([...PNG, 9, 8, 7]);
    // The stored path comes from the upload's own answer, so the download asks for exactly what
    // was just stored.
    const path = (await FileDao.fileUpload(pickedFile('/DCIM/x.png', content))).data as string;
    const down = await FileDao.downloadImage(path);
    expect([down.code, down.data]).toEqual([0, content]);
  });

  // Each row gives a label, a function that sets the answer, and the expected code and message.
  // The answer is set by a function because the table is built while tests are collected, long
  // before a row runs. An envelope's integer code wins; otherwise the request's code is used, so
  // the plain "Not Found" page yields 404 and a missing answer yields -5.
  it.each([
    [
      'an error envelope with a 2xx status',
      () => answer(DOWNLOAD, { code: 1003, message: '文件不存在', data: null }),
      1003,
      '文件不存在',
    ],
    ['an envelope without a message', () => answer(DOWNLOAD, { code: 1003 }), 1003, '服务异常'],
    [
      'an error status with an envelope',
      () => answer(DOWNLOAD, { code: 500, message: '下载失败', data: null }, 500),
      500,
      '下载失败',
    ],
    [
      'an error status with a page that is not JSON',
      () => answer(DOWNLOAD, 'Not Found', 404),
      404,
      '服务异常',
    ],
    ['an error status without a body', () => answer(DOWNLOAD, new Uint8Array(), 502), 502, '服务异常'],
    ['no answer', () => noAnswer(DOWNLOAD), -5, '服务异常'],
  ])('never passes off %s as the file', async (_, arrange, code, message) => {
    await signIn();
    arrange();
    expect(fields(await FileDao.downloadImage(FIXTURE_LICENCE_PATH))).toEqual({
      data: undefined,
      total: undefined,
      code,
      message,
    });
  });

  // The exact code and wording are left open; what counts is no data, a code other than 0 and a
  // message that is not empty.
  it('reports a file the service does not hold with its code and message', async () => {
    await signIn();
    const result = await FileDao.downloadImage('files/00000000000000000000000000000000.png');
    expect(result.data).toBeUndefined();
    expect(result.code).not.toBe(0);
    expect(result.message).toMatch(/./);
  });

  it('gives an offline download -1', async () => {
    // With the network marked unreachable the code is -1, while the same missing answer on a
    // reachable network gives -5 in the table above.
    network.setReachable(false);
    noAnswer(DOWNLOAD);
    expect((await FileDao.downloadFile()).code).toBe(-1);
  });

  it('takes a file that merely looks like JSON as the file', async () => {
    await signIn();
    // The two leading spaces are skipped and the third byte is the brace, so this content really
    // is parsed as JSON. It is still the file because the object has no integer code.
    const json = bytes('  {"name":"清单","items":[]}');
    answer(DOWNLOAD, json);
    const result = await FileDao.downloadImage('files/list.json');
    expect([result.code, result.message]).toEqual([0, undefined]);
    expect([...result.data!]).toEqual([...json]);
  });

  it('does not end a download in a sign-in expiry: the token stays', async () => {
    await signIn();
    // Read before the download, so the last check catches a token that was replaced as well as one
    // that was cleared.
    const token = await LocalStore.get('token');
    answer(DOWNLOAD, { code: 50012, message: '登录已过期', data: null });
    const result = await FileDao.downloadFile();
    expect([result.data, result.code, result.message]).toEqual([undefined, 50012, '登录已过期']);
    expect(await LocalStore.get('token')).toBe(token);
  });
});
