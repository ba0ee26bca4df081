/*
 * Checks both consent calls by the exact request they send and by the result of a served and a
 * refused answer. The table rows hold the call and its expected request; the addAuth row first
 * uploads a file, whose path its expected body then needs. The second block covers null data and a
 * file the service does not hold.
 */
import { describe, expect, it } from 'vitest';
import type { NetResult } from '@/common/net/NetResult';
import {
  answer,
  operationTable,
  recordRequests,
  refusedWith,
  signIn,
  type SentRequest,
} from '@/test/serviceCalls';
import { pickedFile } from '@/test/pickedFile';
import { AuthDao } from './AuthDao';
import { FileDao } from './FileDao';
import { COMPANY_IDS } from '@mock/fixtures/companies';

const COMPANY = '云栖川味餐饮管理有限公司';

describe('AuthDao', () => {
  let uploaded = '';
  // wire is used inside its own initializer, so the written type spares TypeScript a circular
  // inference. The call that uses it must run later, once wire is set.
  const wire: { clear(): void; only(): Promise<SentRequest> } = operationTable([
    {
      op: 'sendMail',
      call: () => AuthDao.sendMail('宋知微', '330106199505050028', '13957100088'),
      method: 'POST',
      path: '/api/sms/send/authorized',
      body: '{"name":"宋知微","idNumber":"330106199505050028","phone":"13957100088"}',
      served: (r: NetResult<boolean>) => expect([r.code, r.data]).toEqual([0, true]),
      refused: refusedWith(false),
    },
    {
      op: 'addAuth ("fileSize" 0)',
      call: async () => {
        // The record names a file the service holds: upload it first, then watch only the record.
        uploaded = (await FileDao.uploadFile(COMPANY, pickedFile('/DCIM/授权书.png'))).data!;
        wire.clear();
        return AuthDao.addAuth('授权书.png', 'png', uploaded, COMPANY);
      },
      method: 'POST',
      path: '/api/check-enterprise/add/authorized-record',
      // A getter, because the path is known only after the call has uploaded the file; a plain
      // string would keep the initial empty text.
      get body() {
        return `{"fileName":"授权书.png","fileSize":0,"fileType":"png","fileUrl":"${uploaded}","name":"${COMPANY}"}`;
      },
      served: (r: NetResult<string>) => expect([r.code, r.data]).toEqual([0, COMPANY_IDS.moderate]),
      refused: refusedWith(''),
    },
  ]);
});

describe('AuthDao answers', () => {
  recordRequests();

  it('gives the empty text when the service answers null', async () => {
    await signIn();
    // Null data with code 0 is still a success, so the code must stay 0.
    answer('/api/check-enterprise/add/authorized-record', { code: 0, message: '', data: null });
    const result = await AuthDao.addAuth('a.png', 'png', 'files/x.png', COMPANY);
    expect([result.code, result.data]).toEqual([0, '']);
  });

  it('refuses a record for a file that was never uploaded', async () => {
    await signIn();
    const result = await AuthDao.addAuth(
      'a.png',
      'png',
      'files/00000000000000000000000000000000.png',
      COMPANY,
    );
    expect(result.data).toBe('');
    // The empty text also stands for a null answer, as in the case above, so only the code tells a
    // refusal.
    expect(result.code).not.toBe(0);
  });
});
