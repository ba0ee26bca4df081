// Files: the two uploads, the download of a stored file, the latest app version, and the two agreement
// documents on the document port.
import { http, HttpResponse } from 'msw';
import { config } from '@/config';
import { endpoint, ok, fail, bytesAnswer, multipartBody, Codes } from '../protocol';
import { settings } from '../settings';
import { assetUrls, loadAsset, storedFile, storeUpload } from '../files';
import { faultAnswer, takeFault } from '../faults';

function document(path: string, url: URL) {
  // Registered with msw directly instead of through endpoint, since these documents live under
  // docBase and answer with bytes or plain text. The injected faults must therefore be consulted
  // here by hand.
  return http.get(`${config.docBase}/${path}`, async () => {
    const fault = takeFault(`/${path}`);
    // The 404 is passed as a function, so it is built only if the fault calls for it.
    if (fault) return faultAnswer(fault, () => document404());
    try {
      // Awaited inside the try, so an asset that fails to load becomes a 404 instead of an
      // unhandled rejection.
      return bytesAnswer(await loadAsset(url), 'application/pdf');
    } catch {
      return document404();
    }
  });
}

/**
 * A function rather than one shared response, because a response body can be read just once. Its
 * use above the definition works since it is called when a request arrives, after the module has
 * loaded.
 */
const document404 = async () =>
  new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } });

export const fileHandlers = [
  endpoint(
    {
      method: 'POST',
      path: '/api/check-enterprise/upload/authorized-file',
      body: multipartBody({ name: 'text', file: 'file' }),
    },
    async ({ form }) => {
      // The assertions rest on the multipart body declared above, which names both fields; nothing
      // is tested again here.
      const name = form!.get('name') as string;
      const file = form!.get('file') as File;
      if (file.size === 0) return fail('上传的文件为空', Codes.badArgument);
      return ok(await storeUpload(file, 'authorized', name), '上传成功');
    },
  ),

  endpoint(
    { method: 'POST', path: '/api/file/upload', body: multipartBody({ name: { equals: '' }, file: 'file' }) },
    async ({ form }) => {
      const file = form!.get('file') as File;
      // An empty file is turned away before storeUpload, so no entry is stored for it.
      if (file.size === 0) return fail('上传的文件为空', Codes.badArgument);
      return ok(await storeUpload(file, 'licence'), '上传成功');
    },
  ),

  // Serves back only what is stored; anything else is an error envelope, not bytes.
  endpoint({ method: 'GET', path: '/api/file/download', query: { url: 'text' } }, async ({ query }) => {
    // A missing url becomes the empty string and goes through the same lookup as any other value.
    const file = storedFile(query.url ?? '');
    if (!file) return fail('文件不存在', Codes.notFound);
    return bytesAnswer(await file.load(), file.contentType, file.name);
  }),

  endpoint({ method: 'GET', path: '/api/app-version/get/latest' }, () =>
    ok({ version: settings.appVersion, code: settings.appVersion.replace(/\D/g, '') || '0' }),
  ),

  document('resource/xy.pdf', assetUrls.agreement),
  document('resource/ys.pdf', assetUrls.privacy),
];
