// Monitoring messages: the list, the counts per type, marking read.
import { Api } from '@/common/net/Api';
import { NetResult } from '@/common/net/NetResult';
import { Request } from '@/common/net/Request';
import { MsgItem, MsgNum } from '@/common/model';
import { idInt, pagedResult, rawResult, recordListResult } from './shapes';

export class MsgDao {
  /** The service has sent this total both as text and as a number: both are taken. */
  static async getMsgList(page: number): Promise<NetResult<MsgItem[]>> {
    const queryParameters = { page, size: 15, sort: '', type: 'DYNAMIC' };
    const res = await Request.request(Api.messageListByType, {}, 'GET', { queryParameters });
    return pagedResult(res, MsgItem.fromJson, { totalMayBeNumber: true });
  }

  static async getMsgNum(): Promise<NetResult<MsgNum[]>> {
    // No body: a browser cannot send one on a GET, and the service needs none.
    return recordListResult(await Request.request(Api.messageNum, {}, 'GET'), MsgNum.fromJson);
  }

  static async readMoveMsgItem(id: string) {
    return rawResult(await Request.request(Api.messageRead, {}, 'POST', { data: { id: idInt(id) } }));
  }

  static async readAllMoveMsg() {
    return rawResult(await Request.request(Api.messageReadAll, {}, 'POST'));
  }
}
