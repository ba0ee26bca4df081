// The users, organisation, accounts and messages of the signed-in user.
import { bool, int, record, req, text } from '../schema';

/**
 * Builds the key tables for the login's own data, one record call per table, and exports them as
 * an array that index.ts spreads into the full list. BusAccountInfo and Account both test "type"
 * against "ENTER" alone, so "SINGLE" or an unknown value counts as personal. In UserInfo,
 * "userType" describes the signed-in user while "type" describes a row of the user list, so the
 * two cannot stand in for each other. Only isCurrent and isRead are wrapped in req; they are also
 * the fields overwritten in place after a confirmation, so these records cannot be treated as
 * read-only.
 */
export const account = [
  record('UserInfo', 'The signed-in user, or a user of the organisation.', [
    text('orgName', 'organisation name; stored as "BUS_NAME"'),
    text('orgType', 'organisation kind: ENTER | SINGLE; stored as "BUS_TYPE"'),
    text('phone', 'mobile number ("手机号")'),
    text('userType', 'kind of the signed-in user: PRIMARY | SUB; stored as "user"'),
    text('type', 'role in the user list: PRIMARY ("管理员") or any other ("员工")'),
    text('username', 'user name ("用户姓名")'),
    text('id', 'user id within the organisation'),
  ]),
  record('BusAccountInfo', 'Registration data of the signed-in organisation or person.', [
    text('creditCode', 'unified social credit code ("信用代码")'),
    text('enterAddr', 'enterprise address ("企业地址")'),
    text('enterName', 'enterprise name ("企业名称")'),
    text('id', 'organisation record id; sent back with the edited data'),
    text('idNumber', 'ID-card number of the legal representative or of the user'),
    text('license', 'server path of the business-licence image ("营业执照")'),
    text('phone', 'mobile number of the legal representative or of the user'),
    text('taxpayerCode', 'taxpayer identification number ("纳税人识别号")'),
    text('type', '"ENTER" for an enterprise; any other value is personal'),
    text('username', 'name of the legal representative or of the user'),
  ]),
  record('Account', 'An account the signed-in login may switch to.', [
    text('accountId', 'account id; sent to exchangeUser'),
    text('enterName', 'enterprise name'),
    req(bool('isCurrent', 'the account now in use; set in place after a confirmed switch')),
    text('phone', 'mobile number'),
    text('username', 'user name'),
    text('type', '"ENTER" for an enterprise account; anything else is the personal one'),
  ]),
  record('MsgItem', 'A monitoring message.', [
    int('createTime', 'epoch ms; not read'),
    int('id', 'message id; marking it read sends it'),
    req(bool('isRead', 'read; set in place after a confirmed mark-read')),
    int('relativeId', 'id of the item it refers to; not read'),
    text('remark', 'not read'),
    text('title', 'not read'),
  ]),
  record('MsgNum', 'The message count of one message type.', [
    int('num', 'messages of the type; a positive count shows a badge'),
    text('type', 'message type; not read'),
    text('content', 'not read'),
  ]),
];
