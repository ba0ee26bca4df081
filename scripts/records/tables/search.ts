// Search results and the user's query history.
import { bool, int, list, record, text } from '../schema';

/**
 * Four query shapes for the search screens and a fifth that groups them by day, each built by the
 * schema helpers as a name, a description and a list of typed fields. PersonModel refers to
 * PersonInfo by its name as text, so renaming one means changing the other. Those two also carry
 * the factory option, which the first three leave out. The descriptions hold facts that the types
 * can't: times are epoch milliseconds, consent states are plain text from a fixed set, and a
 * PersonInfo state other than AUTHORIZED shows as failed.
 */
export const search = [
  record('SearchPerson', 'A person query of the user with its consent state.', [
    text('id', 'query record id'),
    text('name', "the person's name, the row title"),
    text(
      'queryResult',
      'consent state: SEND_MSG | AUTHORIZING | AUTHORIZED | AUTHORIZED_FAIL | AUTHORIZING_EXPIRED',
    ),
    text('idNumber', 'ID-card number; passed to the consent screen'),
    int('createTime', 'when the query was started, epoch ms ("发起时间：")'),
    bool('isFollow', 'the user follows the person; negated in place after a confirmed follow/unfollow'),
    text('phone', 'mobile number; passed to the consent screen'),
    text('checkResult', 'not read'),
    int('latestDataTime', 'when the data was last fetched, epoch ms ("最新获取时间")'),
    bool('isExample', 'sample data ("示例数据")'),
  ]),
  record('LastSearchItem', 'A recent search.', [
    text('name', 'the searched name, the chip text'),
    text('idNumber', 'the searched ID-card number (person searches)'),
    text('phone', 'the searched mobile number (person searches)'),
  ]),
  record('BusListItem', 'A company found by name.', [
    text('enterpriseName', 'company name, the row title'),
    text('name', 'legal representative ("法定代表人")'),
    text('creditCode', 'unified social credit code ("统一社会信用代码")'),
    text('areaCode', 'area code ("区域代码")'),
  ]),
  record(
    'PersonModel',
    "The user's queries of one day.",
    [list('data', 'PersonInfo', 'the queries of the day'), int('time', 'the day, epoch ms')],
    { factory: true },
  ),
  record(
    'PersonInfo',
    'One query inside a day group.',
    [
      text('id', 'query record id'),
      text('idNumber', 'ID-card number (person queries)'),
      text('name', "the person's or the company's name"),
      text('phone', 'mobile number (person queries)'),
      text('queryResult', 'consent state; "AUTHORIZED" shows "授权成功", others "授权失败"'),
    ],
    { factory: true },
  ),
];
