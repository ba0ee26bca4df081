/*
 * Checks the pure functions behind the person summary with tables of inputs and expected results.
 * Besides the known codes, the tables hold wrong-case values, names that every object inherits,
 * and missing values, which have to end in the fallback.
 */
import { describe, expect, it } from 'vitest';
import { authStateOf, maskIdNumber, riskLevelOf, userTypeText } from './personDetailTexts';

describe('maskIdNumber', () => {
  it.each([
    ['330106198703154218', '3301061********4218'],
    ['33010619800808121X', '3301061********121X'],
    // 15 characters: still eight asterisks.
    ['330106870315421', '3301068********5421'],
    ['', ''],
    [undefined, ''],
    // Too short to cut: no digit is shown, and nothing fails.
    ['12345', '********'],
  ])('%j → %j', (id, masked) => {
    expect(maskIdNumber(id)).toBe(masked);
  });

  it('keeps 19 characters for an 18-character number', () => {
    // 7 + 8 + 4 = 19: eight asterisks stand for the seven hidden characters, so the masked text is
    // one longer than the number.
    expect(maskIdNumber('330106198703154218')).toHaveLength(19);
  });
});

describe('riskLevelOf', () => {
  // Written out again because the module keeps its prefix private; a change of wording there has
  // to be repeated here.
  const P = '风险等级说明(可能存在以下风险)：';
  it.each([
    ['NOT_OPEN', '', '', ''],
    ['NONE', 'wfx.png', '无风险', ''],
    ['LOW', 'dfx.png', '低风险', `${P}其他`],
    ['MEDIUM_LOW', 'zfx.png', '中低风险', `${P}涉稳、涉恐`],
    ['MEDIUM', 'zfx.png', '中风险', `${P}非正常上访、肇事、闹事、精神病犯罪...`],
    [
      'HIGH',
      'gfx.png',
      '高风险',
      `${P}制毒犯、严重暴力犯罪、涉黑犯罪、涉枪、涉爆炸、拐卖妇女、侵犯财产...在刑或前科`,
    ],
    [
      'MAJOR',
      'gfx.png',
      '重大风险',
      `${P}在逃、危害国家安全、破坏经济秩序、金融诈骗、经济犯罪...;在刑或前科`,
    ],
    ['high', 'wfx.png', '无风险', ''],
    ['toString', 'wfx.png', '无风险', ''],
    [undefined, 'wfx.png', '无风险', ''],
  ])('%j → %j %j', (value, icon, level, description) => {
    // "toString" is in the table because a plain property lookup would find the inherited
    // function; the own-key check sends it to the no-risk entry.
    expect(riskLevelOf(value)).toEqual({ icon, level, description });
  });
});

describe('the identity check', () => {
  it.each([
    ['PASS', 2, '已通过'],
    ['NOT_PASS', 1, '业务策略限制，认证不通过'],
    ['NAME_ID_NOT_FIT', 0, '姓名和身份证不一致'],
    ['NOT_OPEN', 0, '未开通'],
    ['TO_VERIFY', 0, '待验证'],
    ['REFUSE', 0, '用户已拒绝人脸识别'],
    ['VERIFY_NOT_FINISH', 0, '认证未完成'],
    ['QUERY_ID_NULL', 0, '查询不到身份信息'],
    ['QUERY_PHOTO_NULL', 0, '查询不到照片或照片不可用'],
    ['FACE_NOT_FIT', 0, '人脸对比不一致'],
    ['HAS_RISK', 0, '活体检测存在风险'],
    ['pass', 0, undefined],
    ['constructor', 0, undefined],
    [undefined, 0, undefined],
  ])('%j: state %j, text %j', (value, state, text) => {
    // State 0 alone does not tell a known code from an unknown one: "TO_VERIFY" and "pass" both
    // give 0, but only the first has a text.
    expect(authStateOf(value)).toBe(state);
    expect(userTypeText(value)).toBe(text);
  });
});
