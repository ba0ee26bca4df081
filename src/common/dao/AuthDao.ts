// The two consent actions: the SMS that asks a person, and the record of a company's uploaded authorisation.
import { Api } from '@/common/net/Api';
import { NetResult } from '@/common/net/NetResult';
import { Request } from '@/common/net/Request';
import { booleanResult, textResult } from './shapes';

export class AuthDao {
  static async sendMail(name: string, idNumber: string, phone: string): Promise<NetResult<boolean>> {
    return booleanResult(
      await Request.request(Api.smsSendAuthorized, {}, 'POST', { data: { name, idNumber, phone } }),
    );
  }

  /** `fileType` is the extension, `fileUrl` the stored path that the upload answered. */
  static async addAuth(
    fileName: string,
    fileType: string,
    fileUrl: string,
    name: string,
  ): Promise<NetResult<string>> {
    // The app does not measure the uploaded file; the size always goes out as 0.
    const data = { fileName, fileSize: 0, fileType, fileUrl, name };
    return textResult(await Request.request(Api.authorizedRecordAdd, {}, 'POST', { data }));
  }
}
